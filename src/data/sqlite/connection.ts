// The one asynchronous contract that every SQLite engine of the app implements: the worker client in
// the browser and the in-process driver in tests share the executor behind it.

export type SqlValue = string | number | bigint | Uint8Array | null;

/** Binds the row id that an earlier statement of the same batch inserted. */
export interface InsertIdOf {
  readonly insertIdOf: number;
}

export type BatchValue = SqlValue | InsertIdOf;

/** The names of the builders that make statements of a fetched file (`statementBuilders`). */
export type FileBuilder = 'shippedContent' | 'shippedContentSync';

export interface SqlStatement {
  readonly sql: string;
  readonly bind?: readonly BatchValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertId: number;
}

export type Row = Record<string, SqlValue>;

export interface Connection {
  /** Runs one statement with bound parameters. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs one statement and returns its rows as objects keyed by column name. The rows may be shared
   * with later calls that get the same result, so they are read-only.
   */
  select(sql: string, bind?: readonly SqlValue[]): Promise<readonly Readonly<Row>[]>;
  /**
   * Runs the statements in order in one round trip, as one unit: either all of them take effect or,
   * when one fails, none does and the failure is passed on. Nests inside an open transaction.
   */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
  /**
   * Fetches the file at that absolute address where the engine runs, makes statements of it with
   * the named builder (`statementBuilders`) and runs them as `batch` does. A failed fetch or a
   * malformed file fails it with nothing written. Absent where the engine runs on this thread.
   */
  batchOfFile?(url: string, builder: FileBuilder): Promise<RunResult[]>;
  /**
   * What a write whose answer was lost committed with, found by the receipt that the lost-answer
   * error names (`ConnectionLostError.receipt`); null when it never committed. Absent where answers
   * cannot be lost.
   */
  landed?(receipt: string): Promise<RunResult[] | null>;
  /** The bytes of a database held in memory, which a new engine can start from. */
  image?(): Promise<Uint8Array>;
  /** Moves a database held in memory into the storage's file at `path` (see the driver's). */
  moveToStorage?(path: string, merge?: readonly SqlStatement[]): Promise<'moved' | 'merged'>;
}

export interface OpenOptions {
  /** Per-connection settings, run right after the file is opened, and again on any reopen. */
  readonly setup?: readonly string[];
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file at an absolute path. */
  open(path: string, options?: OpenOptions): Promise<Connection>;
  /**
   * Moves a file that cannot be read out of the way, its bytes kept beside it under a new name
   * (`as`, or one of the driver's choosing), which is the result; connections to it are closed.
   * Where `as` is already there and the file is not, another tab (or a run cut short after the
   * move) did it: the result is `as`. Null where the file reads well after all (another tab put a
   * mended one in its place): nothing is moved. Absent where a driver cannot.
   */
  setAside?(path: string, as?: string): Promise<string | null>;
  /**
   * The bytes of the stored file at `path` as they are, for reading what the engine cannot;
   * absent where a driver has no stored files.
   */
  fileBytes?(path: string): Promise<Uint8Array>;
  /**
   * Opens a file the storage keeps (a copy set aside), also while this run's own databases live
   * in memory for want of room; absent where `open` always reaches the storage.
   */
  openStored?(path: string, options?: OpenOptions): Promise<Connection>;
  /**
   * The names under which the storage kept databases whose own entry it could not read (their
   * names lost with it), found when it started; absent where a driver has no such entries.
   */
  rescuedFiles?(): Promise<readonly string[]>;
  /**
   * From now on this run's databases live in memory, for a storage without room; the next run
   * tries the storage again. False where the driver has no memory to offer.
   */
  toMemoryForThisRun?(reason: string): boolean;
  /**
   * Keeps the bytes of a database of this run's memory on the page's side, so that a database
   * opened after its engine ended (a worker lost) starts from them instead of from nothing.
   */
  keepMemory?(db: Connection): Promise<void>;
  /**
   * Moves a database of this run's memory into the storage as the file at `path`, once the storage
   * has room again; the connection then works on the file, and later opens go to the storage. A
   * storage still without room fails it, and the database stays in memory. Where a database is
   * there already (another tab made it meanwhile) it is never replaced: `merge` runs on it as one
   * unit instead; a file there that cannot be read is left as it is, and the move fails.
   */
  moveToStorage?(
    db: Connection,
    path: string,
    merge?: readonly SqlStatement[],
  ): Promise<'moved' | 'merged'>;
  /**
   * Whether `toMemoryForThisRun` took this run to memory and no move to the storage has followed:
   * the one record of a run in memory, which the database file reads.
   */
  readonly inMemoryForThisRun?: boolean;
}

export function insertIdOf(index: number): InsertIdOf {
  return { insertIdOf: index };
}

export function isInsertIdOf(value: BatchValue): value is InsertIdOf {
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array);
}
