import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DebugLog } from '../../platform/debug_log';
import type { Connection, OpenOptions, SqliteDriver, SqlStatement } from './connection';
import { SqlExecutor } from './executor';
import { ExecutorConnection } from './executor_connection';

export type StorageKind = 'opfs' | 'local' | 'memory';
/** Where this run's databases live: a kind of storage, or memory this run went to for want of room. */
type Placement = StorageKind | 'memoryForThisRun';

export interface StorageWorker extends SqliteDriver {
  openInMemory(options?: OpenOptions, image?: Uint8Array): Promise<Connection>;
  setAside(path: string, as?: string): Promise<string | null>;
  rescuedFiles?(): Promise<readonly string[]>;
}

function loadMainThreadEngine(): Promise<Sqlite3Static> {
  return import('@sqlite.org/sqlite-wasm').then((module) => module.default());
}

/**
 * The database where the browser lets us keep it: the OPFS pool in the worker; without OPFS (some
 * private windows) sqlite-wasm's localStorage VFS, which only persists on the main thread; and
 * failing that, the worker's memory, so that the game still plays.
 */
export class BrowserStorageDriver implements SqliteDriver {
  private readonly worker: StorageWorker;
  private readonly log: DebugLog;
  private readonly loadEngine: () => Promise<Sqlite3Static>;
  private kind: Placement | null = null;
  /** The main-thread engine for localStorage, or null for memory in the worker. */
  private fallback: Promise<Sqlite3Static | null> | null = null;

  constructor(
    worker: StorageWorker,
    log: DebugLog,
    loadEngine: () => Promise<Sqlite3Static> = loadMainThreadEngine,
  ) {
    this.worker = worker;
    this.log = log;
    this.loadEngine = loadEngine;
  }

  /** The last bytes of this run's memory database: a worker lost in memory mode loses nothing. */
  private memoryImage: Uint8Array | null = null;

  async keepMemory(db: Connection): Promise<void> {
    if (this.storage !== 'memory' || db.image === undefined) return;
    this.memoryImage = await db.image();
  }

  /** Where the data lives, once the first open has told. */
  get storage(): StorageKind | null {
    return this.kind === 'memoryForThisRun' ? 'memory' : this.kind;
  }

  async open(path: string, options: OpenOptions = {}): Promise<Connection> {
    if (this.fallback === null) {
      try {
        const connection = await this.worker.open(path, options);
        this.settle('opfs', 'Database storage: OPFS (opfs-sahpool in a worker)');
        return connection;
      } catch (error) {
        if (!(error instanceof Error && error.name === 'OpfsUnavailableError')) throw error;
        this.fallback = this.startFallback(error.message);
      }
    }
    const sqlite3 = await this.fallback;
    if (sqlite3 === null) return this.worker.openInMemory(options, this.memoryImage ?? undefined);
    const executor = new SqlExecutor(sqlite3, new sqlite3.oo1.JsStorageDb('local'));
    for (const sql of options.setup ?? []) executor.run(sql);
    return new ExecutorConnection(executor);
  }

  /** A run in memory for want of room still has the pool, where the copies it set aside are. */
  openStored(path: string, options: OpenOptions = {}): Promise<Connection> {
    return this.inMemoryForThisRun ? this.worker.open(path, options) : this.open(path, options);
  }

  /** Only the pool can keep a file's bytes under another name. */
  async setAside(path: string, as?: string): Promise<string | null> {
    if (this.fallback !== null)
      throw new Error(`The ${this.storage} storage cannot set ${path} aside`);
    return this.worker.setAside(path, as);
  }

  /** Only the worker's memory can move into the pool; localStorage keeps its data already. */
  async moveToStorage(
    db: Connection,
    path: string,
    merge: readonly SqlStatement[] = [],
  ): Promise<'moved' | 'merged'> {
    if (this.storage !== 'memory' || db.moveToStorage === undefined) {
      throw new Error(`A database in ${this.storage} storage cannot move`);
    }
    const how = await db.moveToStorage(path, merge);
    this.kind = 'opfs';
    this.fallback = null;
    this.memoryImage = null;
    this.log.log(
      how === 'merged'
        ? 'Database storage: OPFS (opfs-sahpool in a worker), merged from memory into the stored file'
        : 'Database storage: OPFS (opfs-sahpool in a worker), moved from memory',
    );
    return how;
  }

  /** Only the pool keeps files whose bytes can be read as they are; a run in memory still has it. */
  async fileBytes(path: string): Promise<Uint8Array> {
    if (this.kind === 'local') throw new Error(`The ${this.kind} storage keeps no file ${path}`);
    if (this.worker.fileBytes === undefined) throw new Error(`No file ${path} to read`);
    return this.worker.fileBytes(path);
  }

  async rescuedFiles(): Promise<readonly string[]> {
    return this.fallback === null ? ((await this.worker.rescuedFiles?.()) ?? []) : [];
  }

  toMemoryForThisRun(reason: string): boolean {
    if (this.storage === 'memory') return false;
    this.fallback = Promise.resolve(null);
    this.kind = 'memoryForThisRun';
    this.log.log(`Database storage: memory for this run, nothing is kept: ${reason}`);
    return true;
  }

  get inMemoryForThisRun(): boolean {
    return this.kind === 'memoryForThisRun';
  }

  private async startFallback(reason: string): Promise<Sqlite3Static | null> {
    try {
      // The engine itself reads localStorage as it loads, so a refusing storage fails here; the
      // probe shows a full or broken one here rather than in the middle of seeding.
      const sqlite3 = await this.loadEngine();
      const probe = new sqlite3.oo1.JsStorageDb('local');
      probe.exec('PRAGMA user_version');
      probe.close();
      this.settle(
        'local',
        `Database storage: localStorage (kvvfs), OPFS is unavailable: ${reason}`,
      );
      return sqlite3;
    } catch (error) {
      this.settle(
        'memory',
        `Database storage: memory only, nothing is kept: OPFS is unavailable (${reason}) and localStorage failed: ${String(error)}`,
      );
      return null;
    }
  }

  private settle(kind: StorageKind, line: string): void {
    if (this.kind !== null) return;
    this.kind = kind;
    this.log.log(line);
  }
}
