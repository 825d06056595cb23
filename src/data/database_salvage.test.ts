/*
 * Builds real SQLite files in memory, spoils chosen bytes of them, and checks what the database
 * helper brings back from the damaged file. A test usually takes the bytes of a finished file,
 * passes them through a damage function, puts the result into a new in-process driver and lets the
 * helper's ordinary reads set off the mending. The marks object has to travel with the bytes: it
 * carries what is known of the earlier session, so the same bytes can be met as damage or as a
 * first start. Results are judged by the rows returned, the log lines and the resets collected
 * from the helper. One group skips the helper and calls the row reader on a bare connection.
 */
import { describe, expect, it } from 'vitest';
import { contentFilePath } from '../content/content_file';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { FakeAssetLoader } from '../platform/assets_fake';
import { FakeDatabaseMarks } from '../platform/database_marks_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import type { ContentReset } from './database_file';
import { DatabaseHelper } from './database_helper';
import { lostCategoryName, readableRows } from './database_salvage';
import { dbPath, FlakyDriver } from './database_test_support';
import { InProcessDriver } from './sqlite/in_process_driver';

/**
 * Five shipped questions in all, three of them in the first category. The texts are short and
 * unlike the custom ones, so a shipped question that comes back as the player's own can be told by
 * its text alone.
 */
const content = {
  categories: [
    { name: 'Вечеринка', description: 'd', icon: 'i', truths: ['П1', 'П2'], dares: ['Д1'] },
    { name: 'Друзья', description: 'd', icon: 'i', truths: ['П3'], dares: ['Д2'] },
  ],
  punishments: ['Спой'],
};
const shippedNames = content.categories.map((c) => c.name);

/**
 * The caller keeps `inner`, and can look at the files in it after the helper has worked on them.
 * Leaving out `marks` stands for a device with no earlier session. The `resets` array is filled by
 * the callback as the helper runs, so it says something only after a read has been awaited.
 */
function helperOver(inner: InProcessDriver, marks = new FakeDatabaseMarks()) {
  const log = new MemoryDebugLog();
  const assets = new FakeAssetLoader({ [contentFilePath]: JSON.stringify(content) });
  const helper = new DatabaseHelper({ driver: new FlakyDriver(inner), assets, log, marks });
  const resets: ContentReset[] = [];
  helper.whenContentReset((reset) => resets.push(reset));
  return { helper, log, marks, resets };
}

/**
 * Each text takes about 140 bytes in UTF-8, so the 240 of them come to some 33 KB and must spread
 * over several pages. The number in each keeps the texts distinct, which the comparisons by text
 * rely on.
 */
const ownTruths = Array.from(
  { length: 240 },
  (_, i) => `Своя правда №${i}: ${'текст, который занимает место; '.repeat(2)}`,
);

/**
 * The bytes of a file a first start made, then two custom categories: one with many truths over
 * several pages, and a small one whose dares were written last, onto the file's last page.
 */
async function storedFile() {
  const inner = new InProcessDriver();
  const marks = new FakeDatabaseMarks();
  const { helper } = helperOver(inner, marks);
  const own = await helper.insertCategory(
    new GameCategory({ name: 'Своя', description: 'много', icon: '⭐', isCustom: true }),
  );
  const db = await helper.database;
  // One statement, row after row in order, as the many single inserts of an editor would leave them.
  await db.run(
    "INSERT INTO questions (text, type, category_id) SELECT value, 'truth', ? FROM json_each(?) ORDER BY key",
    [own, JSON.stringify(ownTruths)],
  );
  // Added only after the long category's rows, so that its three dares land behind them in the
  // questions table.
  const small = await helper.insertCategory(
    new GameCategory({ name: 'Малая', description: '', icon: '🎮', isCustom: true }),
  );
  for (const text of ['Д-1', 'Д-2', 'Д-3']) {
    await helper.insertQuestion(new Question({ text, type: QuestionType.dare, categoryId: small }));
  }
  // Close first, export after: the bytes should be those of a database nobody has open. The marks
  // are left in the state of a clean end, and a test that wants an unclean one calls `markOpen` on
  // them afterwards.
  await db.close();
  marks.leave();
  return { bytes: inner.exportFile(dbPath), marks, ids: [own, small] };
}

/** The page size the file's header gives (1 stands for 65536). */
function pageSizeOf(bytes: Uint8Array): number {
  // The header stores the size as two bytes, high byte first: 0x10 0x00 gives 16 << 8 | 0 = 4096.
  const size = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  return size === 1 ? 65536 : size;
}

/** The file with one whole page, counted from 0, turned to garbage. */
function garbled(bytes: Uint8Array, page: number): Uint8Array {
  // Works on a copy, because the tests go on to compare the result with the intact bytes.
  const copy = bytes.slice();
  const size = pageSizeOf(bytes);
  // The filler depends only on the position, so every run damages the file in the same way. On
  // page 0 it also overwrites the file header, starting with byte 11 at offset 0.
  for (let i = page * size; i < (page + 1) * size; i++) copy[i] = (i * 37 + 11) % 251;
  return copy;
}

const pageCount = (bytes: Uint8Array) => bytes.byteLength / pageSizeOf(bytes);

type Damage = (bytes: Uint8Array) => Uint8Array;
// The long custom category's truths fill the file's last pages, wherever the tables before them
// end: the page before the last is all theirs.
const middle: Damage = (bytes) => garbled(bytes, pageCount(bytes) - 2);
const last: Damage = (bytes) => garbled(bytes, pageCount(bytes) - 1);
const emptied: Damage = () => new Uint8Array(0);

describe('a file damaged anywhere', () => {
  // What each damage leaves readable of the two custom categories' 243 questions.
  it.each([
    ['a garbage page in the middle, met by the first read', middle, false, 'some'],
    [
      'a garbage page in the middle, found at the opening after an unclean end',
      middle,
      true,
      'some',
    ],
    ['the last page garbage, met by the first read', last, false, 'some'],
    ['a zero-length file where a database was made', emptied, false, 'none'],
  ] as const)(
    '%s: set aside, a fresh file with the shipped content and the readable custom rows, the reset told with the count',
    async (_what, damage, leftOpen, kept) => {
      const stored = await storedFile();
      const bad = damage(stored.bytes);
      const inner = new InProcessDriver({ [dbPath]: bad });
      // Must happen before the helper opens the file. With the mark set, the damage is found at
      // the opening; without it, the file opens and the damage waits for the first read that
      // touches the bad page.
      if (leftOpen) stored.marks.markOpen(dbPath);
      const { helper, log, resets } = helperOver(inner, stored.marks);

      // The damaged pages belong to the questions, so this read may still succeed on the old file
      // and the next one be the first to fail. The custom ids from here are then matched against
      // questions from the fresh file, which works only if the salvage keeps category ids.
      const categories = await helper.getCategories();
      const all = await helper.getAllQuestions();
      const custom = categories.filter((c) => c.isCustom);
      const customQuestions = all.filter((q) => custom.some((c) => c.id === q.categoryId));
      expect(categories.filter((c) => !c.isCustom).map((c) => c.name)).toEqual(shippedNames);
      const party = categories.find((c) => c.name === 'Вечеринка')!;
      expect((await helper.getQuestionsByCategory(party.id!)).map((q) => q.text)).toEqual([
        'П1',
        'П2',
        'Д1',
      ]);
      // The damaged bytes are kept as they were; an emptied file has none to keep.
      const copies = inner.names().filter((n) => n.startsWith(`${dbPath}.unreadable`));
      // Comparing with a list of one also proves that the file was set aside once, not once per
      // failed read.
      if (bad.byteLength > 0) expect(copies.map((n) => inner.exportFile(n))).toEqual([bad]);
      else expect(copies).toEqual([]);
      expect(log.lines).toEqual([
        expect.stringMatching(
          /^DatabaseHelper: the stored database could not be read; kept as (\/zorvik\.db\.unreadable-[\w-]+|nothing \(the file was empty\)), a fresh one is made: .*(SQLITE_CORRUPT|malformed|LostContentError)/,
        ),
      ]);
      // One reset for both reads, and its counts must equal what the helper really returns
      // afterwards.
      expect(resets).toEqual([
        { keptCategories: custom.length, keptQuestions: customQuestions.length },
      ]);

      // Checks that nothing foreign or half garbled came back; how many rows came back is checked
      // separately below.
      const originals = new Set([...ownTruths, 'Д-1', 'Д-2', 'Д-3']);
      expect(customQuestions.every((q) => originals.has(q.text))).toBe(true);
      if (kept === 'none') {
        expect(custom).toEqual([]);
      } else {
        // Only the damaged page's rows are lost: both categories and most of their questions stay.
        expect(custom.map((c) => [c.id, c.name])).toEqual([
          [stored.ids[0], 'Своя'],
          [stored.ids[1], 'Малая'],
        ]);
        // The lower bound allows for the loss of one page out of 243 questions. The upper bound
        // proves that the damage did hit question rows; without it the case could pass on a file
        // that lost nothing.
        expect(customQuestions.length).toBeGreaterThan(150);
        expect(customQuestions.length).toBeLessThan(originals.size);
      }
      // The fresh file is whole, and the next start finds it so.
      const db = await helper.database;
      expect(await db.select('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    },
  );

  it('runs a write that raced the mend again on the fresh file, once', async () => {
    const stored = await storedFile();
    const { helper, resets } = helperOver(
      new InProcessDriver({ [dbPath]: middle(stored.bytes) }),
      stored.marks,
    );
    // Opens the file while the damage is still unnoticed, so the mend starts inside the
    // `Promise.all` below, with the insert already under way beside the failing read.
    await helper.getCategories();
    const [, id] = await Promise.all([
      helper.getAllQuestions(),
      helper.insertCategory(
        new GameCategory({ name: 'Гонка', description: '', icon: '🏁', isCustom: true }),
      ),
    ]);
    expect(id).toBeGreaterThan(0);
    expect(resets).toHaveLength(1);
    const names = (await helper.getCategories()).map((c) => c.name);
    // Exactly one: zero would mean the write was lost with the old file, two that it was repeated
    // after it had already succeeded.
    expect(names.filter((name) => name === 'Гонка')).toHaveLength(1);
  });

  it('says nothing and checks nothing more on a start after a clean end', async () => {
    const stored = await storedFile();
    const { helper, log, resets } = helperOver(
      new InProcessDriver({ [dbPath]: stored.bytes }),
      stored.marks,
    );
    // 5 shipped + 240 long + 3 small = 248 questions, so nothing was dropped or doubled.
    expect((await helper.getAllQuestions()).length).toBe(5 + ownTruths.length + 3);
    expect(log.lines).toEqual([]);
    expect(resets).toEqual([]);
  });

  it('takes a first start whose creation never finished for a first start, not for damage', async () => {
    // The same zero-length file as in the damage cases above, but with fresh marks that know of no
    // database made here. That difference alone turns damage into a first start.
    const { helper, log, resets } = helperOver(new InProcessDriver({ [dbPath]: new Uint8Array() }));
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(shippedNames);
    expect(log.lines).toEqual([]);
    expect(resets).toEqual([]);
  });
});

describe('reading a damaged table', () => {
  it('gives every row outside the damaged page, in id order', async () => {
    const stored = await storedFile();
    const intact = await new InProcessDriver({ [dbPath]: stored.bytes }).open(dbPath);
    const every = await readableRows(intact, 'questions');
    const db = await new InProcessDriver({ [dbPath]: middle(stored.bytes) }).open(dbPath);
    // Makes sure a plain read of the whole table really fails on this file, so the rows found next
    // are owed to the stepwise reading.
    await expect(db.select('SELECT * FROM questions')).rejects.toThrow(/SQLITE_CORRUPT/);
    const rows = await readableRows(db, 'questions');
    const ids = rows.map((row) => row.id);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would make the comparison
    // true for any order.
    expect(ids).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
    // Each row read is the row stored; the missing ones are one run of ids, one page's worth.
    const byId = new Map(every.map((row) => [row.id, row]));
    // A row with an id the intact file never had fails too: the lookup gives undefined, which
    // never equals a JSON string.
    expect(rows.every((row) => JSON.stringify(byId.get(row.id)) === JSON.stringify(row))).toBe(
      true,
    );
    const missing = every.filter((row) => !ids.includes(row.id)).map((row) => Number(row.id));
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.length).toBeLessThan(80);
    // Ids without a gap span one less than their count: 100 to 127 are 28 ids, and 127 - 100 = 27.
    expect(missing.at(-1)! - missing[0]!).toBe(missing.length - 1);
  });
});

/** The leaf pages of a table in the intact file, in the order of its ids, with the ids on each. */
async function leavesOf(bytes: Uint8Array, table: string) {
  const db = await new InProcessDriver({ [dbPath]: bytes }).open(dbPath);
  const pages = await db.select(
    'SELECT pageno, ncell FROM dbstat WHERE name = ? AND pagetype = ? ORDER BY path',
    [table, 'leaf'],
  );
  const ids = (await db.select(`SELECT id FROM ${table} ORDER BY id`)).map((row) => Number(row.id));
  const [root] = await db.select('SELECT rootpage FROM sqlite_master WHERE name = ?', [table]);
  await db.close();
  // Position of the next id not yet dealt out. With leaves of 30 and 28 rows, the first takes
  // positions 0 to 29 and the second 30 to 57.
  let at = 0;
  const leaves = pages.map((page) => {
    const on = ids.slice(at, at + Number(page.ncell));
    at += Number(page.ncell);
    return { page: Number(page.pageno), ids: on };
  });
  return { leaves, root: Number(root?.rootpage) };
}

/** The file with its header's four bytes at `at` set to `value`. */
function withHeaderWord(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const copy = bytes.slice();
  // `setUint32` writes the high byte first unless told otherwise, which is the byte order of the
  // SQLite header.
  new DataView(copy.buffer).setUint32(at, value);
  return copy;
}

/**
 * Measured on the intact file before the damage is done. Page numbers in it count from 1, as
 * SQLite's do, while `garbled` counts from 0, hence the `- 1` wherever the two meet.
 */
interface Layout {
  readonly categories: Awaited<ReturnType<typeof leavesOf>>;
  readonly questions: Awaited<ReturnType<typeof leavesOf>>;
  readonly pages: number;
}

describe('each way a file is damaged costs at most the rows on the damaged pages', () => {
  // Each way gives the damaged bytes and the pages (from 1) whose rows can no longer be read.
  const ways: ReadonlyArray<
    readonly [string, (bytes: Uint8Array, layout: Layout) => [Uint8Array, number[]]]
  > = [
    [
      'the one page of every category',
      (b, l) => [garbled(b, l.categories.root - 1), [l.categories.root]],
    ],
    [
      'one page of questions',
      (b, l) => {
        // The last leaf but one. For page 12 the call garbles index 11 and reports page 12 as
        // lost.
        const page = l.questions.leaves.at(-2)!.page;
        return [garbled(b, page - 1), [page]];
      },
    ],
    ["the page atop the questions' pages", (b, l) => [garbled(b, l.questions.root - 1), []]],
    ['the schema page', (b) => [garbled(b, 0), []]],
    [
      'the second half of the file cut off',
      (b, l) => {
        const kept = Math.ceil(l.pages / 2);
        // With 15 pages, 8 are kept and the list runs from 9 to 15.
        const lost = Array.from({ length: l.pages - kept }, (_, i) => kept + i + 1);
        return [b.slice(0, kept * pageSizeOf(b)), lost];
      },
    ],
    [
      'the file cut off after the middle page of questions',
      (b, l) => {
        // The chosen page itself survives, because the cut comes right after it. Later pages are
        // reported lost whatever they hold; those that are not leaves of the two tables simply
        // match nothing.
        const middle = l.questions.leaves[Math.floor(l.questions.leaves.length / 2)]!.page;
        const lost = Array.from({ length: l.pages - middle }, (_, i) => middle + i + 1);
        return [b.slice(0, middle * pageSizeOf(b)), lost];
      },
    ],
    ["a page count twice the file's", (b, l) => [withHeaderWord(b, 28, l.pages * 2), []]],
    [
      "a page count half the file's",
      (b, l) => [withHeaderWord(b, 28, Math.floor(l.pages / 2)), []],
    ],
    ['a schema format the engine does not know', (b) => [withHeaderWord(b, 44, 9), []]],
  ];

  // An empty list of lost pages demands that every custom question return. That holds for the
  // header words, the schema page and the page atop the questions, since none of them stores a
  // content row.
  it.each(ways)('%s', async (_what, damage) => {
    const stored = await storedFile();
    const layout: Layout = {
      categories: await leavesOf(stored.bytes, 'categories'),
      questions: await leavesOf(stored.bytes, 'questions'),
      pages: pageCount(stored.bytes),
    };
    const [bad, lostPages] = damage(stored.bytes, layout);
    // Turns lost pages into surviving ids, so the expectation comes from the file's real layout
    // and not from a guessed number of rows.
    const readable = (leaves: Layout['questions']['leaves']) =>
      new Set(leaves.filter((leaf) => !lostPages.includes(leaf.page)).flatMap((leaf) => leaf.ids));
    const intact = await new InProcessDriver({ [dbPath]: stored.bytes }).open(dbPath);
    const own = await intact.select(
      'SELECT q.id, q.text, q.category_id FROM questions q JOIN categories c ON c.id = q.category_id WHERE c.is_custom = 1 ORDER BY q.id',
    );
    const readableQuestions = readable(layout.questions.leaves);
    const expected = own.filter((row) => readableQuestions.has(Number(row.id)));
    const categoriesRead = readable(layout.categories.leaves);

    // Some of these damages might not disturb an ordinary read, so the file is marked as left open
    // to have it examined at the opening.
    stored.marks.markOpen(dbPath);
    const { helper, resets } = helperOver(new InProcessDriver({ [dbPath]: bad }), stored.marks);
    const custom = (await helper.getCategories()).filter((c) => c.isCustom);
    const all = await helper.getAllQuestions();
    const kept = all.filter((q) => custom.some((c) => c.id === q.categoryId));

    // Every readable own question is back, once, in the category it was in (or in one that stands
    // for it where the category's own row was lost); nothing else came with them.
    expect(kept.map((q) => q.text).sort()).toEqual(expected.map((row) => String(row.text)).sort());
    const categoryOf = (q: Question) => custom.find((c) => c.id === q.categoryId)!;
    for (const id of stored.ids) {
      const texts = expected.filter((row) => row.category_id === id).map((row) => String(row.text));
      // Holds the category objects found in `custom`, so two questions of one category add a
      // single entry. More than one entry would mean that an old category was split.
      const holders = new Set(kept.filter((q) => texts.includes(q.text)).map(categoryOf));
      expect(holders.size).toBeLessThanOrEqual(1);
      const [holder] = holders;
      // None of this category's questions were readable, so there is no holder to check.
      if (holder === undefined) continue;
      if (categoriesRead.has(id)) expect(holder.id).toBe(id);
      else expect(holder.name.startsWith(lostCategoryName)).toBe(true);
    }
    // Covers what the loop skips: a category whose own row was readable must return under its id
    // even if all its questions were lost.
    expect(
      custom.filter((c) => stored.ids.includes(c.id!) && categoriesRead.has(c.id!)),
    ).toHaveLength(stored.ids.filter((id) => categoriesRead.has(id)).length);
    expect(resets).toEqual([{ keptCategories: custom.length, keptQuestions: expected.length }]);
    console.log(
      _what,
      expected.length,
      kept.length,
      custom.map((c) => c.name),
      lostPages,
    );
    // No shipped question came back as the player's own.
    expect(kept.some((q) => ['П1', 'П2', 'П3', 'Д1', 'Д2'].includes(q.text))).toBe(false);
  });
});

describe('reading a copy from its pages alone', () => {
  it('gives a question longer than a page whole, its overflow pages followed', async () => {
    const inner = new InProcessDriver();
    const marks = new FakeDatabaseMarks();
    const { helper } = helperOver(inner, marks);
    const id = await helper.insertCategory(
      new GameCategory({ name: 'Длинная', description: '', icon: '📜', isCustom: true }),
    );
    // Nearly 89,000 bytes in UTF-8, more than the largest page SQLite allows (65536), so the text
    // needs overflow pages at any page size. The short questions on either side show that its
    // neighbours are read properly too.
    const long = Array.from({ length: 6_000 }, (_, i) => `слово${i}`).join(' ');
    for (const text of ['Короткий', long, 'После']) {
      await helper.insertQuestion(new Question({ text, type: QuestionType.truth, categoryId: id }));
    }
    await (await helper.database).close();
    // The schema page garbled: the engine cannot open the copy at all.
    const bad = garbled(inner.exportFile(dbPath), 0);
    marks.markOpen(dbPath);
    const next = helperOver(new InProcessDriver({ [dbPath]: bad }), marks);
    const own = (await next.helper.getCategories()).find((c) => c.name === 'Длинная');
    expect(own).toBeDefined();
    const texts = (await next.helper.getQuestionsByCategory(own!.id!)).map((q) => q.text);
    expect(texts).toEqual(['Короткий', long, 'После']);
    expect(next.resets).toEqual([{ keptCategories: 1, keptQuestions: 3 }]);
  });
});

describe('deleted content in a damaged copy', () => {
  // Deleting a category with 240 questions gives whole pages back to the file, and their old bytes
  // may still look like valid rows. A reader that took every page resembling a question leaf would
  // bring deleted questions back.
  it('stays deleted: the pages the file freed are never read for rows', async () => {
    const inner = new InProcessDriver();
    const marks = new FakeDatabaseMarks();
    const { helper } = helperOver(inner, marks);
    const db = await helper.database;
    // Puts the category's name in front of each text, so that at the end a question's origin can
    // be read from the text even though its category row is lost.
    const fill = async (name: string) => {
      const id = await helper.insertCategory(
        new GameCategory({ name, description: '', icon: '⭐', isCustom: true }),
      );
      await db.run(
        "INSERT INTO questions (text, type, category_id) SELECT value, 'truth', ? FROM json_each(?) ORDER BY key",
        [id, JSON.stringify(ownTruths.map((text) => `${name}: ${text}`))],
      );
      return id;
    };
    await fill('Своя');
    await helper.deleteCategory(await fill('Удалённая'));
    await db.close();
    const bytes = inner.exportFile(dbPath);
    const { leaves, root } = await leavesOf(bytes, 'categories');
    const questions = await leavesOf(bytes, 'questions');
    // A single leaf means the root page is the whole categories table, so garbling that one page
    // below loses every category.
    expect(leaves).toHaveLength(1);
    // The categories' page and the page atop the questions' garbled: no tree names the rows.
    const bad = garbled(garbled(bytes, root - 1), questions.root - 1);
    marks.markOpen(dbPath);
    const next = helperOver(new InProcessDriver({ [dbPath]: bad }), marks);
    const all = await next.helper.getAllQuestions();
    expect(all.filter((q) => q.text.startsWith('Удалённая'))).toEqual([]);
    // All 240 must return although neither their category nor the top of their tree is readable;
    // an empty result would otherwise satisfy the check on deleted questions just as well.
    expect(all.filter((q) => q.text.startsWith('Своя'))).toHaveLength(ownTruths.length);
  });
});
