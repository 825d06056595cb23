import { describe, expect, it } from 'vitest';
import { fitScale } from './use_text_fit';

describe('fitScale', () => {
  // A text that overflows above `limit`: the scale found is the largest that fits, within the
  // precision of the halvings, and is never below the floor.
  it.each([
    { limit: 2, expected: 1 },
    { limit: 1, expected: 1 },
    { limit: 0.8, expected: 0.8 },
    { limit: 0.6, expected: 0.6 },
    { limit: 0.3, expected: 0.5 },
  ])('overflowing above $limit gives $expected', ({ limit, expected }) => {
    const tried: number[] = [];
    const scale = fitScale((s) => {
      tried.push(s);
      return s > limit;
    }, 0.5);
    expect(scale).toBeLessThanOrEqual(Math.max(limit, 0.5));
    expect(scale).toBeCloseTo(expected, 1);
    // A few layouts, not one per step of size.
    expect(tried.length).toBeLessThanOrEqual(8);
  });
});
