/*
 * Checks a pack's way from text to database rows. The first group holds parseContentPack to its
 * refusals and limits and reads back what writeContentPack writes; the next feeds categories to
 * importCategories on a test database and compares the rows, including after a failure, when the
 * tables must be as before. The last stores a thousand generated texts, half by single inserts and
 * half by one import, and rebuilds their original order to compare them one by one.
 */
import { describe, expect, it } from 'vitest';
import { makeDatabase, tableRows } from '../data/database_test_support';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { fuzzTexts } from '../test_support/text_fuzz_test_support';
import { parseContentFile } from './content_file';
import {
  PackError,
  type PackProblem,
  packLimits,
  parseContentPack,
  writeContentPack,
} from './content_pack';
import { category } from './content_test_support';

const file = (...categories: unknown[]) => JSON.stringify({ categories });

/**
 * Null stands for a pack that was accepted. Errors other than PackError are rethrown, so a crash
 * in the reader is not counted as a refusal.
 */
function problemOf(text: string): PackProblem | null {
  try {
    parseContentPack(text);
    return null;
  } catch (error) {
    if (error instanceof PackError) return error.problem;
    throw error;
  }
}

// Every bad file is refused whole, with the first thing wrong named precisely.
const badFiles: ReadonlyArray<readonly [string, string, PackProblem]> = [
  ['not JSON', '{"categories": [', { kind: 'notJson' }],
  ['an empty file', '', { kind: 'notJson' }],
  ['a list at the top', '[]', { kind: 'notObject' }],
  ['no categories key', '{"punishments": []}', { kind: 'noCategories' }],
  ['categories not a list', '{"categories": {}}', { kind: 'noCategories' }],
  ['no category at all', file(), { kind: 'emptyPack' }],
  ['a category that is a text', file(category(), 'x'), { kind: 'categoryNotObject', category: 1 }],
  ['a missing name', file(category({ name: undefined })), fieldNotText('name')],
  ['a name that is a number', file(category({ name: 7 })), fieldNotText('name')],
  ['an empty name', file(category({ name: '' })), { kind: 'emptyName', category: 0 }],
  ['a null description', file(category({ description: null })), fieldNotText('description')],
  ['an icon that is a list', file(category({ icon: ['🎮'] })), fieldNotText('icon')],
  [
    'truths that are a text',
    file(category({ truths: 'П1' })),
    { kind: 'listNotArray', category: 0, field: 'truths' },
  ],
  [
    'a dare that is a number',
    file(category(), category({ dares: ['Д', 5] })),
    { kind: 'entryNotText', category: 1, field: 'dares', index: 1 },
  ],
  [
    'a truth that is null',
    file(category({ truths: [null] })),
    { kind: 'entryNotText', category: 0, field: 'truths', index: 0 },
  ],
  [
    'an empty dare',
    file(category({ dares: [''] })),
    { kind: 'emptyEntry', category: 0, field: 'dares', index: 0 },
  ],
  [
    'a truth of spaces of every kind',
    file(category({ truths: ['П1', ' \u00a0\u3000\t'] })),
    { kind: 'blankEntry', category: 0, field: 'truths', index: 1 },
  ],
  [
    'a dare of zero-width characters only',
    file(category(), category({ dares: ['\u200b\u200c\u200d\u2060\ufeff\u200e\ufe0f\u3164'] })),
    { kind: 'blankEntry', category: 1, field: 'dares', index: 0 },
  ],
  [
    'a name of 201 characters',
    file(category({ name: `${'я'.repeat(200)}🎉` })),
    { kind: 'nameTooLong', category: 0, length: 201, limit: 200 },
  ],
  [
    'a question of 2,001 characters',
    file(category({ dares: ['Д', `${'д'.repeat(1999)}🔥🔥`] })),
    { kind: 'entryTooLong', category: 0, field: 'dares', index: 1, length: 2001, limit: 2000 },
  ],
  [
    'half a surrogate pair',
    '{"categories": [{"name": "a", "description": "", "icon": "", "dares": ["x\\ud83d"]}]}',
    { kind: 'brokenText', category: 0, field: 'dares', index: 0 },
  ],
  [
    'more than 10,000 questions',
    file(
      category({ truths: Array(6000).fill('п') }),
      category({ dares: Array(4000).fill('д'), truths: ['one too many'] }),
    ),
    { kind: 'tooManyQuestions', count: 10_002 },
  ],
  [
    'larger than 5 MB',
    file(category({ truths: [`${'я'.repeat(packLimits.maxBytes / 2)}`] })),
    { kind: 'tooLarge', bytes: packLimits.maxBytes + 100 },
  ],
];

/**
 * Usable in the table above because function declarations are hoisted. The category is fixed at 0,
 * so it fits only cases whose faulty category comes first.
 */
function fieldNotText(field: 'name' | 'description' | 'icon'): PackProblem {
  return { kind: 'fieldNotText', category: 0, field };
}

describe('reading a pack', () => {
  it.each(badFiles)('refuses %s', async (_what, text, problem) => {
    const found = problemOf(text);
    if (problem.kind === 'tooLarge') {
      // Only the kind is compared, not the table's byte count. The sample has maxBytes / 2 letters
      // of two UTF-8 bytes each, which fills the limit, and the JSON around them goes past it.
      expect(found?.kind).toBe('tooLarge');
    } else {
      // Counts and lengths are compared too. 10,002 is 6000 truths and the helper's one dare, then
      // 4000 dares and one truth. The name of 201 is 200 letters and an emoji, which is one
      // character though two UTF-16 units.
      expect(found).toEqual(problem);
    }
  });

  it('takes exactly 10,000 questions, texts exactly as written, lists that are absent or null', () => {
    // 9999 truths in the first category and one dare in the second make exactly 10,000, as the
    // absent and null lists add none. A name of spaces is taken: being blank is a reason to refuse
    // a question, while a name is refused when empty.
    const pack = parseContentPack(
      file(
        category({ name: '   ', truths: Array(9999).fill(' п '), dares: undefined }),
        category({ description: '', icon: '', truths: null, dares: ['<b>д</b>'] }),
      ),
    );
    expect(pack.categories.map((c) => [c.name, c.truths.length, c.dares])).toEqual([
      ['   ', 9999, []],
      ['Своя', 0, ['<b>д</b>']],
    ]);
    expect(pack.categories[0]?.truths[0]).toBe(' п ');
  });

  it('takes names and questions at their limits, counted in characters, and one visible mark among blanks', () => {
    // 200 emoji are 400 UTF-16 units; a flag is two characters.
    const name = '🎉'.repeat(200);
    // 1998 emoji and the flag's two characters make 2000, the limit, though the string is 4000
    // UTF-16 units long.
    const longest = `${'🔥'.repeat(1998)}🇷🇺`;
    const pack = parseContentPack(
      file(category({ name, truths: [longest, '\u200b.\u200b', ' ❤️ ', 'e\u0301'] })),
    );
    expect(pack.categories[0]?.name).toBe(name);
    // The e with a separate accent must come back as two characters: texts are not normalised, nor
    // are the zero-width marks around the dot stripped.
    expect(pack.categories[0]?.truths).toEqual([longest, '\u200b.\u200b', ' ❤️ ', 'e\u0301']);
  });

  it('writes a file that reads back as the same pack, and as content', () => {
    // Texts a pack takes: none of the 10,000-character ones.
    const texts = fuzzTexts(7, 40, { longEvery: 1000 });
    const pack = {
      categories: [
        {
          name: texts[0]!,
          description: texts[1]!,
          icon: texts[2]!,
          truths: texts.slice(3, 20),
          dares: [],
        },
        { name: texts[20]!, description: '', icon: '🎮', truths: [], dares: texts.slice(21) },
      ],
    };
    const written = writeContentPack(pack);
    expect(parseContentPack(written)).toEqual(pack);
    // What the strict reader takes, the lenient one must read alike. Only categories are compared,
    // because parseContentFile also returns punishments, which this pack has none of.
    expect(parseContentFile(written).categories).toEqual(pack.categories);
  });
});

describe('importCategories', () => {
  it('adds the categories as custom ones, each with its truths and then its dares', async () => {
    // The shipped category takes id 1, so imported ones start at 2.
    const { helper } = makeDatabase({ content: file({ ...category(), name: 'Система' }) });
    const before = await helper.getAllQuestions();
    const pack = parseContentPack(
      file(category({ name: 'А', truths: ['т1', 'т2'], dares: ['д1'] }), category({ name: 'Б' })),
    );
    expect(await helper.importCategories(pack.categories)).toBe(2);
    // Twice, as creating them twice by hand would.
    expect(await helper.importCategories(pack.categories)).toBe(2);
    const categories = await helper.getCategories();
    expect(categories.map((c) => [c.name, c.isCustom])).toEqual([
      ['Система', false],
      ['А', true],
      ['Б', true],
      ['А', true],
      ['Б', true],
    ]);
    // Skipping as many questions as there were before relies on the older ones coming first.
    const questions = (await helper.getAllQuestions()).slice(before.length);
    // The first import made categories 2 and 3, the second 4 and 5. Б has the helper's default
    // truth and dare, and difficulty is 1 throughout although the pack carries none.
    expect(questions.map((q) => [q.categoryId, q.type, q.text, q.difficulty])).toEqual([
      [2, 'truth', 'т1', 1],
      [2, 'truth', 'т2', 1],
      [2, 'dare', 'д1', 1],
      [3, 'truth', 'П1', 1],
      [3, 'dare', 'Д1', 1],
      [4, 'truth', 'т1', 1],
      [4, 'truth', 'т2', 1],
      [4, 'dare', 'д1', 1],
      [5, 'truth', 'П1', 1],
      [5, 'dare', 'Д1', 1],
    ]);
    // Imported questions are drawn like any other.
    expect((await helper.getQuestionsByCategory(4)).map((q) => q.text)).toEqual(['т1', 'т2', 'д1']);
  });

  it('stores nothing when a row is refused, and says so with -1', async () => {
    const { helper, driver, log } = makeDatabase({ content: file(category()) });
    // A custom category stored beforehand gives the rollback something to keep: the final
    // comparison fails if it goes missing too.
    await helper.insertCategory(
      new GameCategory({ name: 'x', description: '', icon: '', isCustom: true }),
    );
    const before = {
      categories: await tableRows(helper, 'categories'),
      questions: await tableRows(helper, 'questions'),
    };
    driver.failBatches = new Error('disk full');
    expect(await helper.importCategories(parseContentPack(file(category())).categories)).toBe(-1);
    driver.failBatches = null;
    expect(log.lines).toEqual(['Error importing categories: Error: disk full']);
    // A refusal inside the batch itself (a NULL name) undoes the rows before it.
    const broken = [
      { name: 'ok', description: '', icon: '', truths: ['t'], dares: [] },
      { name: null as unknown as string, description: '', icon: '', truths: [], dares: [] },
    ];
    // Passed straight to importCategories, since parseContentPack would already refuse a null
    // name. The valid first category makes this a test of undoing, not just of refusing.
    expect(await helper.importCategories(broken)).toBe(-1);
    expect({
      categories: await tableRows(helper, 'categories'),
      questions: await tableRows(helper, 'questions'),
    }).toEqual(before);
  });
});

describe('texts of any kind', () => {
  it('stores and reads back 1,000 generated texts byte for byte', async () => {
    const { helper } = makeDatabase({ content: file(category()) });
    const texts = fuzzTexts(20261220, 1000);
    const mismatches: string[] = [];
    // Half through the single inserts the editor uses, half through an import.
    for (let i = 0; i < 500; i += 2) {
      // Each round uses two texts, one for all three fields of a category and the next for its
      // question, giving 250 categories with one question each.
      const name = texts[i]!;
      const id = await helper.insertCategory(
        new GameCategory({ name, description: name, icon: name, isCustom: true }),
      );
      const questionId = await helper.insertQuestion(
        new Question({ text: texts[i + 1]!, type: QuestionType.dare, categoryId: id }),
      );
      expect(questionId).toBeGreaterThan(0);
    }
    const imported = texts.slice(500);
    await helper.importCategories([
      {
        name: imported[0]!,
        description: imported[1]!,
        icon: imported[2]!,
        truths: imported.slice(3),
        dares: [],
      },
    ]);
    const categories = (await helper.getCategories()).filter((c) => c.isCustom);
    const questions = (await helper.getAllQuestions()).filter((q) => q.categoryId > 1);
    // Rebuilds the order of `texts`: 250 pairs of name and question give 500, the imported
    // category's fields 3, and its truths 497, which makes 1000. That lets index i be compared
    // with texts[i].
    const stored = [
      ...categories.slice(0, 250).flatMap((c, i) => {
        if (c.description !== c.name || c.icon !== c.name) mismatches.push(`category ${i}`);
        return [c.name, questions[i]!.text];
      }),
      categories[250]!.name,
      categories[250]!.description,
      categories[250]!.icon,
      ...questions.slice(250).map((q) => q.text),
    ];
    stored.forEach((text, i) => {
      if (text !== texts[i]) mismatches.push(`text ${i}`);
    });
    // The loop above visits only what was read back, so rows lost at the end would show no
    // mismatch; the length catches them.
    expect(stored).toHaveLength(1000);
    expect(mismatches).toEqual([]);
  });
});
