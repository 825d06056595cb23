// A test-only page: it exposes the content store to the browser tests and the benchmark while the
// game has no screens that reach it. It is built only into the test build.
import { contentFilePath } from '../../src/content/content_file';
import { DatabaseHelper } from '../../src/data/database_helper';
import { salvageCustomContent } from '../../src/data/database_salvage';
import { openDatabase } from '../../src/data/open_database';
import { shippedRevisionTable } from '../../src/data/shipped_content_sync';
import type { Row } from '../../src/data/sqlite/connection';
import {
  connectionContract,
  runContractCase,
} from '../../src/data/sqlite/connection_contract_test_support';
import { BrowserStorageDriver } from '../../src/data/sqlite/storage_driver';
import { WorkerDriver } from '../../src/data/sqlite/worker_driver';
import type { WorkerResults } from '../../src/data/sqlite/worker_protocol';
import { writeOldDatabase } from '../../src/data/upgrade_test_support';
import { GameCategory } from '../../src/models/game_category';
import { Question, QuestionType } from '../../src/models/question';
import { FetchAssetLoader } from '../../src/platform/assets';
import { LocalStorageDatabaseMarks } from '../../src/platform/database_marks';
import { MemoryDebugLog } from '../../src/platform/debug_log_fake';
import { browserPageLifecycle } from '../../src/platform/page_events';
import { GameSessionProvider } from '../../src/providers/game_session_provider';
import { editorBench } from './editor_bench';

const log = new MemoryDebugLog();

/** A worker client that can be told to die right after posting its n-th request. */
class KillableWorkerDriver extends WorkerDriver {
  posted = 0;
  killAfter: { request: number; delayMs: number } | null = null;

  override request<K extends keyof WorkerResults>(
    op: K,
    message: Parameters<WorkerDriver['request']>[1] & { op: K },
    generation?: number,
  ): Promise<WorkerResults[K]> {
    const result = super.request(op, message, generation);
    this.posted++;
    const kill = this.killAfter;
    if (kill !== null && this.posted === kill.request) {
      if (kill.delayMs === 0) this.terminate();
      else setTimeout(() => this.terminate(), kill.delayMs);
    }
    return result;
  }
}

interface Store {
  helper: DatabaseHelper;
  worker: KillableWorkerDriver;
  storage: BrowserStorageDriver;
}

let current: Store | null = null;

// Wired as the game wires its own instance, with a log the tests can read.
function store(): Store {
  if (current === null) {
    const worker = new KillableWorkerDriver();
    const storage = new BrowserStorageDriver(worker, log);
    current = {
      helper: new DatabaseHelper({
        driver: storage,
        assets: new FetchAssetLoader(),
        log,
        marks: new LocalStorageDatabaseMarks(browserPageLifecycle),
      }),
      worker,
      storage,
    };
  }
  return current;
}

/** Every table's rows and the version, read without opening through the helper. */
async function rawState() {
  const db = await new WorkerDriver().open('/zorvik.db');
  try {
    const tables = (
      await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    ).map((row) => String(row.name));
    const rows: Record<string, readonly Readonly<Row>[]> = {};
    for (const table of tables) {
      // The receipts of writes are the store's bookkeeping, stamped with the time: not content.
      if (table.startsWith('sqlite_') || table === 'write_receipts') continue;
      rows[table] = await db.select(
        `SELECT * FROM "${table.replaceAll('"', '""')}" ORDER BY rowid`,
      );
    }
    return {
      version: Number((await db.select('PRAGMA user_version'))[0]?.user_version),
      integrity: String((await db.select('PRAGMA integrity_check'))[0]?.integrity_check),
      digest: JSON.stringify(rows),
    };
  } finally {
    await db.close();
  }
}

async function sql(query: string): Promise<readonly Readonly<Row>[]> {
  return (await store().helper.database).select(query);
}

/** The files of the game's OPFS pool by the names SQLite knows them by, read from their headers. */
async function poolFiles(): Promise<{ path: string; handle: FileSystemFileHandle }[]> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('.zorvik-sahpool');
  const opaque = await pool.getDirectoryHandle('.opaque');
  const found: { path: string; handle: FileSystemFileHandle }[] = [];
  const entries = opaque as unknown as { values(): AsyncIterable<FileSystemHandle> };
  for await (const entry of entries.values()) {
    if (entry.kind !== 'file') continue;
    const handle = entry as FileSystemFileHandle;
    const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    const path = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
    if (path !== '') found.push({ path, handle });
  }
  return found;
}

// Each pool file starts with the pool's own header; SQLite's bytes follow it.
const poolHeaderBytes = 4096;

async function digest(bytes: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/**
 * Runs one case of the connection contract over the worker client, on files of its own; a second
 * worker stands for another tab. The failure's text, or null when the case held.
 */
async function contractCase(name: string): Promise<string | null> {
  const found = connectionContract.find((c) => c.name === name);
  if (found === undefined) return `no contract case is named "${name}"`;
  const here = new WorkerDriver();
  const there = new WorkerDriver();
  const path = (file: string) => `/contract-${file}.db`;
  try {
    await runContractCase(found, {
      open: (file) => here.open(path(file)),
      openInAnotherTab: (file) => there.open(path(file)),
      keepsUnchangedRows: true,
    });
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    here.terminate();
    there.terminate();
  }
}

const harness = {
  log: log.lines,

  editor: editorBench(() => store().helper, log),

  contractCase,

  rawState,

  storage: () => store().storage.storage,

  /** The names in the pool, for a page that holds no database. */
  async poolNames(): Promise<string[]> {
    return (await poolFiles()).map((file) => file.path).sort();
  },

  /**
   * Overwrites the start of a database with garbage, as a damaged storage would, while no tab has
   * the pool; gives the digest of the file's bytes as they are now.
   */
  async damagePoolFile(path: string, length: number): Promise<string> {
    const file = (await poolFiles()).find((f) => f.path === path);
    if (file === undefined) throw new Error(`${path} is not in the pool`);
    const garbage = new Uint8Array(length).map((_, i) => (i * 37 + 11) % 251);
    const writable = await file.handle.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: poolHeaderBytes, data: garbage });
    await writable.close();
    return digest(await (await file.handle.getFile()).slice(poolHeaderBytes).arrayBuffer());
  },

  /**
   * Spoils a database while no tab has the pool, as a failing storage would: a 4 KiB page of
   * garbage in the middle of the database or at its end, the file emptied to zero length, or the
   * pool's own header garbled, the schema format number made one no engine knows, the header's
   * page count made wrong, the whole page `page` (from 1) garbled, or the file cut off after that
   * page. Gives the digest of the database's bytes as they are now.
   */
  async spoilPoolFile(
    path: string,
    how: 'middle' | 'last' | 'empty' | 'poolHeader' | 'formatByte' | 'pageCount' | 'page' | 'cut',
    page = 0,
  ): Promise<string> {
    const file = (await poolFiles()).find((f) => f.path === path);
    if (file === undefined) throw new Error(`${path} is not in the pool`);
    const pages = ((await file.handle.getFile()).size - poolHeaderBytes) / 4096;
    // No zero byte: a garbled pool header then names no file at all.
    const garbage = new Uint8Array(4096).map((_, i) => (i * 37 + 11) % 251 || 1);
    const writable = await file.handle.createWritable({ keepExistingData: true });
    if (how === 'empty') await writable.truncate(poolHeaderBytes);
    // The schema format number (header bytes 44 to 47) of a format no engine knows.
    else if (how === 'formatByte') {
      await writable.write({
        type: 'write',
        position: poolHeaderBytes + 44,
        data: new Uint8Array([0, 0, 0, 9]),
      });
    } else if (how === 'pageCount' || how === 'page' || how === 'cut') {
      const stored = await file.handle.getFile();
      const header = new DataView(
        await stored.slice(poolHeaderBytes, poolHeaderBytes + 100).arrayBuffer(),
      );
      const pageSize = header.getUint16(16) === 1 ? 65536 : header.getUint16(16);
      if (how === 'cut') {
        if (page < 1) throw new Error(`No page ${page}`);
        await writable.truncate(poolHeaderBytes + page * pageSize);
      } else if (how === 'page') {
        if (page < 1) throw new Error(`No page ${page}`);
        const whole = new Uint8Array(pageSize).map((_, i) => (i * 37 + 11) % 251 || 1);
        const at = poolHeaderBytes + (page - 1) * pageSize;
        await writable.write({ type: 'write', position: at, data: whole });
      } else {
        // The header's page count (bytes 28 to 31) twice what the file holds.
        const count = new Uint8Array(4);
        new DataView(count.buffer).setUint32(0, (2 * (stored.size - poolHeaderBytes)) / pageSize);
        await writable.write({ type: 'write', position: poolHeaderBytes + 28, data: count });
      }
    } else {
      const at =
        how === 'poolHeader'
          ? 0
          : poolHeaderBytes + 4096 * (how === 'last' ? pages - 1 : Math.floor(pages / 2));
      await writable.write({ type: 'write', position: at, data: garbage });
    }
    await writable.close();
    return digest(await (await file.handle.getFile()).slice(poolHeaderBytes).arrayBuffer());
  },

  /** The page (from 1) where a table's tree starts in the open store's file. */
  async rootPage(table: 'categories' | 'questions'): Promise<number> {
    const rows = await sql(
      `SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = '${table}'`,
    );
    return Number(rows[0]?.rootpage);
  },

  /**
   * The leaf pages of the questions' tree in the open store's file, in the order of their ids, each
   * with how many of the players' own questions it holds: the engine's own page statistics.
   */
  async ownQuestionLeaves(): Promise<{ page: number; own: number }[]> {
    const leaves = await sql(
      "SELECT pageno, ncell FROM dbstat WHERE name = 'questions' AND pagetype = 'leaf' ORDER BY path",
    );
    const own = await sql(
      'SELECT c.is_custom AS own FROM questions q JOIN categories c ON c.id = q.category_id ORDER BY q.id',
    );
    let at = 0;
    return leaves.map((leaf) => {
      const on = own.slice(at, at + Number(leaf.ncell));
      at += Number(leaf.ncell);
      return { page: Number(leaf.pageno), own: on.filter((row) => row.own === 1).length };
    });
  },

  /** A custom category with `count` truths, stored as an import stores it. */
  async addCustomPack(name: string, count: number): Promise<void> {
    const truths = Array.from(
      { length: count },
      (_, i) => `${name} №${i + 1}: ${'слово '.repeat(30)}`,
    );
    if (
      (await store().helper.importCategories([
        { name, description: 'своя', icon: '⭐', truths, dares: [] },
      ])) < 0
    ) {
      throw new Error('The pack was not stored');
    }
  },

  /** `packs` custom categories of `each` short truths, each stored in one unit as an import is. */
  async addCustomPacks(packs: number, each: number): Promise<void> {
    for (let p = 0; p < packs; p++) {
      const truths = Array.from({ length: each }, (_, i) => `Пак ${p} №${i + 1}`);
      const stored = await store().helper.importCategories([
        { name: `Пак ${p}`, description: '', icon: '📦', truths, dares: [] },
      ]);
      if (stored < 0) throw new Error(`Pack ${p} was not stored`);
    }
  },

  /** The digest of a pool file's database bytes, by the start of its name. */
  async poolFileDigest(prefix: string): Promise<string | null> {
    const file = (await poolFiles()).find((f) => f.path.startsWith(prefix));
    if (file === undefined) return null;
    return digest(await (await file.handle.getFile()).slice(poolHeaderBytes).arrayBuffer());
  },

  /** Writes a database as an earlier release left it. */
  async writeOldDatabase(version: number) {
    const db = await new WorkerDriver().open('/zorvik.db');
    try {
      await writeOldDatabase(db, version);
    } finally {
      await db.close();
    }
  },

  /** Starts the game's opening and kills the worker after its n-th request, plus a delay. */
  async openAndKill(request: number, delayMs: number): Promise<'finished' | 'killed'> {
    const { helper, worker } = store();
    worker.killAfter = { request, delayMs };
    try {
      await helper.database;
      return 'finished';
    } catch {
      return 'killed';
    }
  },

  /** How many requests a whole opening takes, to spread the kills over it. */
  async countOpeningRequests(): Promise<number> {
    const { helper, worker } = store();
    await helper.database;
    return worker.posted;
  },

  /** How many of the players' questions can still be read in a stored file, opened as it is. */
  async readableOwnQuestions(path: string): Promise<number> {
    const driver = new WorkerDriver();
    try {
      const db = await driver.open(path, { setup: ['PRAGMA query_only = ON'] });
      return (await salvageCustomContent(db)).questions.length;
    } finally {
      driver.terminate();
    }
  },

  /** The players' own categories by name, and the texts of their questions. */
  async customRows() {
    const { helper } = store();
    const custom = (await helper.getCategories()).filter((c) => c.isCustom);
    const ids = new Set(custom.map((c) => c.id));
    const questions = (await helper.getAllQuestions()).filter((q) => ids.has(q.categoryId));
    return { categories: custom.map((c) => c.name), questions: questions.map((q) => q.text) };
  },

  async summary() {
    const { helper } = store();
    const categories = await helper.getCategories();
    return {
      categories: categories.map((c) => ({ ...c.toMap() })),
      questions: (await helper.getAllQuestions()).length,
      punishments: await helper.getPunishments(),
      userVersion: (await sql('PRAGMA user_version'))[0]?.user_version,
      integrity: (await sql('PRAGMA integrity_check'))[0]?.integrity_check,
    };
  },

  /** The shipped file's fingerprint as the store recorded it, and as this build knows it. */
  async shippedRevisions(): Promise<{ stored: unknown; built: string | undefined }> {
    const rows = await sql(`SELECT revision FROM ${shippedRevisionTable}`);
    return { stored: rows[0]?.revision, built: new FetchAssetLoader().revisionOf(contentFilePath) };
  },

  /** Each category in table order, with its questions' texts in table order. */
  async contentByCategory(): Promise<{ name: string; isCustom: boolean; texts: string[] }[]> {
    const rows = await sql(
      'SELECT c.id, c.name, c.is_custom, q.text FROM categories c LEFT JOIN questions q ON q.category_id = c.id ORDER BY c.id, q.id',
    );
    const byId = new Map<unknown, { name: string; isCustom: boolean; texts: string[] }>();
    for (const row of rows) {
      let category = byId.get(row.id);
      if (category === undefined) {
        category = { name: String(row.name), isCustom: row.is_custom === 1, texts: [] };
        byId.set(row.id, category);
      }
      if (row.text !== null) category.texts.push(String(row.text));
    }
    return [...byId.values()];
  },

  async addCustomCategory(name: string): Promise<number> {
    const { helper } = store();
    const id = await helper.insertCategory(
      new GameCategory({ name, description: 'своя', icon: '⭐', isCustom: true }),
    );
    await helper.insertQuestion(
      new Question({ text: `${name}?`, type: QuestionType.truth, categoryId: id }),
    );
    return id;
  },

  /** A custom category with the given look and one truth, as the editor would save it. */
  async addCategory(fields: { name: string; description: string; icon: string }): Promise<number> {
    const { helper } = store();
    const id = await helper.insertCategory(new GameCategory({ ...fields, isCustom: true }));
    await helper.insertQuestion(
      new Question({ text: `${fields.name}?`, type: QuestionType.truth, categoryId: id }),
    );
    return id;
  },

  /** One read of every category on a store that is already open, as a page would make it. */
  async benchCategories(): Promise<number> {
    const { helper } = store();
    await helper.database;
    const start = performance.now();
    await helper.getCategories();
    return performance.now() - start;
  },

  /** Engine floor: start the worker, load sqlite-wasm, install the pool, open an empty file. */
  async benchFloor(): Promise<number> {
    const start = performance.now();
    const driver = new WorkerDriver();
    const db = await openDatabase(driver, {
      path: '/floor.db',
      version: 1,
      onCreate: async () => {},
      onUpgrade: async () => {},
    });
    const elapsed = performance.now() - start;
    await db.close();
    return elapsed;
  },

  /**
   * From the moment the worker ended (an epoch time taken inside it) to the answer of the next
   * read, which finds the death, starts a new worker and reopens the file first.
   */
  async benchRecover(diedAt: number): Promise<number> {
    const { helper } = store();
    const questions = await helper.getQuestionsByCategory(1);
    const answeredAt = performance.timeOrigin + performance.now();
    if (questions.length === 0) throw new Error('The read after the death found nothing');
    return answeredAt - diedAt;
  },

  /**
   * The check an opening makes of a file the last run left open: the whole file read through
   * once. Timed on the open database, whose pages are not yet in the engine's cache.
   */
  async benchQuickCheck(): Promise<number> {
    const db = await store().helper.database;
    const start = performance.now();
    const rows = await db.select('PRAGMA quick_check');
    if (rows[0]?.quick_check !== 'ok') throw new Error('The shipped content failed its check');
    return performance.now() - start;
  },

  /**
   * One save as the editor makes it on a store that is already open: a category and its question
   * inserted, then both lists read again.
   */
  async benchSave(name: string): Promise<number> {
    const { helper } = store();
    await helper.database;
    const start = performance.now();
    const id = await helper.insertCategory(
      new GameCategory({ name, description: 'своя', icon: '⭐', isCustom: true }),
    );
    const question = await helper.insertQuestion(
      new Question({ text: `${name}?`, type: QuestionType.truth, categoryId: id }),
    );
    await helper.getCategories();
    await helper.getAllQuestions();
    const elapsed = performance.now() - start;
    if (id < 0 || question < 0) throw new Error('The save failed');
    return elapsed;
  },

  /** The game's own opening of its database: creation and seeding, or a reopen. */
  async benchOpen(): Promise<number> {
    const start = performance.now();
    await store().helper.database;
    return performance.now() - start;
  },

  /**
   * Draws over every category against single reads of one category, interleaved, as a game in the
   * quick mode with everything selected does them.
   */
  async benchNextTurn(samples: number) {
    const { helper } = store();
    const session = new GameSessionProvider({ database: helper, log });
    const categories = await helper.getCategories();
    for (const category of categories) session.toggleCategory(category.id ?? -1);
    session.startGame();
    const firstId = categories[0]?.id ?? -1;
    for (let i = 0; i < 20; i++) {
      await session.nextTurn(QuestionType.truth);
      await helper.getQuestionsByCategory(firstId);
    }
    const turns: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < samples; i++) {
      let start = performance.now();
      await session.nextTurn(i % 2 === 0 ? QuestionType.truth : QuestionType.dare);
      turns.push(performance.now() - start);
      if (session.currentQuestion === null) throw new Error('A draw found no question');
      start = performance.now();
      await helper.getQuestionsByCategory(firstId);
      reads.push(performance.now() - start);
    }
    return {
      categories: categories.length,
      turnP50: percentile(turns, 50),
      turnP95: percentile(turns, 95),
      readP50: percentile(reads, 50),
    };
  },

  /**
   * Reads of one category against bare round trips through the worker, interleaved. A page that is
   * not cross-origin isolated gets 0.1 ms timers, so each sample times `group` calls in a row.
   */
  async benchReads(samples: number, group: number) {
    const { helper } = store();
    const db = await helper.database;
    const categoryId = Number((await db.select('SELECT id FROM categories LIMIT 1'))[0]?.id);
    // Warm both paths first: a player's draws come long after the first read.
    for (let i = 0; i < 30; i++) {
      await db.select('SELECT 1');
      await helper.getQuestionsByCategory(categoryId);
    }
    const trips: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < samples; i++) {
      let start = performance.now();
      for (let j = 0; j < group; j++) await db.select('SELECT 1');
      trips.push((performance.now() - start) / group);
      start = performance.now();
      for (let j = 0; j < group; j++) await helper.getQuestionsByCategory(categoryId);
      reads.push((performance.now() - start) / group);
    }
    return {
      roundTripP50: percentile(trips, 50),
      roundTripP95: percentile(trips, 95),
      readP50: percentile(reads, 50),
      readP95: percentile(reads, 95),
    };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
const status = document.getElementById('status');
if (status !== null) status.textContent = 'ready';
