import type { ViewportSize } from '../platform/viewport';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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
    return clamp(this.shortestSide / 400, 0.75, 1.25);
  }

  get basePadding(): number {
    return this.shortestSide * 0.04;
  }

  get horizontalPadding(): number {
    return clamp(this.basePadding, 16, 32);
  }

  get verticalPadding(): number {
    return clamp(this.basePadding, 12, 28);
  }

  get screenPadding(): Insets {
    const horizontal = this.horizontalPadding;
    const vertical = this.verticalPadding;
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  }
}
