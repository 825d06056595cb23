// Shared set-up for the database tests: a helper over in-memory SQLite with fakes around it.

import { contentFilePath } from '../content/content_file';
import { FakeAssetLoader } from '../platform/assets_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { DatabaseHelper } from './database_helper';
import type { Connection, OpenOptions, Row, SqliteDriver } from './sqlite/connection';
import { InProcessDriver } from './sqlite/in_process_driver';

export const dbPath = '/zorvik.db';

/** A driver whose connections can be told to refuse writes, as a full storage would. */
export class FlakyDriver implements SqliteDriver {
  readonly inner: InProcessDriver;
  failBatches: Error | null = null;
  opens = 0;
  /** Whether it offers memory for a run, as the browser's storage does. */
  offersMemory = false;
  /** Why this run went to memory, once it has. */
  memoryReason: string | null = null;
  /** Whether a run in memory finds room in the storage again. */
  roomAgain = false;
  /** Single statements that the storage refuses, as one with no room at all would. */
  failRuns: { readonly match: RegExp; readonly error: Error } | null = null;

  constructor(inner = new InProcessDriver()) {
    this.inner = inner;
  }

  setAside(path: string, as?: string): Promise<string> {
    return this.inner.setAside(path, as);
  }

  fileBytes(path: string): Promise<Uint8Array> {
    return this.inner.fileBytes(path);
  }

  /** A copy set aside is in the storage, also for a run in memory. */
  openStored(path: string, options?: OpenOptions): Promise<Connection> {
    return this.inner.open(path, options);
  }

  toMemoryForThisRun(reason: string): boolean {
    if (!this.offersMemory || this.memoryReason !== null) return false;
    this.memoryReason = reason;
    return true;
  }

  async moveToStorage(db: Connection, path: string): Promise<'moved'> {
    if (!this.roomAgain) throw new Error('SQLITE_FULL: database or disk is full');
    this.inner.moveTo(db, path);
    this.memoryReason = null;
    return 'moved';
  }

  get inMemoryForThisRun(): boolean {
    return this.memoryReason !== null;
  }

  async open(path: string, options?: OpenOptions): Promise<Connection> {
    this.opens++;
    // Memory always has room: writes there never fail.
    if (this.memoryReason !== null) return this.inner.open(`:memory:${this.opens}`, options);
    const connection = await this.inner.open(path, options);
    const outer = this;
    const flaky: Connection = {
      async run(sql, bind) {
        if (outer.failRuns?.match.test(sql)) throw outer.failRuns.error;
        return connection.run(sql, bind);
      },
      select: (sql, bind) => connection.select(sql, bind),
      async batch(statements) {
        if (outer.failBatches !== null) throw outer.failBatches;
        return connection.batch(statements);
      },
      close: () => connection.close(),
    };
    return flaky;
  }
}

export interface TestDatabase {
  readonly helper: DatabaseHelper;
  readonly driver: FlakyDriver;
  readonly log: MemoryDebugLog;
  readonly assets: FakeAssetLoader;
}

/** `content` replaces the shipped file: a text, or an Error for a file that cannot be read. */
export function makeDatabase(
  options: {
    content?: string | Error;
    files?: Record<string, Uint8Array>;
    /** Whether the assets know the file's fingerprint, as a build's do: the file is then synced. */
    revisions?: boolean;
  } = {},
): TestDatabase {
  const driver = new FlakyDriver(new InProcessDriver(options.files));
  const log = new MemoryDebugLog();
  const assets = new FakeAssetLoader(
    options.content === undefined ? {} : { [contentFilePath]: options.content },
    { revisions: options.revisions ?? false },
  );
  const helper = new DatabaseHelper({ driver, assets, log });
  return { helper, driver, log, assets };
}

/** Every row of a table in id order, for comparing whole states. */
export async function tableRows(
  helper: DatabaseHelper,
  table: string,
): Promise<readonly Readonly<Row>[]> {
  const db = await helper.database;
  return db.select(`SELECT * FROM ${table} ORDER BY id`);
}
