/*
 * Pins the entry delay: 100 ms for each position up to 20, then 2000 ms however far down.
 */
import { describe, expect, it } from 'vitest';
import { entryDelayMs } from './card_entry';

describe('a category card’s entry delay', () => {
  it.each([
    [0, 0],
    [1, 100],
    [4, 400],
    [19, 1900],
    [20, 2000],
    [21, 2000],
    [5011, 2000],
  ])('at position %i is %i ms', (position, delay) => {
    expect(entryDelayMs(position)).toBe(delay);
  });
});
