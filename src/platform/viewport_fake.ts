/*
 * A viewport whose size changes only through `resize`, which stores the new size before calling
 * the listeners.
 */
import type { Viewport, ViewportSize } from './viewport';

export class FakeViewport implements Viewport {
  private current: ViewportSize;
  private readonly listeners = new Set<() => void>();

  constructor(width = 390, height = 844) {
    this.current = { width, height };
  }

  size(): ViewportSize {
    return this.current;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(width: number, height: number): void {
    this.current = { width, height };
    // The copy keeps listeners added during this round waiting until the next resize.
    for (const listener of [...this.listeners]) listener();
  }
}
