import { type Argb, css } from './app_colors';

/**
 * A gradient along the diagonal of a width × height box, from its top-left corner to its
 * bottom-right one, the colours evenly spaced. CSS's "to bottom right" would lay its bands
 * through the other two corners instead, which differs on any box that is not square.
 */
export function cornerToCornerGradient(
  width: number,
  height: number,
  colours: readonly Argb[],
): string {
  const degrees = width > 0 && height > 0 ? 180 - (Math.atan2(width, height) * 180) / Math.PI : 135;
  return `linear-gradient(${degrees.toFixed(2)}deg, ${colours.map(css).join(', ')})`;
}
