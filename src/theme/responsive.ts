import type { ViewportSize } from '../platform/viewport';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The screen's metrics in one place: `Responsive` computes with them, and `responsive.css`, which
 * draws home before any script runs, is held to them by a test.
 */
export const responsiveMetrics = {
  /** Text scale: the shortest side over `per`, kept between the bounds. */
  fontScale: { per: 400, min: 0.75, max: 1.25 },
  /** The base padding, as a share of the shortest side. */
  basePaddingShare: 0.04,
  horizontalPadding: { min: 16, max: 32 },
  verticalPadding: { min: 12, max: 28 },
} as const;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Size metrics from the current screen. Nothing is kept: every metric reads the size afresh, so
 * a rotation or a resize shows at the next render.
 */
export class Responsive {
  private readonly readSize: () => ViewportSize;

  constructor(readSize: () => ViewportSize) {
    this.readSize = readSize;
  }

  get size(): ViewportSize {
    const { width, height } = this.readSize();
    return { width, height };
  }

  get width(): number {
    return this.readSize().width;
  }

  get height(): number {
    return this.readSize().height;
  }

  /** A square screen uses its height, which is the same number. */
  private get shortestSide(): number {
    const { width, height } = this.readSize();
    return Math.min(width, height);
  }

  get fontScale(): number {
    const { per, min, max } = responsiveMetrics.fontScale;
    return clamp(this.shortestSide / per, min, max);
  }

  get basePadding(): number {
    return this.shortestSide * responsiveMetrics.basePaddingShare;
  }

  get horizontalPadding(): number {
    const { min, max } = responsiveMetrics.horizontalPadding;
    return clamp(this.basePadding, min, max);
  }

  get verticalPadding(): number {
    const { min, max } = responsiveMetrics.verticalPadding;
    return clamp(this.basePadding, min, max);
  }

  get screenPadding(): Insets {
    const horizontal = this.horizontalPadding;
    const vertical = this.verticalPadding;
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  }
}
