import type { ContentCategory } from '../content/content_shape';
import { GameCategory } from '../models/game_category';
import { Question } from '../models/question';
import { type AssetLoader, FetchAssetLoader } from '../platform/assets';
import { type DatabaseMarks, LocalStorageDatabaseMarks } from '../platform/database_marks';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { browserPageLifecycle, type PageLifecycle } from '../platform/page_events';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { browserStorageRoom, type StorageRoom } from '../platform/storage_room';
import { RememberedAttempts } from '../utils/remembered_attempts';
import {
  categoryBatch,
  categoryValues,
  insertCategorySql,
  insertQuestionSql,
  questionValues,
} from './content_rows';
import { type ContentReset, DatabaseFile, type StorageNotice } from './database_file';
import { DatabaseSchema, databaseName } from './database_schema';
import { ShippedContentSync } from './shipped_content_sync';
import type { Connection, Row, SqliteDriver } from './sqlite/connection';
import { isConnectionLost } from './sqlite/connection_lost';
import { isStorageCleared, isUnreadableFile } from './sqlite/failure_kinds';
import { OperationWrites } from './sqlite/operation_writes';
import { BrowserStorageDriver } from './sqlite/storage_driver';
import { WorkerDriver } from './sqlite/worker_driver';

export interface DatabaseHelperDeps {
  readonly driver: SqliteDriver;
  readonly assets: AssetLoader;
  readonly log: DebugLog;
  /** The platform's folder for databases. */
  readonly directory?: string;
  /** Marks kept beside the file; without them an emptied file or a left-open one goes unchecked. */
  readonly marks?: DatabaseMarks;
  /** For a run in memory: the storage's room, and when the page is looked at again. */
  readonly room?: StorageRoom;
  readonly page?: Pick<PageLifecycle, 'onVisible'>;
}

/**
 * For a reader to whom an empty list and a failed read differ (the editor, whose export would
 * otherwise write an empty pack): the failure is logged as always, then passed on.
 */
export interface ReadOptions {
  readonly passFailure?: boolean;
}

/** A write by id names rows that exist already (a question's category, a row to delete). */
type Access = 'read' | 'write' | 'write by id';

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
        marks: new LocalStorageDatabaseMarks(browserPageLifecycle),
        room: browserStorageRoom,
        page: browserPageLifecycle,
      });
    }
    return DatabaseHelper._instance;
  }

  private readonly deps: DatabaseHelperDeps;
  // Callers that arrive while the file opens wait for the same opening; a failed opening is
  // forgotten so that the next call tries again.
  private readonly opening = new RememberedAttempts<'database', Connection>();
  /** The connection the opening gave, once it has. */
  private opened: Connection | null = null;
  private readonly file: DatabaseFile;
  /** Connections to a damaged file, closed by the mend that replaced them. */
  private readonly mendedAway = new WeakSet<Connection>();
  private _lastReset: ContentReset | null = null;
  private readonly resetListeners = new Set<(reset: ContentReset) => void>();
  private readonly questionRecords = new WeakMap<readonly Readonly<Row>[], readonly Question[]>();

  constructor(deps: DatabaseHelperDeps) {
    this.deps = deps;
    const directory = (deps.directory ?? '/').replace(/\/+$/, '');
    this.file = new DatabaseFile({
      driver: deps.driver,
      log: deps.log,
      schema: new DatabaseSchema(deps),
      refresh: new ShippedContentSync(deps),
      path: `${directory}/${databaseName}`,
      marks: deps.marks,
      room: deps.room,
      onReset: (reset) => this._announceReset(reset),
    });
    // A run in memory looks for room again whenever the player comes back to the page.
    deps.page?.onVisible(() => {
      if (this.opened !== null) void this.file.moveToStorage(this.opened);
    });
  }

  /** Whether this run keeps the content in memory only: nothing made now outlives the game. */
  get storesInMemory(): boolean {
    return this.file.inMemory;
  }

  /** Calls back when the player is to hear of a run in memory, and of its move to the file. */
  whenStorageNotice(listener: (notice: StorageNotice) => void): () => void {
    return this.file.whenStorageNotice(listener);
  }

  /** The open connection; the first call opens, creates or upgrades the file. */
  get database(): Promise<Connection> {
    return this.opening.get('database', () => this._initDatabase());
  }

  /** Opens the file; with `damaged`, after mending the damage a read met on that connection. */
  private async _initDatabase(damaged?: { db: Connection; error: unknown }): Promise<Connection> {
    const connection = await this.file.open(damaged);
    this.opened = connection;
    return connection;
  }

  /**
   * A read or write met a damaged page: the first to meet it mends the file (what can be read of
   * the players' content is kept, the file set aside, a fresh one made), the others wait for that.
   */
  private async _mend(db: Connection, error: unknown): Promise<void> {
    if (this.opened === db) {
      this.mendedAway.add(db);
      this.opened = null;
      this.opening.forget('database');
      void this.opening.get('database', () => this._initDatabase({ db, error }));
    }
    await this.database.catch(() => {});
  }

  /**
   * Runs one operation on the connection. When the engine behind it died, the database is opened
   * again (the normal opening, which finds the file as the last commit left it) and the operation
   * tried once more if that is safe: a read always, a write if it never reached the engine. A
   * write that reached it is read back by its receipt first: committed, its own results are the
   * answer and it does not run again; not committed, it runs again. Its fate is never guessed: a
   * write whose receipt cannot be read is reported as failed. An operation's earlier writes, whose
   * answers came, are answered with their own results when it runs again (`OperationWrites`).
   */
  private async _use<T>(access: Access, work: (db: Connection) => Promise<T>): Promise<T> {
    let writes = access === 'read' ? null : new OperationWrites();
    for (let attempt = 1; ; attempt++) {
      let db: Connection | null = null;
      try {
        db = await this.database;
        if (writes === null) return await work(db);
        await this.file.beforeWrite(db, access === 'write by id');
        const result = await work(writes.over(db));
        await this.file.afterWrite(db);
        return result;
      } catch (error) {
        if (attempt >= 2) throw error;
        if (db !== null && (isUnreadableFile(error) || this.mendedAway.has(db))) {
          // A damaged page fails the statement before it changes anything, and so does a
          // connection that a mend closed meanwhile: safe to run again on the fresh file.
          await this._mend(db, error);
          if (writes !== null) writes = new OperationWrites();
          continue;
        }
        if (db !== null && isStorageCleared(error)) {
          // The file is gone with everything in it, this write included: a new one is opened.
          this.forget(db);
          await db.close().catch(() => {});
          continue;
        }
        if (!isConnectionLost(error)) throw error;
        if (db !== null) this.forget(db);
        if (db !== null && writes !== null) {
          if (await writes.committedBeforeLoss(error, () => this.database)) {
            return work(writes.over(await this.database));
          }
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
    return this._lastReset !== null;
  }

  /**
   * Calls back each time stored content is found unreadable and reset, at once for a reset this
   * run already had, with what was kept of the players' own content.
   */
  whenContentReset(listener: (reset: ContentReset) => void): () => void {
    if (this._lastReset !== null) listener(this._lastReset);
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  private _announceReset(reset: ContentReset): void {
    this._lastReset = reset;
    for (const listener of [...this.resetListeners]) listener(reset);
  }

  /**
   * The log-and-fallback contract of the public operations: any failure, the opening's included,
   * is written as one log line (the fixed text, then the failure) and the fallback is the result.
   */
  private async _guarded<T>(
    failure: string,
    fallback: T,
    access: Access,
    work: (db: Connection) => Promise<T>,
    read: ReadOptions = {},
  ): Promise<T> {
    try {
      return await this._use(access, work);
    } catch (error) {
      this.deps.log.log(`${failure}${String(error)}`);
      if (read.passFailure === true) throw error;
      return fallback;
    }
  }

  getCategories(read?: ReadOptions): Promise<GameCategory[]> {
    return this._guarded(
      'Error getting categories: ',
      [],
      'read',
      async (db) =>
        (await db.select('SELECT * FROM categories')).map((row) => GameCategory.fromMap(row)),
      read,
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

  getAllQuestions(read?: ReadOptions): Promise<readonly Question[]> {
    return this._guarded(
      'Error getting all questions: ',
      [],
      'read',
      async (db) => this.questionsOf(await db.select('SELECT * FROM questions')),
      read,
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
    return this._guarded('Error inserting question: ', -1, 'write by id', async (db) => {
      const result = await db.run(insertQuestionSql, questionValues(question));
      return result.lastInsertId;
    });
  }

  deleteQuestion(id: number): Promise<number> {
    return this._guarded('Error deleting question: ', -1, 'write by id', async (db) => {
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
    return this._guarded('Error deleting category: ', -1, 'write by id', async (db) => {
      const result = await db.run('DELETE FROM categories WHERE id = ?', [id]);
      return result.changes;
    });
  }
}
