import { describe, expect, it } from 'vitest';
import { contentFilePath } from '../content/content_file';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { FakeAssetLoader } from '../platform/assets_fake';
import { FakeDatabaseMarks } from '../platform/database_marks_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import type { ContentReset } from './database_file';
import { DatabaseHelper } from './database_helper';
import { readableRows } from './database_salvage';
import { dbPath, FlakyDriver } from './database_test_support';
import { InProcessDriver } from './sqlite/in_process_driver';

const content = {
  categories: [
    { name: 'Вечеринка', description: 'd', icon: 'i', truths: ['П1', 'П2'], dares: ['Д1'] },
    { name: 'Друзья', description: 'd', icon: 'i', truths: ['П3'], dares: ['Д2'] },
  ],
  punishments: ['Спой'],
};
const shippedNames = content.categories.map((c) => c.name);

function helperOver(inner: InProcessDriver, marks = new FakeDatabaseMarks()) {
  const log = new MemoryDebugLog();
  const assets = new FakeAssetLoader({ [contentFilePath]: JSON.stringify(content) });
  const helper = new DatabaseHelper({ driver: new FlakyDriver(inner), assets, log, marks });
  const resets: ContentReset[] = [];
  helper.whenContentReset((reset) => resets.push(reset));
  return { helper, log, marks, resets };
}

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
  const small = await helper.insertCategory(
    new GameCategory({ name: 'Малая', description: '', icon: '🎮', isCustom: true }),
  );
  for (const text of ['Д-1', 'Д-2', 'Д-3']) {
    await helper.insertQuestion(new Question({ text, type: QuestionType.dare, categoryId: small }));
  }
  await db.close();
  marks.leave();
  return { bytes: inner.exportFile(dbPath), marks, ids: [own, small] };
}

/** The page size the file's header gives (1 stands for 65536). */
function pageSizeOf(bytes: Uint8Array): number {
  const size = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  return size === 1 ? 65536 : size;
}

/** The file with one whole page, counted from 0, turned to garbage. */
function garbled(bytes: Uint8Array, page: number): Uint8Array {
  const copy = bytes.slice();
  const size = pageSizeOf(bytes);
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
      if (leftOpen) stored.marks.markOpen(dbPath);
      const { helper, log, resets } = helperOver(inner, stored.marks);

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
      if (bad.byteLength > 0) expect(copies.map((n) => inner.exportFile(n))).toEqual([bad]);
      else expect(copies).toEqual([]);
      expect(log.lines).toEqual([
        expect.stringMatching(
          /^DatabaseHelper: the stored database could not be read; kept as (\/zorvik\.db\.unreadable-[\w-]+|nothing \(the file was empty\)), a fresh one is made: .*(SQLITE_CORRUPT|malformed|LostContentError)/,
        ),
      ]);
      expect(resets).toEqual([
        { keptCategories: custom.length, keptQuestions: customQuestions.length },
      ]);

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
    expect(names.filter((name) => name === 'Гонка')).toHaveLength(1);
  });

  it('says nothing and checks nothing more on a start after a clean end', async () => {
    const stored = await storedFile();
    const { helper, log, resets } = helperOver(
      new InProcessDriver({ [dbPath]: stored.bytes }),
      stored.marks,
    );
    expect((await helper.getAllQuestions()).length).toBe(5 + ownTruths.length + 3);
    expect(log.lines).toEqual([]);
    expect(resets).toEqual([]);
  });

  it('takes a first start whose creation never finished for a first start, not for damage', async () => {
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
    await expect(db.select('SELECT * FROM questions')).rejects.toThrow(/SQLITE_CORRUPT/);
    const rows = await readableRows(db, 'questions');
    const ids = rows.map((row) => row.id);
    expect(ids).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
    // Each row read is the row stored; the missing ones are one run of ids, one page's worth.
    const byId = new Map(every.map((row) => [row.id, row]));
    expect(rows.every((row) => JSON.stringify(byId.get(row.id)) === JSON.stringify(row))).toBe(
      true,
    );
    const missing = every.filter((row) => !ids.includes(row.id)).map((row) => Number(row.id));
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.length).toBeLessThan(80);
    expect(missing.at(-1)! - missing[0]!).toBe(missing.length - 1);
  });
});
