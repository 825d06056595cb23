/*
 * Pins down how the lenient reader of the shipped file behaves: which texts it refuses and with
 * what words, what it turns into text, and how the search for one category stops early. Refusals
 * are caught by small helpers that turn an expected error into a plain value and let others
 * through, so tables of input and outcome can drive the tests. The last table sends the same text
 * to parseContentFile and parseContentPack, and so fixes where the two formats agree and where
 * they part.
 */
import { describe, expect, it } from 'vitest';
import { ContentFileError, findCategoryLists, parseContentFile } from './content_file';
import { PackError, type PackProblem, parseContentPack } from './content_pack';
import { category } from './content_test_support';

/**
 * JSON.stringify leaves out keys whose value is undefined, so a field overridden with undefined
 * becomes a missing one in the text; null stays null.
 */
const file = (categories: unknown[], rest: Record<string, unknown> = {}) =>
  JSON.stringify({ categories, ...rest });

/**
 * Gives null when nothing is refused, which can't equal a table's message. An error of another
 * class is rethrown, so a crash such as a TypeError can't pass for a refusal.
 */
function refusalOf(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (error) {
    if (error instanceof ContentFileError) return error.message;
    throw error;
  }
}

/**
 * The wording of a JSON syntax error is up to the JavaScript engine, so it is taken from the
 * engine at hand instead of being written into the tables.
 */
const parseError = (text: string) => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only when the sample parses after all, which would leave its row without a message to
  // compare.
  throw new Error(`${text} is JSON`);
};

// The shipped file is the game's own: every refusal names the place, for whoever edits it.
const badFiles: ReadonlyArray<readonly [string, string, string]> = [
  ['not JSON', '{"categories": [', `not JSON: ${parseError('{"categories": [')}`],
  ['a list at the top', '[]', 'the top level is not an object'],
  ['null at the top', 'null', 'the top level is not an object'],
  ['no categories key', '{"punishments": []}', '"categories" is not an array'],
  ['categories not a list', '{"categories": {}}', '"categories" is not an array'],
  ['a category that is a number', file([category(), 7]), 'category 1 is not an object'],
  ['a category that is a list', file([[]]), 'category 0 is not an object'],
  ['a name that is a number', file([category({ name: 7 })]), 'category 0: "name" is not a text'],
  [
    'a missing description',
    file([category({ description: undefined })]),
    'category 0: "description" is not a text',
  ],
  ['a null icon', file([category({ icon: null })]), 'category 0: "icon" is not a text'],
  [
    'truths that are a text',
    file([category(), category({ truths: 'П' })]),
    'category 1: "truths" is not an array',
  ],
  [
    'a dare that is an object',
    file([category({ dares: ['Д', {}] })]),
    'category 0: "dares"[1] is not a text',
  ],
  [
    'a truth that is null',
    file([category({ truths: [null] })]),
    'category 0: "truths"[0] is not a text',
  ],
  [
    'punishments that are a text',
    file([category()], { punishments: 'x' }),
    'the file: "punishments" is not an array',
  ],
  [
    'a punishment that is a list',
    file([], { punishments: ['ok', ['x']] }),
    'the file: "punishments"[1] is not a text',
  ],
  // The first thing wrong is named: fields in their order, categories before the punishments.
  [
    'a bad name and a bad icon',
    file([category({ name: 1, icon: 2 })]),
    'category 0: "name" is not a text',
  ],
  [
    'a bad icon and bad truths',
    file([category({ icon: 2, truths: 3 })]),
    'category 0: "icon" is not a text',
  ],
  [
    'bad truths and bad dares',
    file([category({ truths: 3, dares: 4 })]),
    'category 0: "truths" is not an array',
  ],
  [
    'a bad last category and bad punishments',
    file([category(), category({ dares: 5 })], { punishments: 6 }),
    'category 1: "dares" is not an array',
  ],
];

describe('reading the shipped content file', () => {
  it.each(badFiles)('refuses %s', (_what, text, message) => {
    // The whole message is compared, so the position counts as well: a bad second category must be
    // reported as 1, since indexes start at 0.
    expect(refusalOf(() => parseContentFile(text))).toBe(message);
  });

  it('takes numbers and booleans as texts, absent or null lists as none, other keys unread', () => {
    // `extra` holds an object and `version` a number, yet neither shows up in the result nor
    // causes a refusal. In the lists 5 becomes '5' and false becomes 'false' through String().
    const content = parseContentFile(
      file(
        [
          category({ truths: [5, true, 'т'], dares: undefined, extra: {} }),
          category({ name: '', truths: null, dares: [0.5, false] }),
        ],
        { version: 3 },
      ),
    );
    expect(content).toEqual({
      categories: [
        { ...category(), truths: ['5', 'true', 'т'], dares: [] },
        { ...category(), name: '', truths: [], dares: ['0.5', 'false'] },
      ],
      punishments: [],
    });
    // An empty list of categories is fine here, and punishments go through the same fileEntry() as
    // truths and dares, so 7 comes out as '7'.
    expect(parseContentFile(file([], { punishments: ['Спой', 7] }))).toEqual({
      categories: [],
      punishments: ['Спой', '7'],
    });
  });
});

describe('finding one category of the shipped file', () => {
  it('gives the lists of the first category of that name, looking no further', () => {
    const text = file([
      // Before the match only the shape of a category is looked at, not its fields.
      { name: 'Другое', icon: 7 },
      category({ name: 'Хардкор', truths: ['т1', 2], dares: null }),
      category({ name: 'Хардкор', truths: ['второй'] }),
      7,
    ]);
    // The match is at index 1, so the loop returns before the second category of that name and
    // before the bare 7, which parseContentFile would refuse. The match's own entries are still
    // converted: 2 gives '2', and null dares give an empty list.
    expect(findCategoryLists(text, 'Хардкор')).toEqual({ truths: ['т1', '2'], dares: [] });
    expect(findCategoryLists(file([{ name: 'Хардкор' }]), 'Хардкор')).toEqual({
      truths: [],
      dares: [],
    });
    // Null means that no category has the name; a category found without questions gives two empty
    // lists instead.
    expect(findCategoryLists(file([category()]), 'Хардкор')).toBeNull();
  });

  it.each([
    ['not JSON', '{', `not JSON: ${parseError('{')}`],
    ['not an object', '"x"', 'the top level is not an object'],
    ['without categories', '{}', '"categories" is not an array'],
    [
      'a non-object before the match',
      file([7, { name: 'Хардкор' }]),
      'category 0 is not an object',
    ],
    [
      'truths of the match not a list',
      file([category(), { name: 'Хардкор', truths: 'т' }]),
      'category 1: "truths" is not an array',
    ],
    [
      'a dare of the match not a text',
      file([{ name: 'Хардкор', dares: [[]] }]),
      'category 0: "dares"[0] is not a text',
    ],
  ])('refuses a file %s', (_what, text, message) => {
    // Indexes in the message count from the start of the file's list, so a match after one other
    // category is reported as category 1.
    expect(refusalOf(() => findCategoryLists(text, 'Хардкор'))).toBe(message);
  });
});

/**
 * Gives either the categories read or the problem, so one expected value per format covers
 * acceptance and refusal alike.
 */
function packOutcome(text: string): unknown {
  try {
    return parseContentPack(text).categories;
  } catch (error) {
    if (error instanceof PackError) return error.problem;
    throw error;
  }
}

function fileOutcome(text: string): unknown {
  try {
    return parseContentFile(text).categories;
  } catch (error) {
    if (error instanceof ContentFileError) return error.message;
    throw error;
  }
}

// One structure, two formats: the shipped file takes what the game itself wrote, a pack comes from
// outside and is held to what the editor would let a player type.
const bothFormats: ReadonlyArray<readonly [string, string, unknown, unknown]> = [
  ['no category at all', file([]), [], { kind: 'emptyPack' } satisfies PackProblem],
  [
    'a dare that is a number',
    file([category({ dares: [5] })]),
    [{ ...category(), dares: ['5'] }],
    { kind: 'entryNotText', category: 0, field: 'dares', index: 0 } satisfies PackProblem,
  ],
  [
    'an empty truth',
    file([category({ truths: [''] })]),
    [{ ...category(), truths: [''] }],
    { kind: 'emptyEntry', category: 0, field: 'truths', index: 0 } satisfies PackProblem,
  ],
  [
    'a blank dare',
    file([category({ dares: ['\u200b '] })]),
    [{ ...category(), dares: ['\u200b '] }],
    { kind: 'blankEntry', category: 0, field: 'dares', index: 0 } satisfies PackProblem,
  ],
  [
    'an empty name',
    file([category({ name: '' })]),
    [{ ...category(), name: '' }],
    { kind: 'emptyName', category: 0 } satisfies PackProblem,
  ],
  [
    'half a surrogate pair in an icon',
    '{"categories": [{"name": "a", "description": "", "icon": "\\ud83d"}]}',
    [{ name: 'a', description: '', icon: '\ud83d', truths: [], dares: [] }],
    { kind: 'brokenText', category: 0, field: 'icon' } satisfies PackProblem,
  ],
  [
    'a name of 201 characters',
    file([category({ name: 'я'.repeat(201) })]),
    [{ ...category(), name: 'я'.repeat(201) }],
    { kind: 'nameTooLong', category: 0, length: 201, limit: 200 } satisfies PackProblem,
  ],
  [
    'punishments that are a text',
    file([category()], { punishments: 'x' }),
    'the file: "punishments" is not an array',
    [category()],
  ],
  ['a list at the top', '[]', 'the top level is not an object', { kind: 'notObject' }],
  [
    'a missing icon',
    file([category({ icon: undefined })]),
    'category 0: "icon" is not a text',
    { kind: 'fieldNotText', category: 0, field: 'icon' } satisfies PackProblem,
  ],
  [
    'a truth that is null',
    file([category(), category({ truths: ['т', null] })]),
    'category 1: "truths"[1] is not a text',
    { kind: 'entryNotText', category: 1, field: 'truths', index: 1 } satisfies PackProblem,
  ],
];

describe('the same text as a shipped file and as a pack', () => {
  it.each(bothFormats)('%s', (_what, text, asFile, asPack) => {
    // A dare of 5 shows the split: the file reader gives '5', the pack reader refuses with
    // entryNotText at index 0. Punishments go the other way: a text there stops the file reader,
    // while the pack reader still returns its categories.
    expect(fileOutcome(text)).toEqual(asFile);
    expect(packOutcome(text)).toEqual(asPack);
  });
});
