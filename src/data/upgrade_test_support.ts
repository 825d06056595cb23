// Databases as earlier releases left them, made by SQL, for the upgrade tests (in Node and in the
// browser harness alike).
import type { Connection } from './sqlite/connection';

/**
 * Both fields may be left out. A missing `categories` falls back to
 * `oldSystemCategories(version)`, while an empty list is kept and yields no category rows.
 */
export interface OldDatabaseOptions {
  /** Categories in table order; system ones carry is_custom 0. */
  readonly categories?: readonly { name: string; custom?: boolean; questions?: number }[];
  /** Leaves a punishments table in place although the version predates it. */
  readonly strayPunishments?: boolean;
}

/**
 * Version 2 gives four categories with 3 + 3 + 3 + 2 = 11 questions; from version 3 on the extra
 * system category makes it five with 14.
 */
export const oldSystemCategories = (version: number) => [
  { name: 'Вечеринка', questions: 3 },
  { name: 'Хардкор', questions: 3 },
  { name: 'Для пар', questions: 3 },
  ...(version >= 3 ? [{ name: 'Офис 18+', questions: 3 }] : []),
  { name: 'Наша компания', custom: true, questions: 2 },
];

/**
 * Needs a database without these tables: no CREATE TABLE here says IF NOT EXISTS, so a second call
 * on the same database rejects.
 */
export async function writeOldDatabase(
  db: Connection,
  version: number,
  options: OldDatabaseOptions = {},
): Promise<void> {
  await db.run(
    'CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT, icon TEXT, is_custom INTEGER DEFAULT 0)',
  );
  await db.run(
    'CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, type TEXT NOT NULL, category_id INTEGER NOT NULL, difficulty INTEGER DEFAULT 1, FOREIGN KEY (category_id) REFERENCES categories (id) ON DELETE CASCADE)',
  );
  if (version >= 6 || options.strayPunishments) {
    await db.run(
      'CREATE TABLE punishments (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)',
    );
    await db.run("INSERT INTO punishments (text) VALUES ('Старое наказание')");
  }
  for (const category of options.categories ?? oldSystemCategories(version)) {
    // The generated id links the questions below to their category, so this insert has to finish
    // before they are written.
    const { lastInsertId } = await db.run(
      'INSERT INTO categories (name, description, icon, is_custom) VALUES (?, ?, ?, ?)',
      [category.name, 'было', '⭐', category.custom ? 1 : 0],
    );
    // Types alternate from truth: three questions become truth, dare, truth. Difficulty is not
    // named, so the column default of 1 applies.
    for (let i = 0; i < (category.questions ?? 0); i++) {
      await db.run('INSERT INTO questions (text, type, category_id) VALUES (?, ?, ?)', [
        `${category.name}: старый вопрос ${i + 1}`,
        i % 2 === 0 ? 'truth' : 'dare',
        lastInsertId,
      ]);
    }
  }
  await db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
}
