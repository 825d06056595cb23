import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { type AssetLoader, FetchAssetLoader } from '../platform/assets';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { builtInCategories, builtInPunishments, builtInQuestions } from './built_in_content';
import { contentFilePath, parseContentFile } from './content_file';
import { LazyDatabase, openDatabase } from './open_database';
import { insertRowsStatement } from './row_inserts';
import {
  type Connection,
  type InsertIdOf,
  insertIdOf,
  type SqliteDriver,
  type SqlStatement,
  type SqlValue,
} from './sqlite/connection';
import { WorkerDriver } from './sqlite/worker_driver';

export const databaseName = 'zorvik.db';
export const databaseVersion = 9;

export const createTableStatements: readonly string[] = [
  'CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT, icon TEXT, is_custom INTEGER DEFAULT 0)',
  'CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, type TEXT NOT NULL, category_id INTEGER NOT NULL, difficulty INTEGER DEFAULT 1, FOREIGN KEY (category_id) REFERENCES categories (id) ON DELETE CASCADE)',
  'CREATE TABLE punishments (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)',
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
    DatabaseHelper._instance ??= new DatabaseHelper({
      driver: new WorkerDriver(),
      assets: new FetchAssetLoader(),
      log: consoleDebugLog,
    });
    return DatabaseHelper._instance;
  }

  private readonly deps: DatabaseHelperDeps;
  private readonly lazy: LazyDatabase;

  constructor(deps: DatabaseHelperDeps) {
    this.deps = deps;
    this.lazy = new LazyDatabase(() => this._initDatabase());
  }

  /** The open connection; the first call opens, creates or upgrades the file. */
  get database(): Promise<Connection> {
    return this.lazy.get();
  }

  private _initDatabase(): Promise<Connection> {
    const directory = (this.deps.directory ?? '/').replace(/\/+$/, '');
    return openDatabase(this.deps.driver, {
      path: `${directory}/${databaseName}`,
      version: databaseVersion,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: Connection, _version: number): Promise<void> {
    for (const statement of createTableStatements) await db.run(statement);
    try {
      await this._seedFromAsset(db);
    } catch {
      // The file's rows are already rolled back with their unit; the built-in set takes over.
      await this._seedInitialData(db);
      await this._seedPunishments(db);
    }
  }

  async _onUpgrade(db: Connection, oldVersion: number, _newVersion: number): Promise<void> {
    // Each step runs when the stored version is below its number, in ascending order.
    const steps: ReadonlyArray<readonly [number, (db: Connection) => Promise<void>]> = [];
    for (const [step, run] of steps) {
      if (oldVersion < step) await run(db);
    }
  }

  async _seedFromAsset(db: Connection): Promise<void> {
    const content = parseContentFile(await this.deps.assets.loadText(contentFilePath));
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
      const db = await this.database;
      const rows = await db.select('SELECT * FROM categories');
      return rows.map((row) => GameCategory.fromMap(row));
    } catch (error) {
      this.deps.log.log(`Error getting categories: ${String(error)}`);
      return [];
    }
  }

  async getQuestionsByCategory(categoryId: number): Promise<Question[]> {
    try {
      const db = await this.database;
      const rows = await db.select('SELECT * FROM questions WHERE category_id = ?', [categoryId]);
      return rows.map((row) => Question.fromMap(row));
    } catch (error) {
      this.deps.log.log(`Error getting questions for category ${categoryId}: ${String(error)}`);
      return [];
    }
  }

  async getAllQuestions(): Promise<Question[]> {
    try {
      const db = await this.database;
      const rows = await db.select('SELECT * FROM questions');
      return rows.map((row) => Question.fromMap(row));
    } catch (error) {
      this.deps.log.log(`Error getting all questions: ${String(error)}`);
      return [];
    }
  }

  /** Passes every failure on: the settings model decides what it means. */
  async getPunishments(): Promise<string[]> {
    const db = await this.database;
    const rows = await db.select('SELECT * FROM punishments');
    return rows.map((row) => {
      if (typeof row.text !== 'string') throw new TypeError('A punishment row has no text');
      return row.text;
    });
  }

  async insertCategory(category: GameCategory): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run(insertCategorySql, categoryValues(category))).lastInsertId;
    } catch (error) {
      this.deps.log.log(`Error inserting category: ${String(error)}`);
      return -1;
    }
  }

  async insertQuestion(question: Question): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run(insertQuestionSql, questionValues(question))).lastInsertId;
    } catch (error) {
      this.deps.log.log(`Error inserting question: ${String(error)}`);
      return -1;
    }
  }

  async deleteQuestion(id: number): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run('DELETE FROM questions WHERE id = ?', [id])).changes;
    } catch (error) {
      this.deps.log.log(`Error deleting question: ${String(error)}`);
      return -1;
    }
  }

  async deleteCategory(id: number): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run('DELETE FROM categories WHERE id = ?', [id])).changes;
    } catch (error) {
      this.deps.log.log(`Error deleting category: ${String(error)}`);
      return -1;
    }
  }
}
