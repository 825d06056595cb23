/**
 * The fixed gaps and corner radii that the pages repeat, in CSS pixels. Sizes that follow the
 * screen come from `Responsive` instead.
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

export const Radii = {
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** A fixed-height gap in a column. */
export function gapStyle(height: number) {
  return { height, flex: 'none' } as const;
}
