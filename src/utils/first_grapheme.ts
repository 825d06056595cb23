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
