/*
 * Pins the colour helpers to exact CSS strings and numbers, covering alpha rounding, the opaque
 * short form and shadow blur.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, css, shadowBlur, withOpacity } from './app_colors';

describe('colours', () => {
  it.each([
    [AppColors.primary, '#bb86fc'],
    [AppColors.white70, '#ffffffb3'],
    [withOpacity(AppColors.primary, 0.2), '#bb86fc33'],
    [withOpacity(AppColors.orangeAccent, 0.3), '#ffab404d'],
    [withOpacity(AppColors.magenta, 0.1), '#ff00ff1a'],
    [AppColors.transparent, '#00000000'],
  ])('0x%s is %s in CSS', (argb, expected) => {
    expect(css(argb)).toBe(expected);
  });

  it('gives the named white opacities the same alpha as withOpacity', () => {
    // 0.7 × 255 is 178.5, which rounds up to 179, or 0xb3.
    expect(withOpacity(AppColors.white, 0.7)).toBe(AppColors.white70);
    expect(withOpacity(AppColors.white, 0.1)).toBe(AppColors.white10);
  });

  it('turns a Material blur radius into the CSS blur length of the same Gaussian', () => {
    expect(shadowBlur(10)).toBeCloseTo(12.55, 2);
    // Zero skips the formula, whose constant 0.5 would otherwise leave a 1px blur.
    expect(shadowBlur(0)).toBe(0);
  });
});
