/*
 * Checks the gradient's CSS text by reading the angle back out of it and holding that to the box's
 * geometry, then compares one whole string for colour order and format.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { cornerToCornerGradient } from './gradients';

/**
 * Without a match this is NaN, which fails the comparisons below.
 */
const angleOf = (gradient: string) => Number(/linear-gradient\(([\d.]+)deg/.exec(gradient)?.[1]);

describe('cornerToCornerGradient', () => {
  it.each([
    [100, 100, 135],
    [390, 844, 155.2],
    [844, 390, 114.8],
  ])('%i × %i runs at %d degrees', (width, height, degrees) => {
    // For 390 × 844, atan2(390, 844) is about 24.8°, and 180 − 24.8 gives 155.2.
    expect(angleOf(cornerToCornerGradient(width, height, [AppColors.black]))).toBeCloseTo(
      degrees,
      1,
    );
  });

  it('spans exactly the diagonal: the gradient line of that angle is as long as the diagonal', () => {
    // CSS makes the line |w·sin θ| + |h·cos θ| long; along the diagonal that is the diagonal.
    const [width, height] = [390, 844];
    const theta =
      (angleOf(cornerToCornerGradient(width, height, [AppColors.black])) * Math.PI) / 180;
    const length = Math.abs(width * Math.sin(theta)) + Math.abs(height * Math.cos(theta));
    // Zero digits allows a difference under half a pixel, room for the angle's rounding to two
    // decimals.
    expect(length).toBeCloseTo(Math.hypot(width, height), 0);
  });

  it('lists the colours in order', () => {
    expect(cornerToCornerGradient(2, 2, [AppColors.pageBackground, AppColors.magenta])).toBe(
      'linear-gradient(135.00deg, #0f0f0f, #ff00ff)',
    );
  });
});
