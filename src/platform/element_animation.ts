/** One Web Animation of an element, as far as its owner needs it. */
export interface RunningAnimation {
  /**
   * How far into the animation its own clock is, in ms: 0 until its first frame, its duration
   * once done. Read without touching any style, so a frame that asks lays nothing out.
   */
  timeMs(): number;
  /** Takes the animation and the look it holds at its end off the element. */
  cancel(): void;
}

export interface AnimationTiming {
  readonly durationMs: number;
  /** A CSS timing function, `linear` or `cubic-bezier(…)`. */
  readonly easing: string;
  /** How often it runs (1 unless given); `Infinity` for as long as the element is there. */
  readonly iterations?: number;
  /** `alternate` runs every other iteration backwards. */
  readonly direction?: PlaybackDirection;
}

/**
 * Runs keyframes of `transform` and `opacity` on the compositor; the end look is held. Unlike a
 * CSS animation, a Web Animation sends no iteration events, which would have the main thread
 * draw a frame of its own for each, and recalculate style for every other animation running.
 */
export interface ElementAnimator {
  animate(element: Element, keyframes: Keyframe[], timing: AnimationTiming): RunningAnimation;
}

export const webAnimator: ElementAnimator = {
  animate(element, keyframes, timing) {
    if (typeof element.animate !== 'function') return jumpToEnd(element, keyframes, timing);
    const animation = element.animate(keyframes, {
      duration: timing.durationMs,
      easing: timing.easing,
      iterations: timing.iterations ?? 1,
      direction: timing.direction ?? 'normal',
      fill: 'forwards',
    });
    // Started now rather than pending until the frame's commit reports its start: a pending
    // start, once reported, has the page's style recalculated for every running animation.
    const now = element.ownerDocument.timeline?.currentTime;
    if (typeof now === 'number') animation.startTime = now;
    return {
      timeMs() {
        // Done is done: the time it holds at its end can fall a rounding short of the duration.
        if (animation.playState === 'finished') return timing.durationMs;
        const time = animation.currentTime;
        // A document timeline gives milliseconds; a scroll timeline, which is never used here,
        // would give a percentage.
        return typeof time === 'number' ? Math.min(time, timing.durationMs) : 0;
      },
      cancel: () => animation.cancel(),
    };
  },
};

/** Without Web Animations the element shows its end at once and the time runs on the clock. */
function jumpToEnd(element: Element, keyframes: Keyframe[], timing: AnimationTiming) {
  const end = keyframes.at(-1) ?? {};
  const style = (element as HTMLElement).style;
  if (typeof end.transform === 'string') style.transform = end.transform;
  if (end.opacity !== undefined && end.opacity !== null) style.opacity = String(end.opacity);
  const started = performance.now();
  return {
    timeMs: () => Math.min(timing.durationMs, performance.now() - started),
    cancel() {},
  };
}
