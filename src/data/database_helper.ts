import { GameCategory } from '../models/game_category';
import { Question } from '../models/question';
import { type AssetLoader, FetchAssetLoader } from '../platform/assets';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { RememberedAttempts } from '../platform/remembered_attempts';
import { requestPersistentStorage } from '../platform/storage_persistence';
import type { ContentCategory } from './content_file';
import {
  categoryBatch,
  categoryValues,
  insertCategorySql,
  insertQuestionSql,
  questionValues,
} from './content_rows';
import { DatabaseSchema, databaseName, databaseVersion } from './database_schema';
import { openDatabase } from './open_database';
import type { Connection, Row, SqliteDriver } from './sqlite/connection';
import { isConnectionLost, replayingLandedWrite } from './sqlite/connection_lost';
import { isStorageRefusal, isUnreadableFile } from './sqlite/failure_kinds';
import { BrowserStorageDriver } from './sqlite/storage_driver';
import { WorkerDriver } from './sqlite/worker_driver';

export interface DatabaseHelperDeps {
  readonly driver: SqliteDriver;
  readonly assets: AssetLoader;
  readonly log: DebugLog;
  /** The platform's folder for databases. */
  readonly directory?: string;
}

/** The single owner of the content database. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  /** The one process-wide instance, over the browser's SQLite worker. */
  static get instance(): DatabaseHelper {
    if (DatabaseHelper._instance === null) {
      requestPersistentStorage();
      DatabaseHelper._instance = new DatabaseHelper({
        driver: new BrowserStorageDriver(
          new WorkerDriver({ log: consoleDebugLog }),
          consoleDebugLog,
        ),
        assets: new FetchAssetLoader(),
        log: consoleDebugLog,
      });
    }
    return DatabaseHelper._instance;
  }

  private readonly deps: DatabaseHelperDeps;
  private readonly schema: DatabaseSchema;
  // Callers that arrive while the file opens wait for the same opening; a failed opening is
  // forgotten so that the next call tries again.
  private readonly opening = new RememberedAttempts<'database', Connection>();
  /** The connection the opening gave, once it has. */
  private opened: Connection | null = null;
  private _contentWasReset = false;
  private readonly resetListeners = new Set<() => void>();
  private readonly questionRecords = new WeakMap<readonly Readonly<Row>[], readonly Question[]>();

  constructor(deps: DatabaseHelperDeps) {
    this.deps = deps;
    this.schema = new DatabaseSchema(deps);
  }

  /** The open connection; the first call opens, creates or upgrades the file. */
  get database(): Promise<Connection> {
    return this.opening.get('database', async () => {
      const connection = await this._initDatabase();
      this.opened = connection;
      return connection;
    });
  }

  /**
   * Runs one operation on the connection. When the engine behind it died, the database is opened
   * again (the normal opening, which finds the file as the last commit left it) and the operation
   * tried once more if that is safe: a read always, a write if it never reached the engine. A
   * write that reached it is read back by its receipt first: committed, its own results are the
   * answer and it does not run again; not committed, it runs again. Its fate is never guessed: a
   * write whose receipt cannot be read is reported as failed.
   */
  private async _use<T>(
    access: 'read' | 'write',
    work: (db: Connection) => Promise<T>,
  ): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let db: Connection | null = null;
      try {
        db = await this.database;
        return await work(db);
      } catch (error) {
        if (!isConnectionLost(error) || attempt >= 2) throw error;
        if (db !== null) this.forget(db);
        if (db !== null && access === 'write' && error.reached) {
          const fresh = await this.database;
          if (error.receipt === undefined || fresh.landed === undefined) throw error;
          const committed = await fresh.landed(error.receipt);
          if (committed !== null) return work(replayingLandedWrite(fresh, committed));
        }
      }
    }
  }

  /** Lets go of a dead connection, if it is still the one handed out: the next call opens anew. */
  private forget(db: Connection): void {
    if (this.opened !== db) return;
    this.opened = null;
    this.opening.forget('database');
  }

  /** Whether this run met a stored file it could not read, and plays from a fresh one. */
  get contentWasReset(): boolean {
    return this._contentWasReset;
  }

  /** Calls back once the stored content is found unreadable and reset; at once if it already was. */
  whenContentReset(listener: () => void): () => void {
    if (this._contentWasReset) {
      listener();
      return () => {};
    }
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  private _announceReset(): void {
    this._contentWasReset = true;
    const listeners = [...this.resetListeners];
    this.resetListeners.clear();
    for (const listener of listeners) listener();
  }

  /**
   * The normal opening, and what the storage leaves to do when it fails: a file that cannot be
   * read is set aside with its bytes kept and a fresh one made; a first creation that the storage
   * has no room for plays this run from memory instead (the next start tries the storage again).
   */
  private async _initDatabase(): Promise<Connection> {
    const { driver, log } = this.deps;
    const directory = (this.deps.directory ?? '/').replace(/\/+$/, '');
    const path = `${directory}/${databaseName}`;
    // Whether the failed opening met a new file (version 0): only a creation goes to memory.
    let creating = false;
    const open = () => {
      creating = false;
      return openDatabase(driver, {
        path,
        version: databaseVersion,
        onStoredVersion: (version) => {
          creating = version === 0;
        },
        onCreate: (db, version) => this.schema._onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) =>
          this.schema._onUpgrade(db, oldVersion, newVersion),
      });
    };
    let unreadable = false;
    let inMemory = false;
    const toMemory = (reason: unknown): boolean => {
      if (inMemory || driver.toMemoryForThisRun?.(String(reason)) !== true) return false;
      inMemory = true;
      return true;
    };
    for (;;) {
      try {
        const db = await open();
        if (unreadable) this._announceReset();
        return db;
      } catch (error) {
        if (!unreadable && isUnreadableFile(error) && driver.setAside !== undefined) {
          unreadable = true;
          try {
            const keptAs = await driver.setAside(path);
            log.log(
              `DatabaseHelper: the stored database could not be read; kept as ${keptAs}, a fresh one is made: ${String(error)}`,
            );
          } catch (setAsideError) {
            // Nothing is deleted that could not be kept: the damaged file stays, this run plays
            // from memory.
            if (!toMemory(setAsideError)) throw error;
          }
          continue;
        }
        if (creating && isStorageRefusal(error) && toMemory(error)) continue;
        throw error;
      }
    }
  }

  /**
   * The log-and-fallback contract of the public operations: any failure, the opening's included,
   * is written as one log line (the fixed text, then the failure) and the fallback is the result.
   */
  private async _guarded<T>(
    failure: string,
    fallback: T,
    access: 'read' | 'write',
    work: (db: Connection) => Promise<T>,
  ): Promise<T> {
    try {
      return await this._use(access, work);
    } catch (error) {
      this.deps.log.log(`${failure}${String(error)}`);
      return fallback;
    }
  }

  getCategories(): Promise<GameCategory[]> {
    return this._guarded('Error getting categories: ', [], 'read', async (db) =>
      (await db.select('SELECT * FROM categories')).map((row) => GameCategory.fromMap(row)),
    );
  }

  /**
   * The records of a read's rows. A game reads the same categories turn after turn, and while
   * nothing changed the connection hands back the very rows it gave before: their records are
   * made once and the same read-only list is handed out again: a draw then allocates next to
   * nothing, and a slowed phone sees no collector pauses in its turns.
   */
  private questionsOf(rows: readonly Readonly<Row>[]): readonly Question[] {
    let records = this.questionRecords.get(rows);
    if (records === undefined) {
      records = Object.freeze(rows.map((row) => Question.fromMap(row)));
      this.questionRecords.set(rows, records);
    }
    return records;
  }

  getQuestionsByCategory(categoryId: number): Promise<readonly Question[]> {
    return this._guarded(
      `Error getting questions for category ${categoryId}: `,
      [],
      'read',
      async (db) =>
        this.questionsOf(
          await db.select('SELECT * FROM questions WHERE category_id = ?', [categoryId]),
        ),
    );
  }

  getAllQuestions(): Promise<readonly Question[]> {
    return this._guarded('Error getting all questions: ', [], 'read', async (db) =>
      this.questionsOf(await db.select('SELECT * FROM questions')),
    );
  }

  /** Passes every failure on: the settings model decides what it means. */
  async getPunishments(): Promise<string[]> {
    const rows = await this._use('read', (db) => db.select('SELECT * FROM punishments'));
    return rows.map((row) => {
      if (typeof row.text !== 'string') throw new TypeError('A punishment row has no text');
      return row.text;
    });
  }

  insertCategory(category: GameCategory): Promise<number> {
    return this._guarded('Error inserting category: ', -1, 'write', async (db) => {
      const result = await db.run(insertCategorySql, categoryValues(category));
      return result.lastInsertId;
    });
  }

  insertQuestion(question: Question): Promise<number> {
    return this._guarded('Error inserting question: ', -1, 'write', async (db) => {
      const result = await db.run(insertQuestionSql, questionValues(question));
      return result.lastInsertId;
    });
  }

  deleteQuestion(id: number): Promise<number> {
    return this._guarded('Error deleting question: ', -1, 'write', async (db) => {
      const result = await db.run('DELETE FROM questions WHERE id = ?', [id]);
      return result.changes;
    });
  }

  /**
   * Adds the categories as new custom ones, each followed by its truths and then its dares, all in
   * one unit: either every row is stored or none is. Returns the number of categories stored.
   */
  importCategories(categories: readonly ContentCategory[]): Promise<number> {
    // One unit: a worker that dies before the commit leaves nothing of it, after it all of it.
    return this._guarded('Error importing categories: ', -1, 'write', async (db) => {
      await db.batch(categoryBatch(categories, true));
      return categories.length;
    });
  }

  deleteCategory(id: number): Promise<number> {
    return this._guarded('Error deleting category: ', -1, 'write', async (db) => {
      const result = await db.run('DELETE FROM categories WHERE id = ?', [id]);
      return result.changes;
    });
  }
}
