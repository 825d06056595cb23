// The content database's schema, its first seeding and the upgrades of older files: everything the
// opening runs inside its exclusive transaction.

import { type CategoryLists, contentFilePath, findCategoryLists } from '../content/content_file';
import type { ContentCategory } from '../content/content_shape';
import { categoryColumns } from '../models/game_category';
import { type Question, questionColumns } from '../models/question';
import type { AssetLoader } from '../platform/assets';
import type { DebugLog } from '../platform/debug_log';
import { builtInCategories, builtInPunishments, builtInQuestions } from './built_in_content';
import { categoryBatch, punishmentRows, questionRows, questionsOfLists } from './content_rows';
import { createTableSql } from './record_tables';
import { createRevisionTable } from './shipped_content_sync';
import type { Connection } from './sqlite/connection';
import { statementBuilders } from './statement_builders';

export const databaseName = 'zorvik.db';
export const databaseVersion = 9;

const createPunishmentsTable =
  'CREATE TABLE punishments (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)';

export const createTableStatements: readonly string[] = [
  createTableSql('categories', categoryColumns),
  createTableSql('questions', questionColumns),
  createPunishmentsTable,
];

const noLists: CategoryLists = { truths: [], dares: [] };

/** The built-in categories, each with its built-in questions. */
function builtInContent(): ContentCategory[] {
  return builtInCategories.map((category) => ({
    ...category,
    ...(builtInQuestions.get(category.name) ?? noLists),
  }));
}

export interface DatabaseSchemaDeps {
  readonly assets: AssetLoader;
  readonly log: DebugLog;
}

/** Creates, seeds and upgrades the content database on the connection the opening gives it. */
export class DatabaseSchema {
  private readonly deps: DatabaseSchemaDeps;

  constructor(deps: DatabaseSchemaDeps) {
    this.deps = deps;
  }

  async _onCreate(
    db: Connection,
    _version: number,
    // Called after the seeding, in the same transaction: what a damaged file left to copy in.
    afterSeeding?: (db: Connection) => Promise<void>,
  ): Promise<void> {
    // Where the engine runs in a worker, the worker fetches the file and builds its rows itself:
    // the page's thread never parses or copies them.
    const url = this.deps.assets.urlOf?.(contentFilePath);
    const inWorker = url !== undefined && db.batchOfFile !== undefined;
    // Otherwise the file loads while the tables are made: on a first start both stand between
    // the player and the game.
    const file = inWorker ? null : this.deps.assets.loadText(contentFilePath);
    file?.catch(() => {});
    for (const statement of createTableStatements) await db.run(statement);
    // Ours, beside the game's tables: made before the rows so that it sits before them in the file.
    await db.run(createRevisionTable);
    try {
      if (inWorker) await db.batchOfFile?.(url, 'shippedContent');
      else await this._seedFromAsset(db, file ?? undefined);
    } catch {
      // The file's rows are already rolled back with their unit; the built-in set takes over.
      await this._seedInitialData(db);
      await this._seedPunishments(db);
    }
    await afterSeeding?.(db);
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
    const office = builtInContent().find((c) => c.name === 'Офис 18+')!;
    await db.batch(categoryBatch([office], false));
  }

  async _refreshQuestionsForCategoryFromAsset(db: Connection, name: string): Promise<void> {
    const rows = await db.select('SELECT * FROM categories WHERE name = ? LIMIT 1', [name]);
    const id = rows[0]?.id;
    if (typeof id !== 'number') return;
    const lists = await this._loadCategoryQuestionsFromAsset(name);
    await db.run('DELETE FROM questions WHERE category_id = ?', [id]);
    const questions =
      lists === null ? this._getInitialQuestions(id, name) : questionsOfLists(lists, id);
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
    await db.batch(statementBuilders.shippedContent(await file));
  }

  async _seedInitialData(db: Connection): Promise<void> {
    await db.batch(categoryBatch(builtInContent(), false));
  }

  async _seedPunishments(db: Connection): Promise<void> {
    await db.batch(punishmentRows(builtInPunishments));
  }

  /** The built-in questions of a system category, truths first; none for any other name. */
  _getInitialQuestions(categoryId: number, categoryName: string): Question[] {
    return questionsOfLists(builtInQuestions.get(categoryName) ?? noLists, categoryId);
  }
}
