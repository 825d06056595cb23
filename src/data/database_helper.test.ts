/*
 * Runs the database helper on an in-process SQLite driver through first starts, reopened files,
 * edits of custom content and failed openings. Each test builds its own helper with
 * `makeDatabase`, passing the content file's text (or an `Error` for a fetch that fails) and, for
 * later starts, the bytes of a stored file. The helper opens and seeds on its first call, so
 * faults are set on the driver before that call and the log, request and open counts are read
 * after it. Most checks compare raw table rows, which also show ids and columns.
 */
import { describe, expect, it } from 'vitest';
import { shippedContent, shippedQuestionCount } from '../content/shipped_content_test_support';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { builtInCategories, builtInPunishments } from './built_in_content';
import type { DatabaseHelper } from './database_helper';
import { dbPath, makeDatabase, tableRows } from './database_test_support';
import { InProcessDriver } from './sqlite/in_process_driver';

/**
 * Holds five questions in all: two truths and a dare, then two dares. The `null` truths of the
 * second category are deliberate: they count as an empty list and do not make the file malformed,
 * so tests that seed from this text expect question ids 1 to 5 and category ids 1 and 2.
 */
const wellFormed = JSON.stringify({
  categories: [
    {
      name: 'Друзья',
      description: 'Старая компания',
      icon: '🤝',
      truths: ['П1', 'П2'],
      dares: ['Д1'],
    },
    { name: 'Семья', description: 'Для всех', icon: '🏡', truths: null, dares: ['Д2', 'Д3'] },
  ],
  punishments: ['Спой', 'Станцуй'],
});

/**
 * Ids are the array positions plus one, since a new file numbers its rows from 1. The 16 is
 * written out and not derived, so adding or removing a built-in question means changing it here
 * too.
 */
const expectedBuiltIn = {
  categories: builtInCategories.map((c, i) => ({ id: i + 1, ...c, is_custom: 0 })),
  questionCount: 16,
  punishments: [...builtInPunishments],
};

async function snapshot(helper: ReturnType<typeof makeDatabase>['helper']) {
  return {
    categories: await tableRows(helper, 'categories'),
    questions: await tableRows(helper, 'questions'),
    punishments: await tableRows(helper, 'punishments'),
  };
}

describe('first start', () => {
  it('seeds from a well-formed content file in file order', async () => {
    const { helper, log } = makeDatabase({ content: wellFormed });
    const categories = await helper.getCategories();
    expect(categories.map((c) => [c.id, c.name, c.icon, c.isCustom])).toEqual([
      [1, 'Друзья', '🤝', false],
      [2, 'Семья', '🏡', false],
    ]);
    // Row order is the order of insertion: a category's truths, then its dares, before the next
    // category begins. The difficulty of 1 is the stored default, as the content text gives none.
    const questions = await tableRows(helper, 'questions');
    expect(questions.map((q) => [q.text, q.type, q.category_id, q.difficulty])).toEqual([
      ['П1', 'truth', 1, 1],
      ['П2', 'truth', 1, 1],
      ['Д1', 'dare', 1, 1],
      ['Д2', 'dare', 2, 1],
      ['Д3', 'dare', 2, 1],
    ]);
    expect(await helper.getPunishments()).toEqual(['Спой', 'Станцуй']);
    expect(log.lines).toEqual([]);
  });

  it('seeds the shipped content file', async () => {
    const { helper, assets } = makeDatabase();
    const names = (await helper.getCategories()).map((c) => c.name);
    expect(names).toEqual(shippedContent.categories.map((c) => c.name));
    expect(await helper.getAllQuestions()).toHaveLength(shippedQuestionCount);
    expect(await helper.getPunishments()).toEqual(shippedContent.punishments);
    // One entry means the file was fetched once for the whole start, although three reads went
    // through the helper. The path is spelled out so that a change of the address the game
    // requests shows up here.
    expect(assets.requests).toEqual(['assets/data/initial_questions.json']);
  });

  it('stores no punishments when the file has none', async () => {
    // Two keys are left out on purpose. A missing `truths` is an empty list, and a missing
    // `punishments` stores none: the built-in punishments do not fill the gap in a file that is
    // otherwise well-formed.
    const content = JSON.stringify({
      categories: [{ name: 'А', description: 'б', icon: '⭐', dares: ['x'] }],
    });
    const { helper } = makeDatabase({ content });
    expect(await helper.getPunishments()).toEqual([]);
    expect((await helper.getAllQuestions()).map((q) => q.text)).toEqual(['x']);
  });

  // The patch is spread last, so it overrides the valid defaults. With `name: undefined` the key
  // is dropped by `JSON.stringify`, which is how a category without a name gets into the text.
  const category = (patch: object) => ({
    name: 'А',
    description: 'б',
    icon: '⭐',
    truths: ['т'],
    ...patch,
  });
  // The fallback is all or nothing. In the case of the third category without a name, two valid
  // categories come before it, and still neither may be stored: the result is the built-in set
  // alone.
  it.each([
    ['a missing file', new Error('HTTP 404')],
    ['text that is not JSON', '{"categories": ['],
    ['a top level that is an array', '[]'],
    ['categories that are not an array', '{"categories": {}}'],
    ['a category that is not an object', JSON.stringify({ categories: [category({}), 'Б'] })],
    [
      'a third category without a name',
      JSON.stringify({
        categories: [category({}), category({ name: 'Б' }), category({ name: undefined })],
      }),
    ],
    [
      'a description that is not a text',
      JSON.stringify({ categories: [category({ description: 5 })] }),
    ],
    ['an icon that is null', JSON.stringify({ categories: [category({ icon: null })] })],
    ['truths that are a text', JSON.stringify({ categories: [category({ truths: 'т' })] })],
    ['a null dare', JSON.stringify({ categories: [category({ dares: [null] })] })],
    [
      'punishments that are an object',
      JSON.stringify({ categories: [category({})], punishments: {} }),
    ],
  ])('falls back to exactly the built-in set for %s', async (_label, content) => {
    const { helper, log } = makeDatabase({ content });
    const state = await snapshot(helper);
    expect(state.categories).toEqual(expectedBuiltIn.categories);
    expect(state.questions).toHaveLength(expectedBuiltIn.questionCount);
    expect(state.punishments.map((p) => p.text)).toEqual(expectedBuiltIn.punishments);
    // Truths first, then dares, for each category in order.
    expect(state.questions.slice(0, 4).map((q) => [q.type, q.category_id])).toEqual([
      ['truth', 1],
      ['truth', 1],
      ['dare', 1],
      ['dare', 1],
    ]);
    // The fallback is silent, even after a failed fetch. An empty log therefore does not show that
    // the file was used; only the stored rows tell the two apart.
    expect(log.lines).toEqual([]);
  });

  it('creates and seeds once when two callers open at the same moment', async () => {
    const { helper, driver, assets } = makeDatabase({ content: wellFormed });
    const [a, b, categories] = await Promise.all([
      helper.database,
      helper.database,
      helper.getCategories(),
    ]);
    // `toBe` asks for the very same connection object. All three calls start before the first
    // opening ends, so they have to share it; an opening for each call would raise the counts
    // below and could seed twice.
    expect(a).toBe(b);
    expect(categories).toHaveLength(2);
    expect(driver.opens).toBe(1);
    expect(assets.requests).toHaveLength(1);
  });

  it('rolls back a failed creation and creates again on the next call', async () => {
    const { helper, driver, log } = makeDatabase({ content: new Error('missing') });
    driver.failBatches = new Error('disk full');
    expect(await helper.getCategories()).toEqual([]);
    expect(log.lines).toEqual(['Error getting categories: Error: disk full']);
    // Nothing of the failed creation stays in the file.
    const probe = await new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) }).open(
      dbPath,
    );
    // The probe opens a copy of the bytes in a separate driver, so looking does not make the
    // helper try again. Version 0 matters as much as the missing tables: a stored version marks a
    // file as made, and the next opening would then not create anything in it.
    expect(await probe.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(await probe.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    driver.failBatches = null;
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(
      builtInCategories.map((c) => c.name),
    );
    // Two openings, one failed and one good: the helper must not hold on to the failed attempt, or
    // the second call would repeat its error.
    expect(driver.opens).toBe(2);
  });
});

describe('later starts', () => {
  it('change nothing, and custom content survives', async () => {
    const first = makeDatabase({ content: wellFormed });
    const customId = await first.helper.insertCategory(
      new GameCategory({ name: 'Моя', description: 'своя', icon: '⭐', isCustom: true }),
    );
    await first.helper.insertQuestion(
      new Question({ text: 'Мой вопрос', type: QuestionType.truth, categoryId: customId }),
    );
    const before = await snapshot(first.helper);
    const bytes = first.driver.inner.exportFile(dbPath);

    // A content file that changed in between must not be read again.
    const second = makeDatabase({ content: '{"categories": []}', files: { [dbPath]: bytes } });
    expect(await snapshot(second.helper)).toEqual(before);
    expect(second.assets.requests).toEqual([]);
    // Guards the comparison above: the snapshot really contained the custom category, so equality
    // means that it survived the reopening.
    expect(before.categories.at(-1)).toMatchObject({ name: 'Моя', is_custom: 1 });
  });

  it('open a database of a newer version without touching its tables', async () => {
    const seedDriver = new InProcessDriver();
    const seed = await seedDriver.open(dbPath);
    await seed.run('CREATE TABLE future (x TEXT)');
    await seed.run("INSERT INTO future VALUES ('keep')");
    // 12 is above the helper's own version, 9. The opening stamps the file with 9 but runs neither
    // creation nor seeding, so `future` keeps its row, no `categories` table appears and no
    // content is requested.
    await seed.run('PRAGMA user_version = 12');
    const { helper, assets } = makeDatabase({ files: { [dbPath]: seedDriver.exportFile(dbPath) } });
    const db = await helper.database;
    expect(await db.select('SELECT x FROM future')).toEqual([{ x: 'keep' }]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'categories'")).toEqual([]);
    expect(assets.requests).toEqual([]);
  });
});

describe('queries and custom content', () => {
  const custom = new GameCategory({ name: 'Моя', description: 'своя', icon: '⭐', isCustom: true });

  it('adds a custom category last and deletes it with its questions', async () => {
    const { helper, log } = makeDatabase({ content: wellFormed });
    const id = await helper.insertCategory(custom);
    expect((await helper.getCategories()).at(-1)).toMatchObject({
      id,
      name: 'Моя',
      isCustom: true,
    });
    const questionIds: number[] = [];
    for (const text of ['а', 'б', 'в']) {
      questionIds.push(
        await helper.insertQuestion(
          new Question({ text, type: QuestionType.dare, categoryId: id }),
        ),
      );
    }
    expect((await helper.getQuestionsByCategory(id)).map((q) => q.id)).toEqual(questionIds);

    // The count is of category rows only: 1, although three questions go with it.
    expect(await helper.deleteCategory(id)).toBe(1);
    const left = (await helper.getAllQuestions()).map((q) => q.id);
    // A question's id may be null in its type, and -1 stands in because no stored row has it. The
    // five left over are the seeded questions, so the deletion reached no other category.
    expect(left.filter((qid) => questionIds.includes(qid ?? -1))).toEqual([]);
    expect(left).toHaveLength(5);
    expect(log.lines).toEqual([]);
  });

  it('deletes one question and reports 0 for ids that no row has', async () => {
    const { helper } = makeDatabase({ content: wellFormed });
    expect(await helper.deleteQuestion(1)).toBe(1);
    // 0 means that the statement ran and matched no row. It differs from -1, which the helper
    // gives when the deletion itself fails.
    expect(await helper.deleteQuestion(1)).toBe(0);
    expect(await helper.deleteCategory(999)).toBe(0);
    expect(await helper.getAllQuestions()).toHaveLength(4);
  });

  it('reads no questions for an empty or unknown category, without a log line', async () => {
    const { helper, log } = makeDatabase({ content: wellFormed });
    const id = await helper.insertCategory(custom);
    expect(await helper.getQuestionsByCategory(id)).toEqual([]);
    expect(await helper.getQuestionsByCategory(4242)).toEqual([]);
    // The log is what gives the empty lists their meaning: a failed read also returns `[]`, but
    // writes a line.
    expect(log.lines).toEqual([]);
  });

  it('keeps texts that look like SQL as plain data', async () => {
    const { helper } = makeDatabase({ content: wellFormed });
    // Pasted into a statement, the quote would close the text and the rest would drop the table.
    // Bound as a value, it comes back unchanged, the five questions remain and the new row takes
    // id 3 after the two seeded ones.
    const name = "x'); DROP TABLE questions; --";
    const id = await helper.insertCategory(
      new GameCategory({ name, description: '"', icon: '?', isCustom: true }),
    );
    expect((await helper.getCategories()).at(-1)?.name).toBe(name);
    expect(await helper.getAllQuestions()).toHaveLength(5);
    expect(id).toBe(3);
  });

  it('fails a whole read on one unreadable row', async () => {
    const { helper, log } = makeDatabase({ content: wellFormed });
    const db = await helper.database;
    // Written with plain SQL because the row has to hold a NULL description, which the model
    // refuses when reading. The two sound categories are lost from the answer as well: the list is
    // whole or empty.
    await db.run("INSERT INTO categories (name, description, icon) VALUES ('Битая', NULL, '⭐')");
    expect(await helper.getCategories()).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error getting categories: RecordFormatError: "description"/);
  });

  it('refuses a question for a category that does not exist', async () => {
    const { helper, log } = makeDatabase({ content: wellFormed });
    const id = await helper.insertQuestion(
      new Question({ text: 'х', type: QuestionType.truth, categoryId: 77 }),
    );
    expect(id).toBe(-1);
    // SQLite usually enforces foreign keys only on connections that ask for it, so this also shows
    // that the helper's connection does. Without that, the question would be stored under a
    // category nobody can open.
    expect(log.lines).toEqual([expect.stringMatching(/^Error inserting question: .*FOREIGN KEY/)]);
  });
});

describe('a database that cannot be opened', () => {
  const question = new Question({ text: 'х', type: QuestionType.truth, categoryId: 1 });
  const category = new GameCategory({ name: 'х', description: 'х', icon: 'х', isCustom: true });
  // Each row gives a method, the start of its log line and its fallback: an empty list for reads,
  // -1 for writes. The category id 3 in the second prefix is the argument of the call.
  const cases = [
    ['getCategories', (h: DatabaseHelper) => h.getCategories(), 'Error getting categories: ', []],
    [
      'getQuestionsByCategory',
      (h: DatabaseHelper) => h.getQuestionsByCategory(3),
      'Error getting questions for category 3: ',
      [],
    ],
    [
      'getAllQuestions',
      (h: DatabaseHelper) => h.getAllQuestions(),
      'Error getting all questions: ',
      [],
    ],
    [
      'insertCategory',
      (h: DatabaseHelper) => h.insertCategory(category),
      'Error inserting category: ',
      -1,
    ],
    [
      'insertQuestion',
      (h: DatabaseHelper) => h.insertQuestion(question),
      'Error inserting question: ',
      -1,
    ],
    ['deleteQuestion', (h: DatabaseHelper) => h.deleteQuestion(1), 'Error deleting question: ', -1],
    ['deleteCategory', (h: DatabaseHelper) => h.deleteCategory(1), 'Error deleting category: ', -1],
  ] as const;

  it.each(cases)(
    '%s logs one line and gives its fallback',
    async (_name, call, prefix, fallback) => {
      const { helper, driver, log } = makeDatabase();
      driver.inner.failOpen = new Error('storage gone');
      expect(await call(helper)).toEqual(fallback);
      // The whole log is compared, so a failed opening must be reported once, by the method that
      // was called, and not a second time by the opening itself.
      expect(log.lines).toEqual([`${prefix}Error: storage gone`]);
    },
  );

  it('getPunishments passes the failure on, and the next call opens again', async () => {
    const { helper, driver, log } = makeDatabase({ content: wellFormed });
    driver.inner.failOpen = new Error('storage gone');
    // Unlike the methods in the table above, this one rejects and logs nothing, so its caller has
    // to handle the failure. Clearing `failOpen` on the same helper then shows that a failed
    // opening is not remembered.
    await expect(helper.getPunishments()).rejects.toThrow('storage gone');
    expect(log.lines).toEqual([]);
    driver.inner.failOpen = null;
    expect(await helper.getPunishments()).toEqual(['Спой', 'Станцуй']);
  });
});
