import type { TimerClock } from './timer_clock';

interface Waiting {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Time that moves only when the test says so. */
export class FakeTimerClock implements TimerClock {
  private waiting = new Set<Waiting>();
  private order = 0;
  private time = 0;

  now(): number {
    return this.time;
  }

  /** Events happen when the test fires them: at the clock's present. */
  eventTime(): number {
    return this.time;
  }

  after(ms: number, callback: () => void): () => void {
    const entry = { due: this.time + Math.max(0, ms), order: this.order++, callback };
    this.waiting.add(entry);
    return () => this.waiting.delete(entry);
  }

  /** Callbacks still waiting. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time on by `ms`, running what falls due in order, each at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.waiting]
        .filter((entry) => entry.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (next === undefined) break;
      this.waiting.delete(next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }
}
