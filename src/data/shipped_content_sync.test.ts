/*
 * Exercises the sync of a shipped content file against SQLite databases that pass between steps as
 * exported bytes. A starting database is seeded from an earlier file, given custom categories and
 * stripped of its revision table; each test then opens new helpers on such bytes with another file
 * and compares rows, log and recorded fingerprint. Because the bytes can be opened again and
 * again, a before state and several outcomes can grow from one start. The sync belongs to the
 * opening of the database, so a test awaits a helper before it reads the log or exports the bytes.
 */
import { describe, expect, it } from 'vitest';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { textRevision } from '../utils/content_revision';
import type { DatabaseHelper } from './database_helper';
import { dbPath, makeDatabase, tableRows } from './database_test_support';
import { shippedContentSyncBatch, shippedRevisionTable } from './shipped_content_sync';
import { InProcessDriver } from './sqlite/in_process_driver';
import { writeOldDatabase } from './upgrade_test_support';

/**
 * Only the name is required: `file` fills in a missing description, and `texts` reads a missing
 * list as empty.
 */
interface Pack {
  readonly name: string;
  readonly description?: string;
  readonly truths?: readonly string[];
  readonly dares?: readonly string[];
}

/**
 * The pack is spread after the defaults, so its own description wins. A key set to undefined wins
 * too, and JSON.stringify then drops it, which is how a category without a name gets into a file
 * below. Without `punishments` the key is left out altogether.
 */
const file = (packs: readonly Pack[], punishments?: readonly string[]) =>
  JSON.stringify({
    categories: packs.map((p) => ({ description: 'о паке', icon: '🎲', ...p })),
    ...(punishments === undefined ? {} : { punishments }),
  });

/**
 * The texts of each pack share a letter of their own, so a question that landed in the wrong
 * category shows up at once in a failed comparison.
 */
const party = { name: 'Вечеринка', truths: ['в1', 'в2'], dares: ['в3'] };
const hardcore = { name: 'Хардкор', truths: ['х1'], dares: ['х2'] };
const newYear = { name: 'Новый год', truths: ['н1', 'н2'], dares: ['н3'] };
const picnic = { name: 'На природе', truths: ['п1'], dares: ['п2'] };

/** What an earlier release shipped. */
const earlier = file([party, hardcore], ['старое наказание']);

/** Each category in table order with its texts as type:text, in table order. */
async function contentOf(helper: DatabaseHelper) {
  const categories = await tableRows(helper, 'categories');
  const questions = await tableRows(helper, 'questions');
  // Ids are left out of the result, so two databases compare equal when their content and order
  // agree, even if rows were deleted and written again.
  return categories.map((c) => ({
    name: c.name,
    custom: c.is_custom,
    description: c.description,
    texts: questions.filter((q) => q.category_id === c.id).map((q) => `${q.type}:${q.text}`),
  }));
}

/**
 * Truths come before dares because the sync inserts them in that order: `party` gives truth:в1,
 * truth:в2, dare:в3.
 */
const texts = (pack: Pack) => [
  ...(pack.truths ?? []).map((t) => `truth:${t}`),
  ...(pack.dares ?? []).map((d) => `dare:${d}`),
];
const shippedRow = (pack: Pack, description = 'о паке') => ({
  name: pack.name,
  custom: 0,
  description,
  texts: texts(pack),
});

async function addCustom(helper: DatabaseHelper, name: string, questions: readonly string[]) {
  const id = await helper.insertCategory(
    new GameCategory({ name, description: 'своя', icon: '⭐', isCustom: true }),
  );
  // Questions are inserted one after another, so their order in the table follows the list, which
  // `customRow` expects.
  for (const text of questions) {
    await helper.insertQuestion(
      new Question({ text, type: QuestionType.truth, categoryId: id, difficulty: 1 }),
    );
  }
}
const customRow = (name: string, questions: readonly string[]) => ({
  name,
  custom: 1,
  description: 'своя',
  texts: questions.map((t) => `truth:${t}`),
});

/**
 * A phone that played an earlier release: made from its file, with the players' own categories,
 * and without the record of the file, as releases before the record left it.
 */
async function earlierPhone(custom: ReadonlyArray<readonly [string, readonly string[]]> = []) {
  const { helper, driver } = makeDatabase({ content: earlier });
  for (const [name, questions] of custom) await addCustom(helper, name, questions);
  // With the table gone, the query in `due` fails with "no such table", which counts as due. The
  // DROP has no IF EXISTS, so it also fails here if seeding did not create the table.
  await (await helper.database).run(`DROP TABLE ${shippedRevisionTable}`);
  return driver.inner.exportFile(dbPath);
}

/** The phone's next start after an update that ships `content`. */
function nextStart(bytes: Uint8Array, content: string | Error) {
  // `due` answers false when the asset loader gives no revision for the file, so these starts ask
  // for revisions. An Error as content stands for a file that fails to load.
  return makeDatabase({ content, files: { [dbPath]: bytes }, revisions: true });
}

async function recorded(helper: DatabaseHelper) {
  const db = await helper.database;
  // No WHERE on purpose: the expected single-element array also proves that a new fingerprint
  // replaced the old row instead of joining it.
  return db.select(`SELECT revision FROM ${shippedRevisionTable}`);
}

const ours = [['Наша компания', ['наш 1', 'наш 2']]] as const;

describe('bringing a later content file to a phone', () => {
  it.each([
    {
      label: 'adds the packs the phone lacks, in file order, after the categories it has',
      custom: ours,
      next: file([party, hardcore, newYear, picnic], ['старое наказание']),
      expected: [
        shippedRow(party),
        shippedRow(hardcore),
        customRow('Наша компания', ['наш 1', 'наш 2']),
        shippedRow(newYear),
        shippedRow(picnic),
      ],
    },
    {
      label: 'gives the shipped packs the file’s questions and descriptions',
      custom: ours,
      next: file([
        { ...party, description: 'новое описание', truths: ['в2', 'в4'], dares: [] },
        { ...hardcore, dares: ['х2', 'х3'] },
      ]),
      expected: [
        shippedRow({ ...party, truths: ['в2', 'в4'], dares: [] }, 'новое описание'),
        shippedRow({ ...hardcore, dares: ['х2', 'х3'] }),
        customRow('Наша компания', ['наш 1', 'наш 2']),
      ],
    },
    {
      label: 'adds a shipped pack beside a custom twin of its name and leaves the twin alone',
      custom: [['Новый год', ['свой н1']]] as const,
      next: file([party, hardcore, newYear]),
      expected: [
        shippedRow(party),
        shippedRow(hardcore),
        customRow('Новый год', ['свой н1']),
        shippedRow(newYear),
      ],
    },
    {
      label: 'keeps shipped packs the file no longer lists',
      custom: [],
      next: file([hardcore]),
      expected: [shippedRow(party), shippedRow(hardcore)],
    },
  ])('$label', async ({ custom, next, expected }) => {
    const bytes = await earlierPhone(custom);
    const before = nextStart(bytes, earlier);
    // Only custom questions start with these two prefixes; shipped ones such as "н1" do not match.
    // Whole rows are kept, ids included, which `contentOf` would not show.
    const ownBefore = (await tableRows(before.helper, 'questions')).filter(
      (q) => String(q.text).startsWith('наш') || String(q.text).startsWith('свой'),
    );

    const { helper, log } = nextStart(bytes, next);
    expect(await contentOf(helper)).toEqual(expected);
    // The players' own rows keep their ids as well as their texts.
    const ownAfter = (await tableRows(helper, 'questions')).filter(
      (q) => String(q.text).startsWith('наш') || String(q.text).startsWith('свой'),
    );
    expect(ownAfter).toEqual(ownBefore);
    expect(await recorded(helper)).toEqual([{ revision: textRevision(next) }]);
    // A failed sync is logged and swallowed rather than thrown, so the empty log is what shows
    // that nothing was refused.
    expect(log.lines).toEqual([]);
  });

  it('lets the punishments follow a file that lists them, and keeps them for one that does not', async () => {
    const bytes = await earlierPhone();
    const listed = nextStart(bytes, file([party], ['новое 1', 'новое 2']));
    expect(await listed.helper.getPunishments()).toEqual(['новое 1', 'новое 2']);
    // Starts from the same bytes as the helper above, not from its result, so the old punishment
    // is still there to be kept.
    const unlisted = nextStart(bytes, file([party]));
    expect(await unlisted.helper.getPunishments()).toEqual(['старое наказание']);
  });

  it('does the work once per file: later starts change nothing, and a new file is brought in again', async () => {
    const next = file([party, hardcore, newYear]);
    const first = nextStart(await earlierPhone(ours), next);
    await first.helper.database;
    // These bytes hold both the new content and its fingerprint, so they serve as the start for a
    // repeat of the same file and for a later one.
    const afterFirst = first.driver.inner.exportFile(dbPath);
    const state = async (helper: DatabaseHelper) => ({
      categories: await tableRows(helper, 'categories'),
      questions: await tableRows(helper, 'questions'),
      punishments: await tableRows(helper, 'punishments'),
    });
    const expected = await state(first.helper);

    const second = nextStart(afterFirst, next);
    // Same rows with the same ids: nothing was deleted and written again.
    expect(await state(second.helper)).toEqual(expected);
    // `due` compares fingerprints without loading the text, so an unchanged file costs no request.
    expect(second.assets.requests).toEqual([]);

    const later = file([party, hardcore, newYear, picnic]);
    const third = nextStart(afterFirst, later);
    expect((await contentOf(third.helper)).map((c) => c.name)).toEqual([
      'Вечеринка',
      'Хардкор',
      'Наша компания',
      'Новый год',
      'На природе',
    ]);
  });

  it('adds nothing twice when the statements run twice', async () => {
    // Opened with the earlier file, so the opening does not bring in `next`; the batches below are
    // then run directly, past the check in `due`.
    const { helper } = nextStart(await earlierPhone(ours), earlier);
    const db = await helper.database;
    const next = file([party, { ...newYear, name: 'Новый год' }, newYear, picnic], ['н']);
    await db.batch(shippedContentSyncBatch(next));
    const once = await contentOf(helper);
    // The second run finds each pack by name and inserts none, and it deletes the packs' questions
    // before inserting them, so the content stays equal.
    await db.batch(shippedContentSyncBatch(next));
    expect(await contentOf(helper)).toEqual(once);
    // A name the file repeats is one pack.
    expect(once.filter((c) => c.name === 'Новый год')).toEqual([shippedRow(newYear)]);
  });

  it('records the file a new database was seeded from, and leaves it alone at the next start', async () => {
    const next = file([party, newYear]);
    // No stored file is given, so the database is created here. Its stored version is 0, `due`
    // answers false, and the fingerprint must come from the seeding.
    const first = makeDatabase({ content: next, revisions: true });
    expect(await recorded(first.helper)).toEqual([{ revision: textRevision(next) }]);
    const questions = await tableRows(first.helper, 'questions');
    const again = nextStart(first.driver.inner.exportFile(dbPath), next);
    expect(await tableRows(again.helper, 'questions')).toEqual(questions);
  });

  it('brings the file in after the upgrade steps of an earlier schema, in the same opening', async () => {
    const driver = new InProcessDriver();
    await writeOldDatabase(await driver.open(dbPath), 8);
    const { helper, log } = nextStart(driver.exportFile(dbPath), file([party, hardcore, newYear]));
    const content = await contentOf(helper);
    // The file lists three packs. Two are already there and keep their places, the two it does not
    // list stay, and "Новый год" goes last, after the custom category.
    expect(content.map((c) => [c.name, c.custom])).toEqual([
      ['Вечеринка', 0],
      ['Хардкор', 0],
      ['Для пар', 0],
      ['Офис 18+', 0],
      ['Наша компания', 1],
      ['Новый год', 0],
    ]);
    expect(content[0]?.texts).toEqual(texts(party));
    expect(content[5]?.texts).toEqual(texts(newYear));
    // Neither shipped now nor custom: as the upgrade left it.
    expect(content[3]?.texts).toHaveLength(3);
    await expect((await helper.database).select('PRAGMA user_version')).resolves.toEqual([
      { user_version: 9 },
    ]);
    expect(log.lines).toEqual([]);
  });

  // ABORT undoes only the failing statement and leaves the transaction open, so undoing the
  // earlier statements depends on the batch's savepoint. The trigger is part of the schema and
  // travels with the exported bytes.
  const refusePunishments =
    "CREATE TRIGGER refuse BEFORE INSERT ON punishments BEGIN SELECT RAISE(ABORT, 'refused'); END";
  it.each([
    { label: 'a file that cannot be fetched', next: new Error('HTTP 503') as string | Error },
    {
      label: 'a file whose second category has no name',
      next: file([party, { name: undefined as never }]),
    },
    {
      label: 'a refused batch',
      next: file([party, newYear]),
      refusal: new Error('SQLITE_FULL: disk is full'),
    },
    // The categories and questions are in when the last statements fail: they go too.
    {
      label: 'a write refused halfway',
      next: file([party, newYear], ['н']),
      sql: refusePunishments,
    },
  ])(
    'leaves the database as it was after $label, and the game plays on',
    async ({ next, refusal, sql }) => {
      const bytes = await withSql(await earlierPhone(ours), sql);
      // With the trigger in place this start is refused as well, since the earlier file lists a
      // punishment. The rollback leaves the same content to read.
      const before = nextStart(bytes, earlier);
      const expected = await contentOf(before.helper);

      const test = nextStart(bytes, next);
      // Set before the helper is first used, so that the batch of the opening meets the refusal;
      // it is cleared again before the later reads.
      test.driver.failBatches = refusal ?? null;
      const categories = await test.helper.getCategories();
      expect(categories.map((c) => c.name)).toEqual(['Вечеринка', 'Хардкор', 'Наша компания']);
      test.driver.failBatches = null;
      expect(await contentOf(test.helper)).toEqual(expected);
      // In the halfway case the batch had already deleted this list before the insert was refused,
      // so the old entry shows that the deletion was undone.
      expect(await test.helper.getPunishments()).toEqual(['старое наказание']);
      expect(test.log.lines).toEqual([
        expect.stringMatching(/^DatabaseHelper: the shipped content could not be brought in: /),
      ]);
      // Nothing recorded: the next start tries again, and with a good file it works.
      const after = await withSql(
        test.driver.inner.exportFile(dbPath),
        sql && 'DROP TRIGGER refuse',
      );
      // The failed run left no fingerprint behind, so the sync is due again and appends the new
      // pack at the end.
      const retry = nextStart(after, file([party, hardcore, newYear]));
      expect((await contentOf(retry.helper)).at(-1)).toEqual(shippedRow(newYear));
    },
  );
});

/** The bytes of a database after one more statement, if any. */
async function withSql(bytes: Uint8Array, sql: string | undefined): Promise<Uint8Array> {
  if (sql === undefined) return bytes;
  const driver = new InProcessDriver({ [dbPath]: bytes });
  await (await driver.open(dbPath)).run(sql);
  return driver.exportFile(dbPath);
}

describe('the fingerprint of a text', () => {
  it('is the same for the same text, with or without a byte-order mark, and differs for any change', () => {
    const text = file([party, hardcore]);
    expect(textRevision(`\uFEFF${text}`)).toBe(textRevision(text));
    // An edited character, two characters swapped, a trailing space and a missing first character:
    // the swap keeps both length and characters, so a plain sum would miss it.
    const changed = [text.replace('в1', 'в5'), text.replace('в1', '1в'), `${text} `, text.slice(1)];
    // Four changed texts and the original must give five different fingerprints; a collision
    // between any two would make the set smaller.
    expect(new Set([text, ...changed].map(textRevision)).size).toBe(changed.length + 1);
  });
});
