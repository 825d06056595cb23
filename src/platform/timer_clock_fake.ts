import type { TimerClock } from './timer_clock';

interface Waiting {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * Time that moves only when the test says so; or, made with `{ runWhenIdle: true }`, whenever
 * the code under test has nothing else to do: each time its promises have settled, time moves on
 * to the next callback due and runs it, so a wait of seconds passes at once and in order.
 */
export class FakeTimerClock implements TimerClock {
  private waiting = new Set<Waiting>();
  private order = 0;
  private time = 0;
  private readonly runWhenIdle: boolean;
  private running = false;
  private holds = 0;

  constructor(options: { runWhenIdle?: boolean } = {}) {
    this.runWhenIdle = options.runWhenIdle ?? false;
  }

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
    if (this.runWhenIdle) this.keepRunning();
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
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
    this.time = Math.max(this.time, end);
  }

  /**
   * Moves time on by `ms` at once and runs nothing: a page frozen in the background, whose
   * timers then all fire late, in order.
   */
  jump(ms: number): void {
    this.time += ms;
  }

  /** Runs the earliest callback waiting, at its time or now if that has passed; false if none. */
  runNext(): boolean {
    const next = [...this.waiting].sort((a, b) => a.due - b.due || a.order - b.order)[0];
    if (next === undefined) return false;
    this.waiting.delete(next);
    this.time = Math.max(this.time, next.due);
    next.callback();
    return true;
  }

  /**
   * Time stands still until `work` settles: work that takes no time on this clock (a fake
   * worker's own run of a request) however long the host takes for it.
   */
  holdWhile(work: Promise<unknown>): void {
    this.holds++;
    const release = () => {
      this.holds--;
      if (this.runWhenIdle) this.keepRunning();
    };
    work.then(release, release);
  }

  private keepRunning(): void {
    if (this.running) return;
    this.running = true;
    // A macrotask of the host: every promise settled before it runs.
    const step = () => {
      if (this.holds === 0) this.runNext();
      if (this.holds === 0 && this.waiting.size > 0) setImmediate(step);
      else this.running = false;
    };
    setImmediate(step);
  }
}
