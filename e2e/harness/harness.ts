// A test-only page: it exposes the content store to the browser tests and the benchmark while the
// game has no screens that reach it. It is built only into the test build.
import { DatabaseHelper } from '../../src/data/database_helper';
import { openDatabase } from '../../src/data/open_database';
import type { Row } from '../../src/data/sqlite/connection';
import { WorkerDriver } from '../../src/data/sqlite/worker_driver';
import { GameCategory } from '../../src/models/game_category';
import { Question, QuestionType } from '../../src/models/question';
import { FetchAssetLoader } from '../../src/platform/assets';
import { MemoryDebugLog } from '../../src/platform/debug_log';

const log = new MemoryDebugLog();
let current: { helper: DatabaseHelper; driver: WorkerDriver } | null = null;

function store(): { helper: DatabaseHelper; driver: WorkerDriver } {
  if (current === null) {
    const driver = new WorkerDriver();
    current = {
      helper: new DatabaseHelper({ driver, assets: new FetchAssetLoader(), log }),
      driver,
    };
  }
  return current;
}

async function sql(query: string): Promise<Row[]> {
  return (await store().helper.database).select(query);
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

const harness = {
  log: log.lines,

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

  /** The game's own opening of its database: creation and seeding, or a reopen. */
  async benchOpen(): Promise<number> {
    const start = performance.now();
    await store().helper.database;
    return performance.now() - start;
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
