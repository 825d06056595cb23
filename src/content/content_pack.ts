// A pack of the players' own categories, as a file they share between phones. Its structure is the
// shipped content file's, so that a pack is also readable as content; reading one is stricter
// than reading the shipped file, because the file comes from outside and is refused whole.

import { utf8Length } from '../utils/utf8_length';
import {
  type CategoryListField,
  type CategoryTextField,
  type ContentCategory,
  type ContentFormat,
  categoriesJson,
  decodeContent,
  questionCount,
  readCategory,
} from './content_shape';

export const packLimits = {
  /** A pack of 10,000 long questions stays well below this. */
  maxBytes: 5 * 1024 * 1024,
  maxQuestions: 10_000,
  /** In characters (code points), as a player counts them; the editor's own fields have none. */
  maxNameLength: 200,
  maxQuestionLength: 2_000,
} as const;

export interface ContentPack {
  readonly categories: readonly ContentCategory[];
}

export type PackTextField = CategoryTextField;
export type PackListField = CategoryListField;

/** What is wrong with a file, precise enough for the player to mend it. Positions count from 0. */
export type PackProblem =
  | { readonly kind: 'tooLarge'; readonly bytes: number }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'notObject' }
  | { readonly kind: 'noCategories' }
  | { readonly kind: 'emptyPack' }
  | { readonly kind: 'categoryNotObject'; readonly category: number }
  | { readonly kind: 'fieldNotText'; readonly category: number; readonly field: PackTextField }
  | { readonly kind: 'emptyName'; readonly category: number }
  | {
      readonly kind: 'nameTooLong';
      readonly category: number;
      readonly length: number;
      readonly limit: number;
    }
  | { readonly kind: 'listNotArray'; readonly category: number; readonly field: PackListField }
  | {
      readonly kind: 'entryNotText' | 'emptyEntry' | 'blankEntry';
      readonly category: number;
      readonly field: PackListField;
      readonly index: number;
    }
  | {
      readonly kind: 'entryTooLong';
      readonly category: number;
      readonly field: PackListField;
      readonly index: number;
      readonly length: number;
      readonly limit: number;
    }
  | {
      readonly kind: 'brokenText';
      readonly category: number;
      readonly field: PackTextField | PackListField;
      readonly index?: number;
    }
  | { readonly kind: 'tooManyQuestions'; readonly count: number };

export class PackError extends Error {
  override name = 'PackError';
  readonly problem: PackProblem;

  constructor(problem: PackProblem) {
    super(`content pack refused: ${JSON.stringify(problem)}`);
    this.problem = problem;
  }
}

// A lone surrogate (from a "\ud800" escape) has no UTF-8 form: SQLite would store something else.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// What draws nothing on a card: spaces of every kind, controls, format characters (zero-width
// space and joiners, word joiner, byte-order mark, direction marks), the characters Unicode lets a
// font ignore (variation selectors, Hangul fillers) and the blank Braille pattern.
const invisible = /[\s\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Whether a text shows at least one character. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(invisible, '') !== '';
}

/** Length in code points: an emoji or a letter outside the basic plane counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

function checkText(value: string, category: number, field: PackTextField): void {
  if (loneSurrogate.test(value)) throw new PackError({ kind: 'brokenText', category, field });
  if (field !== 'name') return;
  // Exactly as typed in the editor: a name of blanks is a name, an empty one is not.
  if (value === '') throw new PackError({ kind: 'emptyName', category });
  const length = characterCount(value);
  if (length > packLimits.maxNameLength) {
    throw new PackError({ kind: 'nameTooLong', category, length, limit: packLimits.maxNameLength });
  }
}

function readEntry(
  entry: unknown,
  category: number,
  field: PackListField,
  index: number,
): string | undefined {
  if (typeof entry !== 'string') return undefined;
  // The editor refuses an empty question too: a blank card would be drawn in a game.
  if (entry === '') throw new PackError({ kind: 'emptyEntry', category, field, index });
  if (loneSurrogate.test(entry))
    throw new PackError({ kind: 'brokenText', category, field, index });
  // Checked on the length first: a huge entry is refused without walking it twice.
  const length = characterCount(entry);
  if (length > packLimits.maxQuestionLength) {
    throw new PackError({
      kind: 'entryTooLong',
      category,
      field,
      index,
      length,
      limit: packLimits.maxQuestionLength,
    });
  }
  if (!hasVisibleCharacter(entry)) {
    throw new PackError({ kind: 'blankEntry', category, field, index });
  }
  return entry;
}

const pack: ContentFormat = {
  // The player is told what is wrong, not the engine's words for it.
  refuse: (problem) => new PackError(problem.kind === 'notJson' ? { kind: 'notJson' } : problem),
  checkText,
  readEntry,
};

/** Whether a pack's text of this many UTF-8 bytes is past the import's limit. */
export function isPackTooLarge(bytes: number): boolean {
  return bytes > packLimits.maxBytes;
}

/** Reads a pack, or throws a `PackError` that names the first thing wrong with it. */
export function parseContentPack(text: string): ContentPack {
  const bytes = utf8Length(text);
  if (isPackTooLarge(bytes)) throw new PackError({ kind: 'tooLarge', bytes });
  const { elements } = decodeContent(text, pack);
  if (elements.length === 0) throw new PackError({ kind: 'emptyPack' });
  const categories = elements.map((element, index) => readCategory(element, index, pack));
  const count = questionCount(categories);
  if (count > packLimits.maxQuestions) throw new PackError({ kind: 'tooManyQuestions', count });
  return { categories };
}

/** The pack's file text: the shipped file's keys, in its order, readable by people too. */
export function writeContentPack(pack: ContentPack): string {
  return `${JSON.stringify({ categories: categoriesJson(pack.categories) }, null, 2)}\n`;
}

/** The pack's text at its shortest, as a link carries it. */
export function compactContentPack(pack: ContentPack): string {
  return JSON.stringify({ categories: categoriesJson(pack.categories) });
}
