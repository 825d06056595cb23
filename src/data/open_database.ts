import type { Connection, SqliteDriver } from './sqlite/connection';
import { isConnectionLost } from './sqlite/connection_lost';
import { UnreadableFileError } from './sqlite/failure_kinds';

export interface OpenDatabaseOptions {
  readonly path: string;
  readonly version: number;
  onCreate(db: Connection, version: number): Promise<void>;
  onUpgrade(db: Connection, oldVersion: number, newVersion: number): Promise<void>;
  /** Told the stored version as soon as it is read, so that a caller knows what a failure hit. */
  onStoredVersion?(version: number): void;
  /** Looks the file over before anything is changed; a failure fails the opening. */
  check?(db: Connection, storedVersion: number): Promise<void>;
  /** Content kept up to date beside the schema, inside the same exclusive transaction. */
  refresh?: ContentRefresh;
}

export interface ContentRefresh {
  /** Whether the content is behind; asked before the transaction and again inside it. */
  due(db: Connection, storedVersion: number): Promise<boolean>;
  /** Brings it up to date; a failure it lets through fails the opening. */
  run(db: Connection): Promise<void>;
}

/**
 * Opens a database file and brings its schema to `version`: a new file is created, an older one is
 * upgraded, and content that is behind is refreshed, all inside one exclusive transaction. A failure rolls back, closes the connection and is
 * passed on, so that the next attempt starts from the same state.
 */
export async function openDatabase(
  driver: SqliteDriver,
  options: OpenDatabaseOptions,
): Promise<Connection> {
  if (!Number.isSafeInteger(options.version) || options.version < 1) {
    throw new RangeError(`Invalid schema version ${options.version}`);
  }
  // Before anything else, so that creation and upgrades already cascade.
  const db = await driver.open(options.path, { setup: ['PRAGMA foreign_keys = ON'] });
  let inTransaction = false;
  try {
    let current = await readSchema(db);
    options.onStoredVersion?.(current);
    await options.check?.(db, current);
    const { refresh } = options;
    if (current === options.version && !(await refresh?.due(db, current))) return db;

    await db.run('BEGIN EXCLUSIVE');
    inTransaction = true;
    // Another tab may have had the file between the first reading and the transaction, and made
    // it meanwhile: inside the transaction no tab can, so the version read here is the one acted on.
    const inside = await readUserVersion(db);
    if (inside !== current) {
      current = inside;
      options.onStoredVersion?.(current);
    }
    if (current === 0) {
      await options.onCreate(db, options.version);
    } else if (current < options.version) {
      await options.onUpgrade(db, current, options.version);
    }
    // Asked again inside: a second tab may have brought the content in meanwhile.
    if (refresh !== undefined && (await refresh.due(db, current))) await refresh.run(db);
    // The pragma takes no bound parameter; the value is our own checked integer.
    if (current !== options.version) await db.run(`PRAGMA user_version = ${options.version}`);
    await db.run('COMMIT');
    inTransaction = false;
    return db;
  } catch (error) {
    if (inTransaction) {
      try {
        await db.run('ROLLBACK');
      } catch {
        // SQLite may have rolled back on its own; the original failure matters more.
      }
    }
    try {
      await db.close();
    } catch {
      // Closing is best effort after a failed opening.
    }
    throw error;
  }
}

/**
 * The stored version, with the schema read as well: the header alone says little, and reading
 * the schema finds a damaged first page now, not at the first query. An engine's refusal of the
 * schema at this point can only be the file's fault.
 */
async function readSchema(db: Connection): Promise<number> {
  try {
    const version = await readUserVersion(db);
    await db.select('SELECT count(*) AS n FROM sqlite_master');
    return version;
  } catch (error) {
    if (isConnectionLost(error) || !/\bSQLITE_ERROR\b/.test(String(error))) throw error;
    throw new UnreadableFileError(`The stored schema cannot be read: ${String(error)}`);
  }
}

async function readUserVersion(db: Connection): Promise<number> {
  const rows = await db.select('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}
