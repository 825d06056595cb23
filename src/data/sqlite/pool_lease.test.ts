import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimerClock } from '../../platform/timer_clock_fake';
import { PoolLease } from './pool_lease';

/** Exclusive locks granted in request order, as the browser's lock manager does. */
class FakeLocks {
  private queue: (() => void)[] = [];
  private busy = false;

  async query() {
    return { pending: this.queue.map(() => ({ name: 'db' })) };
  }

  request(
    _name: string,
    _options: { mode: 'exclusive' },
    callback: () => Promise<void>,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push(() => {
        this.busy = true;
        callback()
          .then(resolve, reject)
          .finally(() => {
            this.busy = false;
            this.next();
          });
      });
      this.next();
    });
  }

  private next(): void {
    if (this.busy) return;
    this.queue.shift()?.();
  }
}

const leases: PoolLease[] = [];
const listeners: BroadcastChannel[] = [];
afterEach(() => {
  for (const lease of leases.splice(0)) lease.close();
  for (const listener of listeners.splice(0)) listener.close();
});

function tab(
  locks: FakeLocks,
  clock: FakeTimerClock,
  channelName: string,
  events: string[],
  name: string,
) {
  const state = { inTransaction: false };
  const lease = new PoolLease({
    lockName: 'db',
    channelName,
    locks,
    askEveryMs: 5,
    clock,
    isIdle: () => !state.inTransaction,
    async letGo() {
      events.push(`${name} lets go`);
    },
    async takeOver() {
      events.push(`${name} takes over`);
    },
  });
  leases.push(lease);
  return { lease, state };
}

type Tab = ReturnType<typeof tab>;

/** Tabs of one origin: the same locks and channel, and one log of what each did, in order. */
function tabs<const Names extends readonly string[]>(...names: Names) {
  const locks = new FakeLocks();
  const events: string[] = [];
  const channel = `lease-${Math.random()}`;
  // A tab that waits asks again and again: time runs whenever the test awaits.
  const clock = new FakeTimerClock({ runWhenIdle: true });
  const made = names.map((name) => tab(locks, clock, channel, events, name));
  return { events, channel, tabs: made as { -readonly [K in keyof Names]: Tab } };
}

/** How many requests for the pool have gone over the channel so far. */
function wantsHeard(channelName: string): () => number {
  const channel = new BroadcastChannel(channelName);
  let heard = 0;
  channel.onmessage = () => {
    heard++;
  };
  listeners.push(channel);
  return () => heard;
}

describe('handing the pool between tabs', () => {
  it('gives it to a tab that asks, and back when that tab needs it again', async () => {
    const {
      events,
      tabs: [a, b],
    } = tabs('A', 'B');

    await a.lease.acquire();
    await b.lease.acquire();
    expect(a.lease.held).toBe(false);
    expect(b.lease.held).toBe(true);

    await b.lease.release();
    expect(a.lease.held).toBe(false);
    await a.lease.acquire();
    expect(events).toEqual([
      'A takes over',
      'A lets go',
      'B takes over',
      'B lets go',
      'A takes over',
    ]);
  });

  it('goes straight to the asking tab of three, and stays with it while nobody else asks', async () => {
    const {
      events,
      tabs: [a, b, c],
    } = tabs('A', 'B', 'C');
    for (const t of [a, b, c]) await t.lease.acquire();
    events.length = 0;

    // A tab with no work is never in the lock's queue ahead of the one that asks.
    await b.lease.acquire();
    expect(events).toEqual(['C lets go', 'B takes over']);
    // A heard C's and B's wants while it held nothing: they were not meant for it.
    await a.lease.acquire();
    await a.lease.handOverIfIdle();
    // The lock's queue is read once the lock is granted: let that reading finish.
    await new Promise((r) => setTimeout(r, 0));
    await a.lease.handOverIfIdle();
    expect(events).toEqual(['C lets go', 'B takes over', 'B lets go', 'A takes over']);
    expect(a.lease.held).toBe(true);
  });

  it('hands over to a tab that asked while it waited in the queue itself', async () => {
    const {
      events,
      tabs: [a, b, c],
    } = tabs('A', 'B', 'C');
    await a.lease.acquire();
    a.state.inTransaction = true;
    const bWaits = b.lease.acquire();
    const cWaits = c.lease.acquire();
    a.state.inTransaction = false;
    await a.lease.handOverIfIdle();
    await bWaits;
    // B's own work is done; C, queued behind it, is seen in the lock's queue.
    await b.lease.handOverIfIdle();
    await cWaits;
    expect(events).toEqual([
      'A takes over',
      'A lets go',
      'B takes over',
      'B lets go',
      'C takes over',
    ]);
  });

  it('keeps the pool through an open transaction and lets go once it ends', async () => {
    const {
      events,
      channel,
      tabs: [a, b],
    } = tabs('A', 'B');
    await a.lease.acquire();
    a.state.inTransaction = true;

    const heard = wantsHeard(channel);
    let bHasIt = false;
    const waiting = b.lease.acquire().then(() => {
      bHasIt = true;
    });
    // B asks, and asks again; A, in its transaction, keeps the pool through every request.
    await expect.poll(heard).toBeGreaterThanOrEqual(3);
    expect(bHasIt).toBe(false);
    expect(events).toEqual(['A takes over']);

    // The end of A's request is where it checks again.
    a.state.inTransaction = false;
    await a.lease.handOverIfIdle();
    await waiting;
    expect(events).toEqual(['A takes over', 'A lets go', 'B takes over']);
  });

  it('runs alone where the browser has no Web Locks', async () => {
    const events: string[] = [];
    const lease = new PoolLease({
      lockName: 'db',
      channelName: `lease-${Math.random()}`,
      locks: undefined,
      isIdle: () => true,
      letGo: async () => {
        events.push('lets go');
      },
      takeOver: async () => {
        events.push('takes over');
      },
    });
    leases.push(lease);
    await lease.acquire();
    await lease.acquire();
    expect(lease.held).toBe(true);
    expect(events).toEqual(['takes over']);
  });
});
