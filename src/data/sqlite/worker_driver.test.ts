/*
 * Exercises the worker client against fake workers that die, hang or answer slowly, on a fake
 * clock where a minute's delay costs no real time. A test opens a connection, then kills the
 * worker or sets its delays, and the fate of the next request shows what the driver concluded. The
 * delays are set after the open because they would hold up its answer too. `setUp` registers each
 * driver so that the hook can terminate it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/debug_log_fake';
import { ConnectionLostError } from './connection_lost';
import { driverOnFakeWorkers } from './sqlite_worker_fake';
import type { WorkerDriver, WorkerDriverOptions } from './worker_driver';

/** Web Locks whose holders a test lets go of by hand, as a worker's end would. */
class FakeLocks {
  /**
   * One waiter per lock name: a second request for the same name replaces the first.
   */
  private readonly waiting = new Map<string, () => Promise<void> | void>();

  request(name: string, callback: () => Promise<void> | void): Promise<unknown> {
    // The callback is only stored. The promise resolves at once, whereas real Web Locks settle it
    // after the callback has finished.
    this.waiting.set(name, callback);
    return Promise.resolve();
  }

  /** The holder of `name` ended: the waiter is granted the lock. */
  free(name: string): void {
    // Taken out before it is called, so freeing a name twice does nothing and a callback that asks
    // for the same name again keeps its new entry.
    const callback = this.waiting.get(name);
    this.waiting.delete(name);
    void callback?.();
  }

  get names(): string[] {
    return [...this.waiting.keys()];
  }
}

const drivers: WorkerDriver[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the drivers over, so a later test does not terminate
  // them again.
  for (const driver of drivers.splice(0)) driver.terminate();
});

function setUp(options: Partial<WorkerDriverOptions> & { lifeLocks?: boolean } = {}) {
  const log = new MemoryDebugLog();
  const { driver, workers, clock } = driverOnFakeWorkers(log, options);
  drivers.push(driver);
  // `last` is a function because the list grows when the driver starts another worker; it looks up
  // the newest at each call.
  return { driver, workers, log, clock, last: () => workers.at(-1)! };
}

/**
 * Turns either outcome into a value: a promise that fulfils gives null and fails the check instead
 * of slipping through.
 */
async function lost(promise: Promise<unknown>): Promise<ConnectionLostError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ConnectionLostError);
  return error as ConnectionLostError;
}

describe('a worker that dies under an open connection', () => {
  it.each([
    ['ends without a word', 'silent', /stopped answering/],
    ['throws an uncaught error', 'crash', /Uncaught Error: boom/],
  ] as const)('is noticed when it %s, and its requests fail as lost', async (_, death, reason) => {
    const { driver, workers, log, last } = setUp();
    const db = await driver.open('/a.db');
    await db.run('CREATE TABLE t (x)');
    last().die(death);
    const error = await lost(db.select('SELECT * FROM t'));
    expect(error.reached).toBe(true);
    expect(error.message).toMatch(reason);
    expect(log.lines).toEqual([expect.stringMatching(reason)]);
    expect(workers[0]!.terminated).toBe(true);

    // The old handle means nothing to the next worker: it is never sent there.
    expect((await lost(db.select('SELECT * FROM t'))).reached).toBe(false);
    const again = await driver.open('/a.db');
    // The table outlives its worker because the fake writes committed bytes to the shared disk
    // after each run, and the next worker starts from them.
    expect(await again.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(workers).toHaveLength(2);
    const sent = workers[1]!.received.map((r) => r.op).filter((op) => op !== 'ping');
    expect(sent).toEqual(['open', 'select']);
  });

  it('sees a silent end at once through the life lock, long before the deadline', async () => {
    const locks = new FakeLocks();
    // With a deadline of a minute, the watch for silence cannot be what ends the request; only the
    // lock can.
    const { driver, last } = setUp({ locks, lifeLocks: true, deadlineMs: 60_000 });
    const db = await driver.open('/a.db');
    // The worker announces its lock in a later message, so the waiter has to be there first:
    // freeing a name nobody waits for does nothing.
    await expect.poll(() => locks.names).toEqual(['life-1']);
    last().die('silent');
    const pending = db.select('SELECT 1');
    locks.free('life-1');
    expect((await lost(pending)).message).toMatch(/it ended/);
  });

  it('keeps waiting for a slow answer while the worker still answers when asked', async () => {
    const { driver, last, log } = setUp();
    const db = await driver.open('/a.db');
    // The answer takes 200 ms against a deadline of 40, but `pongDelayMs` stays 0, so pings are
    // answered promptly.
    last().answerDelayMs = 200;
    expect(await db.select('SELECT 7 AS x')).toEqual([{ x: 7 }]);
    expect(last().received.some((r) => r.op === 'ping')).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it.each([
    { request: 'a read', hung: true },
    { request: 'a batch of many rows', hung: false },
  ])('a worker whose thread is busy through $request: hung is $hung', async ({ request, hung }) => {
    // Only the patient ping limit is raised, to 2000 ms, so the batch's pong after 300 ms is in
    // time. The read keeps the default of 40 ms, which a pong after 10,000 ms far exceeds.
    const { driver, last, log } = setUp({ patientDeadlineMs: 40, patientPingMs: 2000 });
    const db = await driver.open('/a.db');
    await db.run('CREATE TABLE t (x)');
    // A busy thread answers nothing, pings included, until its work is done: far past the read's
    // time to answer, well within the batch's.
    last().answerDelayMs = hung ? 10_000 : 300;
    last().pongDelayMs = hung ? 10_000 : 300;
    const work =
      request === 'a read'
        ? db.select('SELECT count(*) AS n FROM t')
        : db.batch([{ sql: 'INSERT INTO t VALUES (1)' }]);
    if (hung) {
      expect((await lost(work)).message).toMatch(/stopped answering/);
    } else {
      await expect(work).resolves.toBeDefined();
      expect(log.lines).toEqual([]);
    }
  });

  it.each([
    { signs: 'says it is busy', lost: false },
    { signs: 'says nothing', lost: true },
  ])(
    'a long read of a big store whose worker $signs: lost is $lost',
    async ({ signs, lost: isLost }) => {
      const { driver, last } = setUp({ deadlineMs: 50, pingMs: 150, standbyWhenQuiet: false });
      const db = await driver.open('/a.db');
      // The read holds the thread well past its time to answer a ping.
      last().answerDelayMs = 1000;
      last().pongDelayMs = 10_000;
      // At one sign every 10 ms, an answer due at 1000 ms is preceded by signs at 10, 20 and so on
      // up to 990. The pong comes far too late to help, so these signs alone make the difference.
      last().busyEveryMs = signs === 'says it is busy' ? 10 : null;
      const read = db.select('SELECT 7 AS x');
      if (isLost) expect((await lost(read)).message).toMatch(/stopped answering/);
      else expect(await read).toEqual([{ x: 7 }]);
    },
  );

  it('goes on at once on the spare worker it started while the hung one was asked', async () => {
    const { driver, workers } = setUp({ standbyWhenQuiet: true, pingMs: 100 });
    const db = await driver.open('/a.db');
    const hung = workers[0]!;
    hung.answerDelayMs = 60_000;
    hung.pongDelayMs = 60_000;
    // Not awaited yet, so that the spare can be seen starting while this read is still pending.
    // `lost` already handles the rejection.
    const read = lost(db.select('SELECT 1 AS x'));
    await expect.poll(() => workers.length).toBe(2);
    expect(workers[1]!.received).toEqual([]);
    await read;
    const again = await driver.open('/a.db');
    expect(await again.select('SELECT 2 AS x')).toEqual([{ x: 2 }]);
    // Still two: the reopened connection took the spare instead of starting a third worker.
    expect(workers).toHaveLength(2);
    expect(workers[1]!.received.map((r) => r.op)).toEqual(['open', 'select']);
  });

  it.each([
    { before: 'the same read answered before', served: true },
    { before: 'the same read, then a write', served: false },
    { before: 'nothing', served: false },
  ])(
    'a read lost to a hung worker after $before: served from the rows kept is $served',
    async ({ before, served }) => {
      const { driver, last } = setUp();
      const db = await driver.open('/a.db');
      await db.run('CREATE TABLE t (x)');
      await db.run('INSERT INTO t VALUES (1)');
      const query = 'SELECT x FROM t WHERE x > ?';
      // Fills the connection's kept rows under a key made from the SQL and its bound values, so
      // the later read must repeat both to find them.
      if (before !== 'nothing') expect(await db.select(query, [0])).toEqual([{ x: 1 }]);
      // A write clears the kept rows, since they may no longer match the stored data.
      if (before.endsWith('a write')) await db.run('INSERT INTO t VALUES (2)');
      last().answerDelayMs = 60_000;
      last().pongDelayMs = 60_000;
      const read = db.select(query, [0]);
      // Only a loss marked `hung` lets `select` fall back on kept rows; with none kept, the error
      // reaches the caller.
      if (served) expect(await read).toEqual([{ x: 1 }]);
      else expect((await lost(read)).hung).toBe(true);
    },
  );

  it('does not take a page frozen in the background for a dead worker', async () => {
    const { driver, last, log, clock } = setUp();
    const db = await driver.open('/a.db');
    // The worker is asked for a sign of life, then the page freezes before the answer comes.
    last().answerDelayMs = 150;
    last().pongDelayMs = 150;
    // Frozen once the ping has gone: the watch's next look and both answers all come late.
    let pinged = false;
    // The hook runs as the request is posted. `pinged` limits the freeze to one, or each later
    // ping would jump the clock again.
    last().onReceived = (request) => {
      if (request.op !== 'ping' || pinged) return;
      pinged = true;
      // Put on the clock rather than jumped here, because the hook runs inside the driver's own
      // `postMessage` call.
      clock.after(0, () => clock.jump(60_000));
    };
    expect(await db.select('SELECT 3 AS x')).toEqual([{ x: 3 }]);
    // Without this check the test could pass with no freeze having happened.
    expect(pinged).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('closes a connection of a dead worker without an error', async () => {
    const { driver, last } = setUp();
    const db = await driver.open('/a.db');
    last().die('crash');
    // Waits until the driver has noticed the death, so that `close` meets a lost connection, the
    // one error it swallows.
    await lost(db.select('SELECT 1'));
    await expect(db.close()).resolves.toBeUndefined();
  });
});
