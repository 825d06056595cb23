/*
 * Exercises the editor's content model against a database built by the test support, with fakes
 * for the share sheet, the file picker, the log and the change channel. `withContent` seeds two
 * custom categories beside one shipped one, and `makeProvider` wraps whatever store a test hands
 * it, so a test can put a failing, slow or unreachable store in front of the model. Since `load`
 * reads the store and the lists then stay in memory, tests await a load before they look at the
 * lists, export them or compare a pack with them. Writes start their own reload without waiting
 * for it, which is why several tests load or poll again after one.
 */
import { describe, expect, it } from 'vitest';
import type { ReadOptions } from '../data/database_helper';
import { makeDatabase } from '../data/database_test_support';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { FakeContentChanges } from '../platform/content_changes_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { FakeFilePicker, textFile } from '../platform/file_picker_fake';
import { RecordingFileSharing } from '../platform/file_sharing_fake';
import {
  CustomContentProvider,
  type EditorDatabase,
  packFileName,
} from './custom_content_provider';

const content = JSON.stringify({
  categories: [{ name: 'Система', description: 'с', icon: '⭐', truths: ['сп'], dares: ['сд'] }],
});

/**
 * Takes the store as a function returning a promise, as the provider does, so a test can also make
 * it reject. No change channel is given, so these providers reload only through their own calls.
 */
function makeProvider(database: () => Promise<EditorDatabase>) {
  const sharing = new RecordingFileSharing();
  const picker = new FakeFilePicker();
  const log = new MemoryDebugLog();
  const provider = new CustomContentProvider({
    database,
    sharing,
    picker,
    log,
    // Months count from 0, so 11 is December: the export's file name below carries 2026-12-05.
    now: () => new Date(2026, 11, 5),
  });
  return { provider, sharing, picker, log };
}

/**
 * The questions go in with categories and types interleaved (a, b, a), so a list that keeps the
 * order read differs from one grouped by category, and the export has to sort them out itself.
 */
async function withContent() {
  const { helper } = makeDatabase({ content });
  const a = await helper.insertCategory(
    new GameCategory({ name: 'А', description: 'а', icon: '🅰️', isCustom: true }),
  );
  const b = await helper.insertCategory(
    new GameCategory({ name: 'Б', description: '', icon: '', isCustom: true }),
  );
  for (const [text, type, categoryId] of [
    ['д1', QuestionType.dare, a],
    ['п1', QuestionType.truth, b],
    ['п2', QuestionType.truth, a],
  ] as const) {
    await helper.insertQuestion(new Question({ text, type, categoryId }));
  }
  return { helper, a, b };
}

describe('CustomContentProvider', () => {
  it('lists only custom categories and their questions, in the order read', async () => {
    const { helper, a } = await withContent();
    const { provider } = makeProvider(async () => helper);
    expect(provider.isLoading).toBe(true);
    await provider.load();
    expect(provider.isLoading).toBe(false);
    expect(provider.categories.map((c) => c.name)).toEqual(['А', 'Б']);
    expect(provider.questions.map((q) => q.text)).toEqual(['д1', 'п1', 'п2']);
    expect(provider.categoryNameOf(a)).toBe('А');
    // Id 1 is no custom category's, and the name map is filled from custom ones alone, so the
    // answer is null and not a name.
    expect(provider.categoryNameOf(1)).toBeNull();
  });

  it('never takes a read that failed for an empty store: the lists stay, the export is refused', async () => {
    const { helper } = await withContent();
    let failing = false;
    // Reads that fail as the store's do: an empty list, or the failure where it is asked for.
    const failed = async <T>(read: ReadOptions | undefined, list: T[]): Promise<T[]> => {
      // The provider asks with `passFailure`, so it gets the throw; a reader that left it out
      // would get an empty list, which cannot be told from an empty store.
      if (read?.passFailure === true) throw new Error('The database worker was lost');
      return list;
    };
    // A spread copies own properties only, not methods a class keeps on its prototype, so each
    // operation the editor uses is forwarded by hand.
    const store: EditorDatabase = {
      ...helper,
      getCategories: (read) => (failing ? failed(read, []) : helper.getCategories(read)),
      getAllQuestions: (read) => (failing ? failed(read, []) : helper.getAllQuestions(read)),
      insertCategory: (c) => helper.insertCategory(c),
      insertQuestion: (q) => helper.insertQuestion(q),
      deleteCategory: (id) => helper.deleteCategory(id),
      deleteQuestion: (id) => helper.deleteQuestion(id),
      importCategories: (c) => helper.importCategories(c),
      storesInMemory: false,
      whenStorageNotice: (listener) => helper.whenStorageNotice(listener),
    };
    const { provider, sharing } = makeProvider(async () => store);
    await provider.load();
    expect(provider.questions).toHaveLength(3);
    failing = true;
    // The failed read leaves the three questions from the first load in place and raises
    // `loadFailed`, which makes the export give up before it reaches the share sheet.
    await provider.load();
    expect(provider.loadFailed).toBe(true);
    expect(provider.questions).toHaveLength(3);
    expect(await provider.exportPack('Мои')).toBe('failed');
    expect(sharing.shared).toEqual([]);

    failing = false;
    // A read that succeeds clears the flag, and exporting works again without a new provider.
    await provider.load();
    expect(provider.loadFailed).toBe(false);
    expect(await provider.exportPack('Мои')).not.toBe('failed');
  });

  it('keeps the lists of the latest reload when an earlier one answers last', async () => {
    const { helper } = await withContent();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise's executor runs at once, so `release` is already the real resolver when the test
      // goes on.
      release = resolve;
    });
    let reads = 0;
    // The first reload reads both categories, then its answer is held back.
    const slowFirst: EditorDatabase = {
      ...helper,
      getCategories: async () => {
        const categories = await helper.getCategories();
        // The wait comes after the read, so the held answer is the stale list with both
        // categories. Only the first call is held; the second load passes straight through.
        if (++reads === 1) await held;
        return categories;
      },
      getAllQuestions: () => helper.getAllQuestions(),
      insertCategory: (c) => helper.insertCategory(c),
      insertQuestion: (q) => helper.insertQuestion(q),
      deleteCategory: (id) => helper.deleteCategory(id),
      deleteQuestion: (id) => helper.deleteQuestion(id),
      importCategories: (c) => helper.importCategories(c),
      storesInMemory: false,
      whenStorageNotice: (listener) => helper.whenStorageNotice(listener),
    };
    const { provider } = makeProvider(async () => slowFirst);
    const first = provider.load();
    // One turn of the event loop lets the first load get past reaching the store and send its read
    // before the deletion below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Deletes through the helper and not the provider, so no further reload is started; the last
    // category is Б.
    await helper.deleteCategory((await helper.getCategories()).at(-1)?.id ?? -1);
    await provider.load();
    // The first load now resumes with А and Б, but its generation is 1 while the latest is 2, so
    // it returns without touching the lists.
    release();
    await first;
    expect(provider.categories.map((c) => c.name)).toEqual(['А']);
  });

  it('sends no notice once closed, and reads nothing more', async () => {
    const { helper } = await withContent();
    const { provider } = makeProvider(async () => helper);
    let notices = 0;
    provider.addListener(() => notices++);
    provider.close();
    // The write itself still reaches the store and reports its result; the reload after it returns
    // at once because the provider is closed, so the lists stay as empty as they began.
    expect(await provider.createCategory({ name: 'поздно', description: '', icon: '' })).toBe(
      'saved',
    );
    expect(notices).toBe(0);
    expect(provider.categories).toEqual([]);
  });

  it('reports every write as failed, and shows empty lists, when the store cannot be reached', async () => {
    const { provider, log } = makeProvider(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await provider.load();
    expect(provider.isLoading).toBe(false);
    expect(provider.categories).toEqual([]);
    // With no store to work on, a write counts as the store's own failure answer, -1, and so
    // resolves to `failed` instead of rejecting.
    expect(await provider.createCategory({ name: 'x', description: '', icon: '' })).toBe('failed');
    expect(await provider.addQuestion({ text: 'x', type: QuestionType.dare, categoryId: 1 })).toBe(
      'failed',
    );
    expect(await provider.deleteCategory(1)).toBe('failed');
    expect(await provider.deleteQuestion(1)).toBe('failed');
    expect(log.lines[0]).toMatch(/^Error reaching the content store: TypeError/);
  });

  it('exports each category with its truths and dares, in a file named by the date', async () => {
    const { helper } = await withContent();
    const { provider, sharing } = makeProvider(async () => helper);
    // The export is built from the lists in memory, so without this load it would hold no
    // categories.
    await provider.load();
    expect(await provider.exportPack('Zorvik')).toBe('downloaded');
    const [{ file, title }] = sharing.shared as [(typeof sharing.shared)[number]];
    expect([file.name, file.type, title]).toEqual([
      'zorvik-2026-12-05.json',
      'application/json',
      'Zorvik',
    ]);
    expect(JSON.parse(file.text).categories).toEqual([
      { name: 'А', description: 'а', icon: '🅰️', truths: ['п2'], dares: ['д1'] },
      { name: 'Б', description: '', icon: '', truths: ['п1'], dares: [] },
    ]);
    // An error from the share sheet also comes back as `failed`, not as a rejection the page would
    // have to catch.
    sharing.failure = new Error('quota');
    expect(await provider.exportPack('Zorvik')).toBe('failed');
    expect(packFileName(new Date(2027, 0, 31))).toBe('zorvik-2027-01-31.json');
  });

  it('refuses a file that is too large before reading it, and takes a closed picker as nothing', async () => {
    const { helper } = await withContent();
    const { provider, picker } = makeProvider(async () => helper);
    let read = false;
    picker.next.push({
      name: 'huge.json',
      size: 6 * 1024 * 1024,
      // Notes whether the contents were asked for: the size alone must be enough to refuse the
      // file.
      text: async () => {
        read = true;
        return '{}';
      },
    });
    expect(await provider.importPack()).toEqual({
      kind: 'refused',
      problem: { kind: 'tooLarge', bytes: 6 * 1024 * 1024 },
    });
    expect(read).toBe(false);
    // Nothing is queued in the picker any more, which stands for a picker closed without a choice.
    expect(await provider.importPack()).toEqual({ kind: 'cancelled' });
    picker.next.push(
      textFile('{"categories": [{"name": "Н", "description": "", "icon": "", "truths": ["т"]}]}'),
    );
    expect(await provider.importPack()).toEqual({ kind: 'imported', categories: 1, questions: 1 });
    await provider.load();
    expect(provider.categories.map((c) => c.name)).toEqual(['А', 'Б', 'Н']);
  });

  // Columns are the title, the number of categories, the number of questions and whether the
  // player is asked. The rows sit on both sides of each limit: 20 categories or 1,000 questions
  // still go in directly, one more of either asks.
  it.each([
    ['20 empty categories', 20, 0, false],
    ['21 empty categories', 21, 0, true],
    ['100,000 empty categories', 100_000, 0, true],
    ['one category of 1,000 questions', 1, 1_000, false],
    ['one category of 1,001 questions', 1, 1_001, true],
  ])(
    'a picked file of %s is stored at once unless it is large, then handed back to be asked about',
    async (_, categories, questions, asks) => {
      const { helper } = await withContent();
      const { provider, picker } = makeProvider(async () => helper);
      const pack = {
        categories: Array.from({ length: categories }, (_, i) => ({
          name: `К${i}`,
          description: '',
          icon: '',
          // Lists left out mean none: 100,000 categories stay within the file's 5 MB.
          ...(i === 0 ? { truths: Array.from({ length: questions }, (_, q) => `в${q}`) } : {}),
        })),
      };
      picker.next.push(textFile(JSON.stringify(pack)));
      const result = await provider.importPack();
      await provider.load();
      if (asks) {
        expect(result).toMatchObject({ kind: 'ask', reading: { kind: 'pack', questions } });
        // Nothing stored until the player says so.
        expect(provider.categories.map((c) => c.name)).toEqual(['А', 'Б']);
      } else {
        expect(result).toEqual({ kind: 'imported', categories, questions });
        // The two categories seeded by `withContent` are still there, so a pack of 20 gives 22.
        expect(provider.categories).toHaveLength(2 + categories);
      }
    },
  );

  it('reads its lists again when another model or tab changes them, and tells the others of its own writes', async () => {
    const { helper } = await withContent();
    const changes = new FakeContentChanges();
    const make = () =>
      new CustomContentProvider({
        database: async () => helper,
        sharing: new RecordingFileSharing(),
        picker: new FakeFilePicker(),
        changes,
      });
    const shown = make();
    const writer = make();
    shown.open();
    writer.open();
    // `open` starts its load without returning it, so `whenLoaded` is the way to wait for it.
    await Promise.all([shown.whenLoaded(), writer.whenLoaded()]);
    expect(shown.categories.map((c) => c.name)).toEqual(['А', 'Б']);

    const reading = await writer.readPackFile(
      textFile(
        JSON.stringify({
          categories: [{ name: 'В', description: '', icon: '', truths: ['т'], dares: [] }],
        }),
      ),
    );
    if (reading.kind !== 'pack') throw new Error(`not read: ${reading.kind}`);
    // The write announces itself on the shared channel once it has succeeded, and that makes
    // `shown` read its lists again.
    expect(await writer.storeReading(reading)).toEqual({
      kind: 'imported',
      categories: 1,
      questions: 1,
    });
    // Nothing hands the test the promise of that reload, so the list is polled until В appears.
    await expect.poll(() => shown.categories.map((c) => c.name)).toEqual(['А', 'Б', 'В']);

    // Closed, it hears nothing more.
    shown.close();
    // Closing gave back the channel of `shown`; the one left open belongs to `writer`.
    expect(changes.openCount).toBe(1);
  });

  it('adds only the categories marked new, and counts only those', async () => {
    const { helper } = await withContent();
    const { provider } = makeProvider(async () => helper);
    // `heldAlready` compares with the lists as last read, so before a load it would find nothing
    // held.
    await provider.load();
    const pack = {
      categories: [
        { name: 'А', description: '', icon: '', truths: ['п2'], dares: ['д1'] },
        { name: 'Г', description: '', icon: '', truths: ['т', 'т2'], dares: [] },
      ],
    };
    const reading = await provider.readPackFile(textFile(JSON.stringify(pack)));
    if (reading.kind !== 'pack') throw new Error(`not read: ${reading.kind}`);
    const held = provider.heldAlready(reading.categories);
    // А counts as held although its description differs from the stored one: the name and the
    // questions decide.
    expect(held).toEqual([true, false]);
    expect(
      await provider.storeReading(
        reading,
        held.map((h) => !h),
      ),
    ).toEqual({
      kind: 'imported',
      categories: 1,
      questions: 2,
    });
    // The write set its reload going before `storeReading` resolved, so `whenLoaded` already gives
    // that reload and no second load is needed.
    await provider.whenLoaded();
    expect(provider.categories.map((c) => c.name)).toEqual(['А', 'Б', 'Г']);
  });
});
