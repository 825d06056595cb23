const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The first character as a reader sees it: a whole emoji (a family made of several code points, a
 * flag), a letter with its accents; never half a surrogate pair.
 */
export function firstGrapheme(text: string): string {
  if (segmenter !== null) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The first `count` characters as a reader sees them, and the rest. */
export function splitGraphemes(text: string, count: number): readonly [string, string] {
  let end = 0;
  let taken = 0;
  if (segmenter !== null) {
    for (const { segment } of segmenter.segment(text)) {
      if (taken === count) break;
      end += segment.length;
      taken++;
    }
  } else {
    for (const point of text) {
      if (taken === count) break;
      end += point.length;
      taken++;
    }
  }
  return [text.slice(0, end), text.slice(end)];
}

/** A name's initial: its first character as seen, in upper case where it has one; "?" when empty. */
export function initialOf(name: string): string {
  const first = firstGrapheme(name);
  return first === '' ? '?' : first.toUpperCase();
}

/** How many characters a reader sees in the text. */
export function graphemeCount(text: string): number {
  let count = 0;
  if (segmenter !== null) for (const _ of segmenter.segment(text)) count++;
  else for (const _ of text) count++;
  return count;
}
