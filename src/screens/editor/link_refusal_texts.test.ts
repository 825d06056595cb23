/*
 * Checks the wording for links that are refused or too long, without rendering anything. Each
 * problem is turned into its reason by `linkProblemText` and set into the full refusal sentence,
 * which must match exactly and hold no word about files.
 */
import { describe, expect, it } from 'vitest';
import type { PackProblem } from '../../content/content_pack';
import type { LinkProblem } from '../../providers/custom_content_provider';
import { editorTexts, linkProblemText } from './editor_texts';

/**
 * Plain strings and objects both occur, since a link can fail by itself or through the pack inside
 * it. Positions count from 0 in a problem and from 1 in the text: category 0 with index 4 reads as
 * category 1, truth 5. For 6 MB the text names the limit of 5, not the size.
 */
const problems: ReadonlyArray<readonly [LinkProblem | PackProblem, string]> = [
  ['broken', 'она оборвана или повреждена'],
  ['tooLarge', 'в ней больше 5 МБ'],
  [{ kind: 'tooLarge', bytes: 6 * 1024 * 1024 }, 'в ней больше 5 МБ'],
  [{ kind: 'notJson' }, 'она оборвана или повреждена'],
  [{ kind: 'notObject' }, 'в ней нет ни одной категории'],
  [{ kind: 'noCategories' }, 'в ней нет ни одной категории'],
  [{ kind: 'emptyPack' }, 'в ней нет ни одной категории'],
  [{ kind: 'categoryNotObject', category: 1 }, 'категория №\u00a02 записана неверно'],
  [
    { kind: 'fieldNotText', category: 0, field: 'name' },
    'в категории №\u00a01 неверно записано: название',
  ],
  [
    { kind: 'listNotArray', category: 2, field: 'dares' },
    'в категории №\u00a03 неверно записано: список действий',
  ],
  [
    { kind: 'emptyEntry', category: 0, field: 'truths', index: 4 },
    'в категории №\u00a01 правда №\u00a05 — пустая строка',
  ],
  [
    { kind: 'brokenText', category: 0, field: 'icon' },
    'в категории №\u00a01 есть повреждённые символы',
  ],
  [
    { kind: 'tooManyQuestions', count: 10_001 },
    'в ней 10\u00a0001 вопросов, а можно не больше 10\u00a0000',
  ],
];

describe('a refused link', () => {
  it.each(problems)('is told in plain words about a link: %j', (problem, reason) => {
    const text = editorTexts.linkRefused(linkProblemText(problem));
    expect(text).toBe(`Ссылка не подходит: ${reason}. Ничего не добавлено`);
    // No format, no key of the file, no word that speaks of a file.
    expect(text).not.toMatch(/JSON|"|\(|файл|в нём/i);
  });
});

describe('a link too long for a message', () => {
  // The lengths pick the three Russian plural forms: 4001 takes знак, 4472 знака, 15 400 знаков.
  // 4001 is also the first length past `messageLimit`.
  it.each([
    [4001, '4\u00a0001\u00a0знак'],
    [4472, '4\u00a0472\u00a0знака'],
    [15_400, '15\u00a0400\u00a0знаков'],
  ])('says how long it is: %i', (length, said) => {
    expect(editorTexts.linkTooLongForMessage(length)).toContain(`Ссылка вышла длинной: ${said}.`);
  });
});
