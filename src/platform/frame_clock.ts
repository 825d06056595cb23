/** Work that must not hold back the frame being drawn. */
export type AfterPaint = (callback: () => void) => () => void;

/**
 * Calls back once the next frame has been drawn: a task queued from that frame's callback runs
 * after its style, layout and paint. Without frames (a hidden page, a test DOM) it is one task.
 */
export const afterNextPaint: AfterPaint = (callback) => {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
};

/** The display's frame clock: a callback before each frame is drawn, with the frame's time. */
export interface FrameClock {
  /** Calls back once, before the next frame, with its time in ms; returns the cancel function. */
  nextFrame(callback: (timeMs: number) => void): () => void;
}

/** `requestAnimationFrame`: callbacks run with the frame's start time, paused in hidden tabs. */
export const displayFrameClock: FrameClock = {
  nextFrame(callback) {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  },
};

/**
 * A beat at the display's rate kept by timers, with the time of each beat. For work that reads
 * an animation's own clock while the compositor runs it: a frame callback would have the browser
 * recalculate the page's style for every frame, a timer asks for no frame at all.
 */
export const timerTickClock: FrameClock = {
  nextFrame(callback) {
    const timer = setTimeout(() => callback(performance.now()), 1000 / 60);
    return () => clearTimeout(timer);
  },
};
