/*
 * Pins the numbers Responsive derives from the shortest side, below, between and above the clamp
 * bounds, then shows that neither orientation nor an earlier read affects them.
 */
import { describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

/**
 * The order of this array is the order of the table's columns; the test pairs them by index.
 */
const metrics = (width: number, height: number) => {
  const r = new Responsive(() => ({ width, height }));
  return [r.fontScale, r.basePadding, r.horizontalPadding, r.verticalPadding];
};

describe('Responsive', () => {
  // Shortest side → fontScale, basePadding, horizontalPadding, verticalPadding.
  it.each([
    [300, 0.75, 12, 16, 12],
    [360, 0.9, 14.4, 16, 14.4],
    [400, 1.0, 16, 16, 16],
    [450, 1.125, 18, 18, 18],
    [600, 1.25, 24, 24, 24],
    [800, 1.25, 32, 32, 28],
    [200, 0.75, 8, 16, 12],
    [1024, 1.25, 40.96, 32, 28],
  ])('a shortest side of %d gives %d, %d, %d, %d', (side, ...expected) => {
    const portrait = metrics(side, side * 2);
    // At 1024 the base padding is 40.96, unclamped, while the horizontal stops at 32 and the
    // vertical at 28.
    for (const [index, value] of expected.entries()) expect(portrait[index]).toBeCloseTo(value, 10);
  });

  it('takes the shortest side whichever way the screen is held', () => {
    expect(metrics(800, 360)).toEqual(metrics(360, 800));
    // 500 / 400 lands exactly on the upper bound.
    expect(metrics(500, 500)[0]).toBe(1.25);
  });

  it('reads the size afresh on every read, so a resize shows at once', () => {
    let size = { width: 360, height: 800 };
    const responsive = new Responsive(() => size);
    expect(responsive.fontScale).toBeCloseTo(0.9);
    // The reader closes over the variable, so the same instance sees the new object.
    size = { width: 600, height: 900 };
    expect(responsive.fontScale).toBe(1.25);
    expect(responsive.screenPadding).toEqual({ left: 24, top: 24, right: 24, bottom: 24 });
    expect(responsive.size).toEqual({ width: 600, height: 900 });
  });
});
