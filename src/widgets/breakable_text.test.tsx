/*
 * Checks that `BreakableText` adds `wbr` elements to overlong words without altering the text, and
 * that `leadingText` cuts by visible letters rather than by code units.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreakableText, leadingText } from './breakable_text';

const drawn = (text: string) =>
  render(<p>{<BreakableText text={text} />}</p>).container.firstChild as HTMLElement;

// Words of 40 and 33 letters both get two breaks, after letters 16 and 32; 23 letters get none.
describe('BreakableText', () => {
  it.each([
    ['ordinary words', 'Для вечеринки с друзьями', 0],
    ['a word of 23 letters', 'достопримечательностями и всё', 0],
    ['one word of 40 letters', 'Ж'.repeat(40), 2],
    ['a long word among short ones', `Имя ${'я'.repeat(33)} конец`, 2],
  ])(
    '%s: the same text, with a break chance every 16 letters of a word too long for a line',
    (_, text, breaks) => {
      const paragraph = drawn(text);
      expect(paragraph.textContent).toBe(text);
      expect(paragraph.querySelectorAll('wbr')).toHaveLength(breaks);
    },
  );

  it('never puts a break chance inside a letter made of several code points', () => {
    // One unbroken word of 40 visible letters, each made of several code units, so a cut by string
    // index could land inside one.
    const text = '👨‍👩‍👧е\u0301'.repeat(20);
    const paragraph = drawn(text);
    expect(paragraph.textContent).toBe(text);
    const letterEnds = new Set<number>();
    let end = 0;
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      text,
    )) {
      end += segment.length;
      letterEnds.add(end);
    }
    let at = 0;
    // A `wbr` has no text and adds nothing, so `at` is the offset of the break itself. This needs
    // the breaks to be direct children of the span.
    for (const node of paragraph.querySelector('span')!.childNodes) {
      at += node.textContent?.length ?? 0;
      if (node.nodeName === 'WBR') expect(letterEnds.has(at)).toBe(true);
    }
    // Without any break the loop above would pass having checked nothing.
    expect(paragraph.querySelectorAll('wbr').length).toBeGreaterThan(0);
  });
});

describe('leadingText', () => {
  it.each([
    ['shorter than the limit', 'Классика', 10, 'Классика'],
    ['exactly the limit', 'Ж'.repeat(10), 10, 'Ж'.repeat(10)],
    ['longer than the limit', 'Ж'.repeat(11), 10, `${'Ж'.repeat(10)}…`],
    ['letters of several code points', '👨‍👩‍👧'.repeat(4), 2, '👨‍👩‍👧👨‍👩‍👧…'],
  ])('%s', (_, text, limit, expected) => {
    // The ellipsis comes on top of the limit: four families cut at 2 give two families and the
    // sign.
    expect(leadingText(text, limit)).toBe(expected);
  });
});
