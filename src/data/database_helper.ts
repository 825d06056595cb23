import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { type AssetLoader, FetchAssetLoader } from '../platform/assets';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { RememberedAttempts } from '../platform/remembered_attempts';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { builtInCategories, builtInPunishments, builtInQuestions } from './built_in_content';
import {
  type CategoryLists,
  type ContentCategory,
  contentFilePath,
  findCategoryLists,
  parseContentFile,
} from './content_file';
import { openDatabase } from './open_database';
import { insertRowsStatement } from './row_inserts';
import {
  type Connection,
  type InsertIdOf,
  insertIdOf,
  type Row,
  type SqliteDriver,
  type SqlStatement,
  type SqlValue,
} from './sqlite/connection';
import { isConnectionLost } from './sqlite/connection_lost';
import { isStorageRefusal, isUnreadableFile } from './sqlite/failure_kinds';
import { BrowserStorageDriver } from './sqlite/storage_driver';
import { WorkerDriver } from './sqlite/worker_driver';

export const databaseName = 'zorvik.db';
export const databaseVersion = 9;

const createPunishmentsTable =
  'CREATE TABLE punishments (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)';

export const createTableStatements: readonly string[] = [
  'CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT, icon TEXT, is_custom INTEGER DEFAULT 0)',
  'CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, type TEXT NOT NULL, category_id INTEGER NOT NULL, difficulty INTEGER DEFAULT 1, FOREIGN KEY (category_id) REFERENCES categories (id) ON DELETE CASCADE)',
  createPunishmentsTable,
];

const insertCategorySql =
  'INSERT INTO categories (id, name, description, icon, is_custom) VALUES (?, ?, ?, ?, ?)';
const insertQuestionSql =
  'INSERT INTO questions (id, text, type, category_id, difficulty) VALUES (?, ?, ?, ?, ?)';

export interface DatabaseHelperDeps {
  readonly driver: SqliteDriver;
  readonly assets: AssetLoader;
  readonly log: DebugLog;
  /** The platform's folder for databases. */
  readonly directory?: string;
}

// Rows are written from the records' map forms, column for column.
function categoryValues(category: GameCategory): SqlValue[] {
  const map = category.toMap();
  return [map.id, map.name, map.description, map.icon, map.is_custom];
}

function questionValues(question: Question): SqlValue[] {
  const map = question.toMap();
  return [map.id, map.text, map.type, map.category_id, map.difficulty];
}

function categoryStatement(category: GameCategory): SqlStatement {
  return { sql: insertCategorySql, bind: categoryValues(category) };
}

/** Questions of a category that was inserted earlier in the same batch, in list order. */
function questionsStatement(questions: readonly Question[], category: InsertIdOf): SqlStatement[] {
  const statement = insertRowsStatement(
    'questions',
    questions.map((question) => question.toMap()),
    { category_id: category },
  );
  return statement === null ? [] : [statement];
}

/** Questions whose category id is known, as one unit. */
function questionRows(questions: readonly Question[]): SqlStatement[] {
  const statement = insertRowsStatement(
    'questions',
    questions.map((question) => question.toMap()),
  );
  return statement === null ? [] : [statement];
}

function punishmentsStatement(texts: readonly string[]): SqlStatement[] {
  const statement = insertRowsStatement(
    'punishments',
    texts.map((text) => ({ text })),
  );
  return statement === null ? [] : [statement];
}

function newQuestion(text: string, type: QuestionType, categoryId: number): Question {
  return new Question({ text, type, categoryId, difficulty: 1 });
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
   * tried once more if that is safe: a read always, a write only if it never reached the engine.
   * A write whose fate is unknown is reported as failed rather than risk running it twice.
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
        if (db !== null && access === 'write' && error.reached) throw error;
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
        onCreate: (db, version) => this._onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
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

  async _onCreate(db: Connection, _version: number): Promise<void> {
    // The file loads while the tables are made: on a first start both stand between the player
    // and the game.
    const file = this.deps.assets.loadText(contentFilePath);
    file.catch(() => {});
    for (const statement of createTableStatements) await db.run(statement);
    try {
      await this._seedFromAsset(db, file);
    } catch {
      // The file's rows are already rolled back with their unit; the built-in set takes over.
      await this._seedInitialData(db);
      await this._seedPunishments(db);
    }
  }

  async _onUpgrade(db: Connection, oldVersion: number, _newVersion: number): Promise<void> {
    // Each step runs when the stored version is below its number, in ascending order. Nothing is
    // committed in between: the opening commits the whole upgrade with the new version.
    const steps: ReadonlyArray<readonly [number, (db: Connection) => Promise<void>]> = [
      [2, (db) => this._resetCategoryToBuiltIn(db, 'Хардкор')],
      [3, (db) => this._addOfficeCategory(db)],
      [4, (db) => this._resetCategoryToBuiltIn(db, 'Офис 18+')],
      [5, (db) => this._resetCategoryToBuiltIn(db, 'Хардкор')],
      [
        6,
        async (db) => {
          await db.run(createPunishmentsTable);
          await this._seedPunishments(db);
        },
      ],
      [7, (db) => this._resetCategoryToBuiltIn(db, 'Вечеринка')],
      [8, (db) => this._resetCategoryToBuiltIn(db, 'Для пар')],
      [
        9,
        async (db) => {
          await this._refreshQuestionsForCategoryFromAsset(db, 'Хардкор');
          await this._refreshQuestionsForCategoryFromAsset(db, 'Для пар');
        },
      ],
    ];
    for (const [step, run] of steps) {
      if (oldVersion < step) await run(db);
    }
  }

  /** Replaces the questions of the first category of this name, custom or not, with the built-in ones. */
  private async _resetCategoryToBuiltIn(db: Connection, name: string): Promise<void> {
    const rows = await db.select('SELECT * FROM categories WHERE name = ?', [name]);
    const id = rows[0]?.id;
    if (typeof id !== 'number') return;
    await db.run('DELETE FROM questions WHERE category_id = ?', [id]);
    await db.batch(questionRows(this._getInitialQuestions(id, name)));
  }

  private async _addOfficeCategory(db: Connection): Promise<void> {
    const office = builtInCategories.find((c) => c.name === 'Офис 18+')!;
    await db.batch([
      categoryStatement(new GameCategory({ ...office, isCustom: false })),
      ...questionsStatement(this._getInitialQuestions(0, office.name), insertIdOf(0)),
    ]);
  }

  async _refreshQuestionsForCategoryFromAsset(db: Connection, name: string): Promise<void> {
    const rows = await db.select('SELECT * FROM categories WHERE name = ? LIMIT 1', [name]);
    const id = rows[0]?.id;
    if (typeof id !== 'number') return;
    const lists = await this._loadCategoryQuestionsFromAsset(name);
    await db.run('DELETE FROM questions WHERE category_id = ?', [id]);
    const questions =
      lists === null
        ? this._getInitialQuestions(id, name)
        : [
            ...lists.truths.map((text) => newQuestion(text, QuestionType.truth, id)),
            ...lists.dares.map((text) => newQuestion(text, QuestionType.dare, id)),
          ];
    await db.batch(questionRows(questions));
  }

  async _loadCategoryQuestionsFromAsset(name: string): Promise<CategoryLists | null> {
    try {
      return findCategoryLists(await this.deps.assets.loadText(contentFilePath), name);
    } catch (error) {
      this.deps.log.log(
        `DatabaseHelper: failed to load category "${name}" from asset: ${String(error)}`,
      );
      return null;
    }
  }

  async _seedFromAsset(
    db: Connection,
    file: Promise<string> = this.deps.assets.loadText(contentFilePath),
  ): Promise<void> {
    const content = parseContentFile(await file);
    const statements: SqlStatement[] = [];
    for (const category of content.categories) {
      const categoryIndex = statements.length;
      statements.push(
        categoryStatement(
          new GameCategory({
            name: category.name,
            description: category.description,
            icon: category.icon,
            isCustom: false,
          }),
        ),
      );
      const questions = [
        ...category.truths.map((text) => newQuestion(text, QuestionType.truth, 0)),
        ...category.dares.map((text) => newQuestion(text, QuestionType.dare, 0)),
      ];
      statements.push(...questionsStatement(questions, insertIdOf(categoryIndex)));
    }
    statements.push(...punishmentsStatement(content.punishments));
    await db.batch(statements);
  }

  async _seedInitialData(db: Connection): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const category of builtInCategories) {
      const categoryIndex = statements.length;
      statements.push(categoryStatement(new GameCategory({ ...category, isCustom: false })));
      statements.push(
        ...questionsStatement(
          this._getInitialQuestions(0, category.name),
          insertIdOf(categoryIndex),
        ),
      );
    }
    await db.batch(statements);
  }

  async _seedPunishments(db: Connection): Promise<void> {
    await db.batch(punishmentsStatement(builtInPunishments));
  }

  /** The built-in questions of a system category, truths first; none for any other name. */
  _getInitialQuestions(categoryId: number, categoryName: string): Question[] {
    const questions = builtInQuestions.get(categoryName);
    if (questions === undefined) return [];
    return [
      ...questions.truths.map((text) => newQuestion(text, QuestionType.truth, categoryId)),
      ...questions.dares.map((text) => newQuestion(text, QuestionType.dare, categoryId)),
    ];
  }

  async getCategories(): Promise<GameCategory[]> {
    try {
      const rows = await this._use('read', (db) => db.select('SELECT * FROM categories'));
      return rows.map((row) => GameCategory.fromMap(row));
    } catch (error) {
      this.deps.log.log(`Error getting categories: ${String(error)}`);
      return [];
    }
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

  async getQuestionsByCategory(categoryId: number): Promise<readonly Question[]> {
    try {
      const rows = await this._use('read', (db) =>
        db.select('SELECT * FROM questions WHERE category_id = ?', [categoryId]),
      );
      return this.questionsOf(rows);
    } catch (error) {
      this.deps.log.log(`Error getting questions for category ${categoryId}: ${String(error)}`);
      return [];
    }
  }

  async getAllQuestions(): Promise<readonly Question[]> {
    try {
      const rows = await this._use('read', (db) => db.select('SELECT * FROM questions'));
      return this.questionsOf(rows);
    } catch (error) {
      this.deps.log.log(`Error getting all questions: ${String(error)}`);
      return [];
    }
  }

  /** Passes every failure on: the settings model decides what it means. */
  async getPunishments(): Promise<string[]> {
    const rows = await this._use('read', (db) => db.select('SELECT * FROM punishments'));
    return rows.map((row) => {
      if (typeof row.text !== 'string') throw new TypeError('A punishment row has no text');
      return row.text;
    });
  }

  async insertCategory(category: GameCategory): Promise<number> {
    try {
      const result = await this._use('write', (db) =>
        db.run(insertCategorySql, categoryValues(category)),
      );
      return result.lastInsertId;
    } catch (error) {
      this.deps.log.log(`Error inserting category: ${String(error)}`);
      return -1;
    }
  }

  async insertQuestion(question: Question): Promise<number> {
    try {
      const result = await this._use('write', (db) =>
        db.run(insertQuestionSql, questionValues(question)),
      );
      return result.lastInsertId;
    } catch (error) {
      this.deps.log.log(`Error inserting question: ${String(error)}`);
      return -1;
    }
  }

  async deleteQuestion(id: number): Promise<number> {
    try {
      const result = await this._use('write', (db) =>
        db.run('DELETE FROM questions WHERE id = ?', [id]),
      );
      return result.changes;
    } catch (error) {
      this.deps.log.log(`Error deleting question: ${String(error)}`);
      return -1;
    }
  }

  /**
   * Adds the categories as new custom ones, each followed by its truths and then its dares, all in
   * one unit: either every row is stored or none is. Returns the number of categories stored.
   */
  async importCategories(categories: readonly ContentCategory[]): Promise<number> {
    try {
      const statements: SqlStatement[] = [];
      for (const category of categories) {
        const categoryIndex = statements.length;
        statements.push(
          categoryStatement(
            new GameCategory({
              name: category.name,
              description: category.description,
              icon: category.icon,
              isCustom: true,
            }),
          ),
        );
        const questions = [
          ...category.truths.map((text) => newQuestion(text, QuestionType.truth, 0)),
          ...category.dares.map((text) => newQuestion(text, QuestionType.dare, 0)),
        ];
        statements.push(...questionsStatement(questions, insertIdOf(categoryIndex)));
      }
      // One unit: a worker that dies before the commit leaves nothing of it, after it all of it.
      await this._use('write', (db) => db.batch(statements));
      return categories.length;
    } catch (error) {
      this.deps.log.log(`Error importing categories: ${String(error)}`);
      return -1;
    }
  }

  async deleteCategory(id: number): Promise<number> {
    try {
      const result = await this._use('write', (db) =>
        db.run('DELETE FROM categories WHERE id = ?', [id]),
      );
      return result.changes;
    } catch (error) {
      this.deps.log.log(`Error deleting category: ${String(error)}`);
      return -1;
    }
  }
}
