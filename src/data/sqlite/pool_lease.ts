// Only one tab at a time can hold the files of the OPFS pool. The tab that has them holds an exclusive
// Web Lock; a tab that needs them asks over a BroadcastChannel, and the holder lets go as soon as no
// transaction of its own is open. Runs inside the SQLite worker, so a closed or crashed tab drops
// the lock together with the worker. Only a tab with work waits for the lock: the lock manager
// grants in request order, so a tab queued without work would get the files before the one that
// asked, and hold them until the asker asked again.

import { realTimerClock, type TimerClock } from '../../platform/timer_clock';

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive' },
    callback: () => Promise<void>,
  ): Promise<void>;
  /** Who holds and who waits for which lock; where absent, every "want" heard is believed. */
  query?(): Promise<{ readonly pending?: readonly { readonly name?: string }[] }>;
}

export interface PoolLeaseOptions {
  readonly lockName: string;
  readonly channelName: string;
  /** Whether this tab is between transactions, so that its connections can close now. */
  isIdle(): boolean;
  /** Closes the connections and pauses the pool; the lock goes right after. */
  letGo(): Promise<void>;
  /** Installs or resumes the pool once the lock is ours. */
  takeOver(): Promise<void>;
  /** How often a waiting tab repeats its request, in case a new holder missed it. */
  readonly askEveryMs?: number;
  readonly locks?: LockManagerLike | undefined;
  /** The clock of the repeated requests; tests hand in one they advance. */
  readonly clock?: TimerClock;
}

type Message = { readonly type: 'want'; readonly from: string };

export class PoolLease {
  private readonly options: PoolLeaseOptions;
  private readonly locks: LockManagerLike | undefined;
  private readonly channel: BroadcastChannel | null;
  private readonly id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private releaseLock: (() => void) | null = null;
  private acquiring: Promise<void> | null = null;
  private asking: (() => void) | null = null;
  private wanted = false;
  private active = false;
  private handingOver: Promise<void> | null = null;

  constructor(options: PoolLeaseOptions) {
    this.options = options;
    this.locks =
      'locks' in options
        ? options.locks
        : (globalThis.navigator as { locks?: LockManagerLike }).locks;
    this.channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(options.channelName) : null;
    if (this.channel !== null) {
      this.channel.onmessage = (event: MessageEvent<Message>) => {
        if (event.data?.type === 'want' && event.data.from !== this.id) {
          // A want heard while another tab holds the files is not for us; the lock's own queue
          // says, once we hold it, whether anyone still waits.
          if (this.releaseLock === null) return;
          this.wanted = true;
          void this.handOverIfIdle();
        }
      };
    }
  }

  /** Stops listening to other tabs; for tests, since a worker's lease lives as long as the worker. */
  close(): void {
    this.stopAsking();
    this.channel?.close();
  }

  get held(): boolean {
    return this.active;
  }

  /** Resolves once this tab holds the lock and the pool is ready. Waiting requests queue here. */
  async acquire(): Promise<void> {
    if (this.handingOver !== null) await this.handingOver;
    if (this.held && this.acquiring === null) return;
    this.acquiring ??= this.request();
    this.startAsking();
    return this.acquiring;
  }

  /** After each request: a tab that asked meanwhile gets the pool as soon as we are idle. */
  async handOverIfIdle(): Promise<void> {
    if (!this.wanted || this.releaseLock === null || this.handingOver !== null) return;
    if (this.acquiring !== null || !this.options.isIdle()) return;
    this.handingOver = this.letGoAndRelease();
    try {
      await this.handingOver;
    } finally {
      this.handingOver = null;
    }
  }

  /** Lets go of the pool without waiting to be asked, for a page that is going away. */
  async release(): Promise<void> {
    if (this.releaseLock === null) return;
    if (!this.options.isIdle()) return;
    await this.letGoAndRelease();
  }

  private async letGoAndRelease(): Promise<void> {
    this.wanted = false;
    this.active = false;
    try {
      await this.options.letGo();
    } finally {
      const release = this.releaseLock;
      this.releaseLock = null;
      release?.();
    }
  }

  /** Whether a tab waits for the lock we hold: a want may have come before we held it. */
  private async othersWaiting(): Promise<boolean> {
    const query = this.locks?.query;
    if (query === undefined) return false;
    try {
      const state = await query.call(this.locks);
      return (state.pending ?? []).some((lock) => lock.name === this.options.lockName);
    } catch {
      return false;
    }
  }

  private startAsking(): void {
    if (this.asking !== null || this.channel === null || this.locks === undefined) return;
    const ask = () => this.channel?.postMessage({ type: 'want', from: this.id } satisfies Message);
    const clock = this.options.clock ?? realTimerClock;
    const every = this.options.askEveryMs ?? 250;
    const askAgain = () => {
      this.asking = clock.after(every, () => {
        ask();
        askAgain();
      });
    };
    ask();
    askAgain();
  }

  private stopAsking(): void {
    this.asking?.();
    this.asking = null;
  }

  private request(): Promise<void> {
    const locks = this.locks;
    if (locks === undefined) {
      // No Web Locks: a single tab is all we can assume.
      const start = this.options.takeOver().then(() => {
        this.active = true;
      });
      return start.finally(() => {
        this.acquiring = null;
      });
    }
    const pending = new Promise<void>((resolve, reject) => {
      locks
        .request(this.options.lockName, { mode: 'exclusive' }, async () => {
          this.stopAsking();
          let hold: () => void = () => {};
          const held = new Promise<void>((done) => {
            hold = done;
          });
          try {
            await this.options.takeOver();
          } catch (error) {
            // Nothing is open: give the lock back at once for the next tab, and fail the waiters.
            this.acquiring = null;
            reject(error);
            return;
          }
          this.releaseLock = hold;
          this.active = true;
          this.acquiring = null;
          this.wanted = false;
          resolve();
          // A tab that asked while we waited in the queue: its want went to the tab before us.
          void this.othersWaiting().then((waiting) => {
            if (!waiting || this.releaseLock !== hold) return;
            this.wanted = true;
            void this.handOverIfIdle();
          });
          // Held until letGoAndRelease; the finally of the lock manager frees it on every path.
          await held;
        })
        .catch((error: unknown) => {
          this.stopAsking();
          this.acquiring = null;
          reject(error);
        });
    });
    return pending;
  }
}
