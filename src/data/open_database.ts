import type { Connection, SqliteDriver } from './sqlite/connection';

export interface OpenDatabaseOptions {
  readonly path: string;
  readonly version: number;
  onCreate(db: Connection, version: number): Promise<void>;
  onUpgrade(db: Connection, oldVersion: number, newVersion: number): Promise<void>;
  /** Told the stored version as soon as it is read, so that a caller knows what a failure hit. */
  onStoredVersion?(version: number): void;
  /** Looks the file over before anything is changed; a failure fails the opening. */
  check?(db: Connection, storedVersion: number): Promise<void>;
}

/**
 * Opens a database file and brings its schema to `version`: a new file is created, an older one is
 * upgraded, all inside one exclusive transaction. A failure rolls back, closes the connection and is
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
    let current = await readUserVersion(db);
    options.onStoredVersion?.(current);
    // The header alone says little: reading the schema finds a damaged first page now, not at the
    // first query.
    await db.select('SELECT count(*) AS n FROM sqlite_master');
    await options.check?.(db, current);
    if (current === options.version) return db;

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
    // The pragma takes no bound parameter; the value is our own checked integer.
    await db.run(`PRAGMA user_version = ${options.version}`);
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

async function readUserVersion(db: Connection): Promise<number> {
  const rows = await db.select('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}
