/** Runs work when the page has nothing else to do: between frames, after input has been handled. */
export interface IdleTime {
  /**
   * Calls back once in the next idle period, or after `timeoutMs` at the latest; returns the
   * cancel function.
   */
  whenIdle(callback: () => void, timeoutMs: number): () => void;
}

/**
 * `requestIdleCallback` where the browser has it. Safari has none: there a timer after the next
 * frame stands in, which at least lets the frame and any input waiting for it go first.
 */
export const browserIdleTime: IdleTime = {
  whenIdle(callback, timeoutMs) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            timer = setTimeout(callback, 0);
          })
        : undefined;
    if (frame === undefined) timer = setTimeout(callback, 0);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
};
