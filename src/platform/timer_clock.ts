/** Time for the product's waits (a pause, a guard's window): tests hand in a clock they advance. */
export interface TimerClock {
  /** Milliseconds on this clock's own timeline. */
  now(): number;
  /** When an input event happened, on the same timeline: the finger's time, not the handler's. */
  eventTime(event: { readonly timeStamp: number }): number;
  /** Calls back once, `ms` from now; returns the cancel function. */
  after(ms: number, callback: () => void): () => void;
}

export const realTimerClock: TimerClock = {
  now: () => performance.now(),
  // A browser stamps an input event when the input came, on the timeline of `performance.now`,
  // however long the page then took to handle it.
  eventTime: (event) => event.timeStamp,
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
