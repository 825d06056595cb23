import { Fragment, type ReactNode } from 'react';

// A word this long may not fit a line anywhere, so the browser would break it itself. It finds
// each break by shaping the rest of the word again (kerning joins every pair of letters), which
// takes time that grows with the square of the word's length: seconds for a name of 20,000
// letters. Such a word is given break chances of its own, every few letters, and drawn without
// kerning, so its layout takes time in proportion to its length.
/** Where a run of letters counts as too long for a line, and how often it may break then. */
export interface LongRuns {
  /** Letters without a space from which a run gets break chances of its own. */
  readonly from: number;
  /** Letters between those break chances. */
  readonly every: number;
}

const namesRuns: LongRuns = { from: 24, every: 16 };
const patterns = new Map<number, RegExp>();
function longRun(from: number): RegExp {
  let pattern = patterns.get(from);
  if (pattern === undefined) {
    pattern = new RegExp(`\\S{${from},}`, 'gu');
    patterns.set(from, pattern);
  }
  return pattern;
}

let segmenter: Intl.Segmenter | undefined;
function graphemes(text: string): Iterable<{ segment: string }> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

function chunked(run: string, every: number): ReactNode[] {
  const parts: ReactNode[] = [];
  let chunk = '';
  let count = 0;
  for (const { segment } of graphemes(run)) {
    chunk += segment;
    count += 1;
    if (count === every) {
      parts.push(chunk, <wbr key={parts.length} />);
      chunk = '';
      count = 0;
    }
  }
  if (chunk !== '') parts.push(chunk);
  return parts;
}

/**
 * A text as it is, its words wrapping at spaces; a word too long for any line breaks between
 * letters (never inside one) in time proportional to its length. `runs`: what counts as too
 * long, for a box wider than a name's.
 */
export function BreakableText(props: { text: string; runs?: LongRuns }): ReactNode {
  const { text } = props;
  const { from: runFrom, every } = props.runs ?? namesRuns;
  const pattern = longRun(runFrom);
  pattern.lastIndex = 0;
  if (!pattern.test(text)) return text;
  const parts: ReactNode[] = [];
  let from = 0;
  pattern.lastIndex = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <span key={match.index} style={{ fontKerning: 'none' }}>
        {chunked(match[0], every)}
      </span>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return <Fragment>{parts}</Fragment>;
}

/**
 * At most `limit` letters of the text (whole letters), with an ellipsis if it was longer: for a
 * box that shows a few lines, whatever the text's length.
 */
export function leadingText(text: string, limit: number): string {
  // A letter is at most a few code units; a text this short has fewer letters than the limit.
  if (text.length <= limit) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes(text)) {
    if (count === limit) return `${kept}…`;
    kept += segment;
    count += 1;
  }
  return kept;
}
