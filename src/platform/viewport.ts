/** The logical size of the window the app is drawn in, in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  size(): ViewportSize;
  /** Calls back after each change of size (rotation, window resize); returns the stop function. */
  onChange(listener: () => void): () => void;
}

/**
 * The window's size, read once and again after each `resize`: reading `innerWidth` while the page
 * is being built forces the browser to lay it out there and then, every time.
 */
export class WindowViewport implements Viewport {
  private current: ViewportSize | null = null;
  private listening = false;

  size(): ViewportSize {
    if (!this.listening) {
      this.listening = true;
      globalThis.addEventListener('resize', () => {
        this.current = null;
      });
    }
    this.current ??= { width: globalThis.innerWidth, height: globalThis.innerHeight };
    return this.current;
  }

  onChange(listener: () => void): () => void {
    // Whichever resize listener runs first, the size it reads is the new one.
    const handler = () => {
      this.current = null;
      listener();
    };
    globalThis.addEventListener('resize', handler);
    return () => globalThis.removeEventListener('resize', handler);
  }
}

export const windowViewport = new WindowViewport() satisfies Viewport;
