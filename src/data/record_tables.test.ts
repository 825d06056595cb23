/*
 * Pins the SQL text and bound values that the column declarations produce, comparing them with
 * literal strings. Table statements are built here from the declarations, while the inserts and
 * their values come ready from the content rows module.
 */
import { describe, expect, it } from 'vitest';
import { categoryColumns, GameCategory } from '../models/game_category';
import { Question, QuestionType, questionColumns } from '../models/question';
import {
  categoryValues,
  insertCategorySql,
  insertQuestionSql,
  questionValues,
} from './content_rows';
import { createTableSql } from './record_tables';

describe('tables and rows made from the records’ declarations', () => {
  // Files on phones were made with exactly these; a new file must be made the same way.
  it.each([
    [
      'categories',
      createTableSql('categories', categoryColumns),
      'CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT, icon TEXT, is_custom INTEGER DEFAULT 0)',
    ],
    [
      'questions',
      createTableSql('questions', questionColumns),
      'CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, type TEXT NOT NULL, category_id INTEGER NOT NULL, difficulty INTEGER DEFAULT 1, FOREIGN KEY (category_id) REFERENCES categories (id) ON DELETE CASCADE)',
    ],
  ])('the %s table', (_table, made, stored) => {
    // Compared as exact text, so even a reordered column or a changed space fails.
    expect(made).toBe(stored);
  });

  it('binds every column of the map form, in the insert’s order', () => {
    const question = new Question({ id: 7, text: 'Т', type: QuestionType.dare, categoryId: 3 });
    expect(insertQuestionSql).toBe(
      'INSERT INTO questions (id, text, type, category_id, difficulty) VALUES (?, ?, ?, ?, ?)',
    );
    // The difficulty was not given to the question; the 1 is the model's default.
    expect(questionValues(question)).toEqual([7, 'Т', 'dare', 3, 1]);
    const category = new GameCategory({ name: 'Н', description: 'О', icon: 'i', isCustom: true });
    expect(insertCategorySql).toBe(
      'INSERT INTO categories (id, name, description, icon, is_custom) VALUES (?, ?, ?, ?, ?)',
    );
    // A category without an id binds null, which lets SQLite assign the next key, and isCustom
    // true is stored as 1.
    expect(categoryValues(category)).toEqual([null, 'Н', 'О', 'i', 1]);
  });
});
