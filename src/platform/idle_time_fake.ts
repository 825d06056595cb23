import type { IdleTime } from './idle_time';

/** Idle periods that come only when a test says so, one callback each. */
export class FakeIdleTime implements IdleTime {
  private readonly waiting: (() => void)[] = [];

  whenIdle(callback: () => void): () => void {
    this.waiting.push(callback);
    return () => {
      const index = this.waiting.indexOf(callback);
      if (index >= 0) this.waiting.splice(index, 1);
    };
  }

  /** How many callbacks wait for an idle period. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the oldest waiting callback, as one idle period would; false when none waits. */
  runOne(): boolean {
    const next = this.waiting.shift();
    next?.();
    return next !== undefined;
  }
}
