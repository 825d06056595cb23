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

export class WindowViewport implements Viewport {
  size(): ViewportSize {
    return { width: globalThis.innerWidth, height: globalThis.innerHeight };
  }

  onChange(listener: () => void): () => void {
    globalThis.addEventListener('resize', listener);
    return () => globalThis.removeEventListener('resize', listener);
  }
}

export const windowViewport = new WindowViewport() satisfies Viewport;
