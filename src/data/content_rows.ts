// How records become rows: the one mapping from a category's lists to questions, and the one batch
// that stores categories with their questions. Seeding, upgrades, the import and the salvage of a
// damaged file all write through these.

import type { CategoryLists } from '../content/content_file';
import type { ContentCategory } from '../content/content_shape';
import { categoryColumns, GameCategory } from '../models/game_category';
import { Question, QuestionType, questionColumns } from '../models/question';
import { insertRowSql, rowValues } from './record_tables';
import { insertRowsStatement } from './row_inserts';
import { type InsertIdOf, insertIdOf, type SqlStatement, type SqlValue } from './sqlite/connection';

export const insertCategorySql = insertRowSql('categories', categoryColumns);
export const insertQuestionSql = insertRowSql('questions', questionColumns);

// Rows are written from the records' map forms, column for column.
export function categoryValues(category: GameCategory): SqlValue[] {
  return rowValues(category.toMap(), categoryColumns);
}

export function questionValues(question: Question): SqlValue[] {
  return rowValues(question.toMap(), questionColumns);
}

/** A category's truths, then its dares, as new questions of that category, of the default difficulty. */
export function questionsOfLists(lists: CategoryLists, categoryId: number): Question[] {
  const make = (type: QuestionType) => (text: string) => new Question({ text, type, categoryId });
  return [
    ...lists.truths.map(make(QuestionType.truth)),
    ...lists.dares.map(make(QuestionType.dare)),
  ];
}

/** Questions whose category id is known (or bound from the batch), as one statement. */
export function questionRows(
  questions: readonly Question[],
  category?: InsertIdOf,
): SqlStatement[] {
  const statement = insertRowsStatement(
    'questions',
    questions.map((question) => question.toMap()),
    category === undefined ? {} : { category_id: category },
  );
  return statement === null ? [] : [statement];
}

export function punishmentRows(texts: readonly string[]): SqlStatement[] {
  const statement = insertRowsStatement(
    'punishments',
    texts.map((text) => ({ text })),
  );
  return statement === null ? [] : [statement];
}

/**
 * One list of a category as new questions (`id` NULL, `difficulty` 1), in list order: the texts
 * travel as one JSON array, the only column that varies. A first start stores thousands of them.
 */
function listRows(
  texts: readonly string[],
  type: QuestionType,
  category: InsertIdOf,
): SqlStatement[] {
  if (texts.length === 0) return [];
  return [
    {
      sql: 'INSERT INTO questions (id, text, type, category_id, difficulty) SELECT NULL, value, ?, ?, 1 FROM json_each(?) ORDER BY key',
      bind: [type, category, JSON.stringify(texts)],
    },
  ];
}

/**
 * Each category followed by its truths and then its dares, for one `batch`: the questions take
 * the id their category gets earlier in the same batch.
 */
export function categoryBatch(
  categories: readonly ContentCategory[],
  isCustom: boolean,
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const category of categories) {
    const categoryIndex = statements.length;
    const record = new GameCategory({
      name: category.name,
      description: category.description,
      icon: category.icon,
      isCustom,
    });
    statements.push({ sql: insertCategorySql, bind: categoryValues(record) });
    const id = insertIdOf(categoryIndex);
    statements.push(...listRows(category.truths, QuestionType.truth, id));
    statements.push(...listRows(category.dares, QuestionType.dare, id));
  }
  return statements;
}
