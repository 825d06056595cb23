/*
 * Upgrades databases of earlier versions in memory and compares whole tables afterwards. Each case
 * turns an old database into file bytes, hands them to a fresh helper together with a content file
 * or an error in its place, and lets the helper's first use open and upgrade it. The expectations
 * follow from which steps lie above the stored version and from whether a step draws on the
 * built-in questions or on the content file. The last case makes a step fail and checks that the
 * file stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { builtInPunishments, builtInQuestions } from './built_in_content';
import type { DatabaseHelper } from './database_helper';
import { dbPath, makeDatabase, tableRows } from './database_test_support';
import { InProcessDriver } from './sqlite/in_process_driver';
import { type OldDatabaseOptions, writeOldDatabase } from './upgrade_test_support';

async function makeOldDatabase(version: number, options?: OldDatabaseOptions) {
  const driver = new InProcessDriver();
  await writeOldDatabase(await driver.open(dbPath), version, options);
  return driver.exportFile(dbPath);
}

/**
 * Вечеринка and the punishments are here as bait: their steps write built-in content, so these
 * texts must not turn up after an upgrade. Вечеринка lacks dares and Для пар lacks truths, since a
 * missing list counts as empty.
 */
const shipped = JSON.stringify({
  categories: [
    { name: 'Вечеринка', description: 'x', icon: 'x', truths: ['Файл: вечеринка'] },
    {
      name: 'Хардкор',
      description: 'x',
      icon: 'x',
      truths: ['Файл: т1', 'Файл: т2'],
      dares: ['Файл: д1'],
    },
    { name: 'Для пар', description: 'x', icon: 'x', dares: ['Файл: пары'] },
  ],
  punishments: ['Из файла'],
});

/**
 * Truths come before dares because the upgrade inserts them in that order and the rows are
 * compared by id. The name must be a built-in one, or the spread throws.
 */
const builtIn = (name: string) => {
  const q = builtInQuestions.get(name)!;
  return [...q.truths, ...q.dares];
};

/** The texts of each category, by name, in table order. */
async function textsByCategory(helper: DatabaseHelper) {
  const categories = await tableRows(helper, 'categories');
  const questions = await tableRows(helper, 'questions');
  return categories.map((c) => ({
    name: c.name,
    custom: c.is_custom,
    texts: questions.filter((q) => q.category_id === c.id).map((q) => q.text),
  }));
}

/**
 * With a fixture given, `version` is not used: the fixture carries its own.
 */
async function upgraded(version: number, content: string | Error = shipped, fixture?: Uint8Array) {
  const files = { [dbPath]: fixture ?? (await makeOldDatabase(version)) };
  const test = makeDatabase({ content, files });
  // Awaiting the connection is what opens the file and runs the upgrade.
  const db = await test.helper.database;
  expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  return test;
}

/**
 * The wording has to match the questions that writeOldDatabase puts into the old file, numbered
 * from 1.
 */
const old = (name: string, n = 3) =>
  Array.from({ length: n }, (_, i) => `${name}: старый вопрос ${i + 1}`);

describe('upgrading an earlier database', () => {
  // Only step 9 is above 8, so Вечеринка keeps its old questions although the file has new ones.
  it('from 8 refreshes two categories from the file and leaves the rest alone', async () => {
    const { helper, log } = await upgraded(8);
    expect(await textsByCategory(helper)).toEqual([
      { name: 'Вечеринка', custom: 0, texts: old('Вечеринка') },
      { name: 'Хардкор', custom: 0, texts: ['Файл: т1', 'Файл: т2', 'Файл: д1'] },
      { name: 'Для пар', custom: 0, texts: ['Файл: пары'] },
      { name: 'Офис 18+', custom: 0, texts: old('Офис 18+') },
      { name: 'Наша компания', custom: 1, texts: old('Наша компания', 2) },
    ]);
    const hardcore = (await tableRows(helper, 'questions')).filter((q) => q.text === 'Файл: т1');
    // AUTOINCREMENT does not give a deleted id out again, so refreshed questions get ids past the
    // old ones instead of filling the gap.
    expect(hardcore[0]?.id).toBeGreaterThan(14);
    expect(await helper.getPunishments()).toEqual(['Старое наказание']);
    expect(log.lines).toEqual([]);
  });

  // Steps 6 to 9 run. The office category's steps are 3 and 4, so its old questions stay. Step 9
  // tries the file once for each of its two categories, hence two lines.
  it('from 5 without the content file falls back to the built-in questions, with two log lines', async () => {
    const { helper, log } = await upgraded(5, new Error('HTTP 404'));
    expect(await textsByCategory(helper)).toEqual([
      { name: 'Вечеринка', custom: 0, texts: builtIn('Вечеринка') },
      { name: 'Хардкор', custom: 0, texts: builtIn('Хардкор') },
      { name: 'Для пар', custom: 0, texts: builtIn('Для пар') },
      { name: 'Офис 18+', custom: 0, texts: old('Офис 18+') },
      { name: 'Наша компания', custom: 1, texts: old('Наша компания', 2) },
    ]);
    expect(await helper.getPunishments()).toEqual([...builtInPunishments]);
    expect(log.lines).toEqual([
      'DatabaseHelper: failed to load category "Хардкор" from asset: Error: HTTP 404',
      'DatabaseHelper: failed to load category "Для пар" from asset: Error: HTTP 404',
    ]);
  });

  // The office category is inserted by step 3 and so gets an id after the custom one. Version 1
  // also runs step 2, but steps 5 and 9 rewrite Хардкор later, so both versions end alike.
  it('from 2 adds the office category last, and from 1 runs every step', async () => {
    for (const version of [1, 2]) {
      const { helper } = await upgraded(version);
      const state = await textsByCategory(helper);
      expect(state.map((c) => [c.name, c.custom])).toEqual([
        ['Вечеринка', 0],
        ['Хардкор', 0],
        ['Для пар', 0],
        ['Наша компания', 1],
        ['Офис 18+', 0],
      ]);
      expect(state.find((c) => c.name === 'Офис 18+')?.texts).toEqual(builtIn('Офис 18+'));
      expect(state.find((c) => c.name === 'Вечеринка')?.texts).toEqual(builtIn('Вечеринка'));
      expect(state.find((c) => c.name === 'Хардкор')?.texts).toEqual([
        'Файл: т1',
        'Файл: т2',
        'Файл: д1',
      ]);
      expect(await helper.getPunishments()).toEqual([...builtInPunishments]);
    }
  });

  // Step 3 adds a second Офис 18+, then step 4 looks the name up and takes the first row, the
  // custom one. Its two questions are replaced while its custom flag stays 1.
  it('resets the first category of a system name, even when it is custom', async () => {
    const fixture = await makeOldDatabase(2, {
      categories: [
        { name: 'Офис 18+', custom: true, questions: 2 },
        { name: 'Хардкор', questions: 1 },
      ],
    });
    const { helper } = await upgraded(2, shipped, fixture);
    expect(await textsByCategory(helper)).toEqual([
      { name: 'Офис 18+', custom: 1, texts: builtIn('Офис 18+') },
      { name: 'Хардкор', custom: 0, texts: ['Файл: т1', 'Файл: т2', 'Файл: д1'] },
      { name: 'Офис 18+', custom: 0, texts: builtIn('Офис 18+') },
    ]);
  });

  // Steps 7 to 9 find no Вечеринка or Для пар and return early, before the file is loaded, so
  // nothing is created or logged.
  it('goes on when a category it would reset or refresh is missing', async () => {
    const fixture = await makeOldDatabase(6, { categories: [{ name: 'Хардкор', questions: 1 }] });
    const { helper, log } = await upgraded(6, shipped, fixture);
    expect(await textsByCategory(helper)).toEqual([
      { name: 'Хардкор', custom: 0, texts: ['Файл: т1', 'Файл: т2', 'Файл: д1'] },
    ]);
    expect(log.lines).toEqual([]);
  });

  // A category found without lists is a valid empty one: its old questions go and none come. A
  // category not found gives null, which selects the built-in questions. Neither throws, so the
  // log stays empty.
  it.each([
    [
      'a file whose category lacks its lists',
      JSON.stringify({ categories: [{ name: 'Хардкор' }] }),
      [],
    ],
    [
      'a file with no such category',
      JSON.stringify({ categories: [{ name: 'Другое', truths: ['т'] }] }),
      builtIn('Хардкор'),
    ],
  ])('from 8 with %s', async (_label, content, hardcore) => {
    const { helper, log } = await upgraded(8, content);
    const state = await textsByCategory(helper);
    expect(state.find((c) => c.name === 'Хардкор')?.texts).toEqual(hardcore);
    expect(log.lines).toEqual([]);
  });

  // These files make the lookup throw, which is logged before the fallback. Entries are checked in
  // order, so the 7 at index 0 fails the lookup even though Хардкор follows it.
  it.each([
    ['not JSON', '{', 'ContentFileError: not JSON'],
    [
      'a non-object before the match',
      JSON.stringify({ categories: [7, { name: 'Хардкор' }] }),
      'category 0 is not an object',
    ],
    [
      'truths that are not a list',
      JSON.stringify({ categories: [{ name: 'Хардкор', truths: 'т' }] }),
      '"truths" is not an array',
    ],
  ])('logs and falls back for a file that is %s', async (_label, content, reason) => {
    const { helper, log } = await upgraded(8, content);
    expect((await textsByCategory(helper)).find((c) => c.name === 'Хардкор')?.texts).toEqual(
      builtIn('Хардкор'),
    );
    expect(log.lines[0]).toMatch(/^DatabaseHelper: failed to load category "Хардкор" from asset: /);
    expect(log.lines[0]).toContain(reason);
  });
});

describe('a failing upgrade', () => {
  it('keeps the old version and content, and the next use tries again', async () => {
    // A punishments table already present at version 5 makes the CREATE TABLE of step 6 fail.
    const fixture = await makeOldDatabase(5, { strayPunishments: true });
    const { helper, driver, log } = makeDatabase({
      content: shipped,
      files: { [dbPath]: fixture },
    });

    expect(await helper.getCategories()).toEqual([]);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error getting categories: .*punishments already exists/),
    ]);
    // The second call meets the same error, which shows that the failed opening was not kept as a
    // result. Unlike getCategories, this one passes the error on.
    await expect(helper.getPunishments()).rejects.toThrow(/already exists/);

    // Both files are opened through plain drivers, because opening them through a helper would
    // start the upgrade again.
    const before = await new InProcessDriver({ [dbPath]: fixture }).open(dbPath);
    const after = await new InProcessDriver({ [dbPath]: driver.inner.exportFile(dbPath) }).open(
      dbPath,
    );
    for (const sql of [
      'PRAGMA user_version',
      'SELECT * FROM categories',
      'SELECT * FROM questions',
      'SELECT * FROM punishments',
    ]) {
      expect(await after.select(sql)).toEqual(await before.select(sql));
    }

    // Once the obstacle is gone, the same helper upgrades on its next call.
    const repair = await driver.inner.open(dbPath);
    // Step 6 creates this table itself, so dropping it is enough for the retry to pass.
    await repair.run('DROP TABLE punishments');
    await repair.close();
    expect((await helper.getCategories()).map((c) => c.name)).toContain('Хардкор');
    expect(await helper.getPunishments()).toEqual([...builtInPunishments]);
  });
});
