import type { IdleTime } from '../platform/idle_time';

/** One piece of work to do ahead: a chunk to fetch and evaluate, clips to decode. */
export type PreloadStep = () => Promise<unknown> | undefined;

// Waits at most this long for an idle period, so that a page kept busy still gets its code.
const idleTimeoutMs = 2000;

/**
 * Runs the steps one per idle period, in order, each after the one before has settled: a chunk
 * evaluated is one task, and several at once would hold a tap for all of them. A failed step is
 * left for its page to try again when it opens. Returns the function that stops what is left.
 */
export function preloadWhenIdle(steps: readonly PreloadStep[], idle: IdleTime): () => void {
  let stopped = false;
  let cancel = () => {};
  const runFrom = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancel = idle.whenIdle(() => {
      if (stopped) return;
      let done: Promise<unknown> | undefined;
      try {
        done = steps[index]?.();
      } catch {
        done = undefined;
      }
      const next = () => runFrom(index + 1);
      if (done === undefined) next();
      else done.then(next, next);
    }, idleTimeoutMs);
  };
  runFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}
