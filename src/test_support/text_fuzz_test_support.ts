// Seeded texts of the kinds players type or paste: emoji, right-to-left scripts, markup, SQL
// metacharacters, very long texts. Shared by the database tests, the browser tests and the
// benchmark, so that all of them try the same strings for the same seed.

import { seededRandom } from '../platform/random';

const pieces = {
  emoji: ['🎉', '🔥', '❤️', '👨‍👩‍👧‍👦', '🏳️‍🌈', '👍🏽', '🇷🇺', '🧑🏿‍🚀', '😀', '🫠', '1️⃣', '©'],
  rtl: [
    'שלום עולם',
    'مرحبا بالعالم',
    'سؤال؟',
    'אמת או חובה',
    '\u200f',
    '\u202e',
    '\u2067',
    '\u2069',
  ],
  markup: [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<b>жирный</b>',
    '&amp;',
    '&lt;',
    '"></div>',
    '{{constructor.constructor("alert(1)")()}}',
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholder is the sample
    '${1+1}',
    'javascript:alert(1)',
  ],
  sql: [
    "'",
    '"',
    "'; DROP TABLE questions; --",
    "' OR '1'='1",
    '%',
    '_',
    '\\',
    '?',
    ':name',
    '@p',
    '$1',
    '/* */',
    '--',
    ';',
    'NULL',
  ],
  plain: [
    'Правда',
    'Действие',
    'Кто последний',
    'question',
    '漢字',
    'かな',
    'ñ',
    'é',
    'e\u0301',
    'ß',
    'İ',
    'ǅ',
    '\u00a0',
    ' ',
    '  ',
    '\u200b',
    '\u2060',
    '\ufeff',
    '𝔘𝔫𝔦',
    '\u{10ffff}',
    '\ufffd',
  ],
  // Only a database takes these: a single-line field drops line breaks.
  control: ['\n', '\r\n', '\t', '\u0000', '\u0001', '\u001f', '\u007f', '\u2028'],
} as const;

type Kind = keyof typeof pieces;

export interface FuzzOptions {
  /** Leaves out what a single-line text field cannot hold (line breaks, other control codes). */
  readonly typeable?: boolean;
  /** How many of the texts are 10,000 characters long; by default about one in twenty. */
  readonly longEvery?: number;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/** `count` non-empty texts for `seed`; every text is well-formed Unicode. */
export function fuzzTexts(seed: number, count: number, options: FuzzOptions = {}): string[] {
  const random = seededRandom(seed);
  const kinds = (Object.keys(pieces) as Kind[]).filter(
    (kind) => !(options.typeable && kind === 'control'),
  );
  const longEvery = options.longEvery ?? 20;
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const parts: string[] = [];
    const long = i % longEvery === longEvery - 1;
    const target = long ? 10_000 : 1 + Math.floor(random() * 12);
    let length = 0;
    while (long ? length < target : parts.length < target) {
      const piece = pick(random, pieces[pick(random, kinds)]);
      parts.push(piece);
      length += piece.length;
    }
    let text = parts.join('');
    // Cut at a code point boundary: half a surrogate pair is not a text anyone can type.
    if (long) text = text.slice(0, target);
    if (/[\uD800-\uDBFF]$/.test(text)) text = text.slice(0, -1);
    texts.push(text === '' ? '?' : text);
  }
  return texts;
}
