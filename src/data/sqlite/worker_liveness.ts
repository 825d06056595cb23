import type { TimerClock } from '../../platform/timer_clock';

/** A request in flight, as the watch sees it. */
export interface WatchedRequest {
  readonly sentAt: number;
  /** A request that may keep the worker's thread busy for long (a batch of thousands of rows). */
  readonly patient: boolean;
}

/** What the watch reads and keeps of one worker's life. */
export interface WatchedLife {
  readonly pending: ReadonlyMap<number, WatchedRequest>;
  lastHeard: number;
  pingSentAt: number | null;
  /** How long the ping in flight may go unanswered. */
  pingWaitMs: number;
}

export interface LivenessTimes {
  /** How long a request may go without a word from the worker before it is asked for one. */
  readonly deadlineMs: number;
  /** How long the worker then has to answer before it counts as dead. */
  readonly pingMs: number;
  /** The same two for a batch or an opening, which may hold the worker's thread for long. */
  readonly patientDeadlineMs: number;
  readonly patientPingMs: number;
  readonly checkEveryMs: number;
}

export interface LivenessHooks<L extends WatchedLife> {
  /** The worker's life now; `null` once there is none. */
  current(): L | null;
  /** A request waited too long: the worker is to be asked for a sign of life. */
  ping(life: L, patient: boolean): void;
  /** The worker did not answer its ping in time. */
  hung(life: L): void;
  /**
   * A quick request's ping has gone unanswered for a third of its time: a worker whose thread is
   * free answers at once, even while it waits for another tab, so this one is busy, maybe hung.
   */
  busy?(life: L): void;
}

/**
 * Watches a worker while it has requests in flight. A worker that ends silently (closed, or
 * killed for memory) answers nothing, ever: one silent past its deadline is pinged, and one that
 * does not answer the ping counts as hung.
 */
export class LivenessWatch<L extends WatchedLife> {
  private running = false;
  private cancel: (() => void) | null = null;
  private lastCheck = 0;

  constructor(
    private readonly times: LivenessTimes,
    private readonly clock: Pick<TimerClock, 'now' | 'after'>,
    private readonly hooks: LivenessHooks<L>,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.lastCheck = this.clock.now();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.cancel?.();
    this.cancel = null;
  }

  private schedule(): void {
    this.cancel = this.clock.after(this.times.checkEveryMs, () => {
      this.cancel = null;
      this.check();
      // The check may have stopped the watch, and a hook may have started it again.
      if (this.running && this.cancel === null) this.schedule();
    });
  }

  private check(): void {
    const life = this.hooks.current();
    if (life === null || life.pending.size === 0) {
      this.stop();
      return;
    }
    const times = this.times;
    const now = this.clock.now();
    const late = now - this.lastCheck > Math.max(times.checkEveryMs * 4, 1000);
    this.lastCheck = now;
    if (late) {
      // The page was frozen or throttled in the background, and the worker with it: the time
      // that passed says nothing about the worker, so its clock starts again.
      life.lastHeard = now;
      life.pingSentAt = null;
      return;
    }
    if (life.pingSentAt !== null) {
      const unanswered = now - life.pingSentAt;
      if (unanswered >= life.pingWaitMs) this.hooks.hung(life);
      else if (life.pingWaitMs === times.pingMs && unanswered >= times.pingMs / 3) {
        this.hooks.busy?.(life);
      }
      return;
    }
    // A long wait is fine while the worker shows signs of life (another tab has the files, a
    // long write): only a worker that says nothing at all is asked.
    let due = false;
    let patient = false;
    for (const pending of life.pending.values()) {
      patient ||= pending.patient;
      const deadline = pending.patient ? times.patientDeadlineMs : times.deadlineMs;
      due ||= now - Math.max(pending.sentAt, life.lastHeard) >= deadline;
    }
    if (!due) return;
    life.pingSentAt = now;
    // Behind a long batch a quick read waits too: the worker then gets the batch's time to answer.
    life.pingWaitMs = patient ? times.patientPingMs : times.pingMs;
    this.hooks.ping(life, patient);
  }
}
