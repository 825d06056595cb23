export interface CategoryGridMetrics {
  /** The space between cells, across and down alike. */
  readonly gap: number;
  /** A cell's width divided by its height. */
  readonly cellAspectRatio: number;
}

/** The grid's spacing and cell shape for a screen of that size. */
export function categoryGridMetrics(width: number, height: number): CategoryGridMetrics {
  return {
    gap: Math.min(20, Math.max(12, width * 0.04)),
    // Cells are a little taller than wide, and taller still on stubbier screens.
    cellAspectRatio: height / width > 1.6 ? 0.9 : 0.85,
  };
}

/**
 * The start button's height follows the type size, within a thumb's reach either way: never
 * below a thumb's 48 px, where 56 × `fontScale` would give 44 on a small phone.
 */
export function startButtonHeight(fontScale: number): number {
  return Math.min(64, Math.max(48, 56 * fontScale));
}

/** Below this width a cell takes the whole row: two would leave a name's words no room. */
export const minCellWidth = 120;
