/*
 * Drives preloadWhenIdle by hand with a fake idle source: runOne grants one idle period, and flush
 * lets settled promises ask for the next. Each step pushes its name or number into an array, so
 * the order and timing of the steps can be read between periods. A step is reached only by
 * alternating the two calls, since the request for the following period is made after the current
 * step settles.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdleTime } from '../platform/idle_time_fake';
import { preloadWhenIdle } from './idle_preload';

/** Lets the promise callbacks queued so far run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloadWhenIdle', () => {
  it('runs one step per idle period, each after the one before has settled', async () => {
    const idle = new FakeIdleTime();
    const ran: string[] = [];
    // Replaced by the promise's real resolve once the first step runs, so the test decides when
    // that step settles.
    let finishFirst: () => void = () => {};
    preloadWhenIdle(
      [
        () => {
          ran.push('toolkit');
          return new Promise<void>((resolve) => {
            finishFirst = resolve;
          });
        },
        () => {
          ran.push('categories');
          return Promise.reject(new Error('offline'));
        },
        () => {
          ran.push('sounds');
          return undefined;
        },
      ],
      idle,
    );
    // The call itself only asks for an idle period; no step runs synchronously.
    expect(ran).toEqual([]);
    idle.runOne();
    expect(ran).toEqual(['toolkit']);
    // The next step waits for the first to settle, then for an idle period of its own.
    await flush();
    // Zero pending means no period has even been requested, because the first promise is still
    // open.
    expect(idle.pending).toBe(0);
    finishFirst();
    await flush();
    // Settling the first step only queues a request; the second step still needs its own period.
    expect(ran).toEqual(['toolkit']);
    idle.runOne();
    expect(ran).toEqual(['toolkit', 'categories']);
    // A failed step does not stop the ones after it.
    await flush();
    idle.runOne();
    expect(ran).toEqual(['toolkit', 'categories', 'sounds']);
    await flush();
    // After the last step the index equals the list length, so no further period is requested.
    expect(idle.pending).toBe(0);
  });

  it('runs nothing more once stopped', async () => {
    const idle = new FakeIdleTime();
    const ran: number[] = [];
    const stop = preloadWhenIdle(
      [1, 2, 3].map((step) => () => {
        ran.push(step);
        return Promise.resolve();
      }),
      idle,
    );
    idle.runOne();
    // Lets the second request get queued, so that stop has a pending one to cancel.
    await flush();
    stop();
    expect(idle.runOne()).toBe(false);
    expect(ran).toEqual([1]);
  });

  // A synchronous throw is treated like a step that returned nothing: the next period is requested
  // straight away.
  it('goes on after a step that throws at once', async () => {
    const idle = new FakeIdleTime();
    const ran: string[] = [];
    preloadWhenIdle(
      [
        () => {
          throw new Error('no chunk');
        },
        () => {
          ran.push('after');
          return undefined;
        },
      ],
      idle,
    );
    idle.runOne();
    await flush();
    idle.runOne();
    expect(ran).toEqual(['after']);
  });
});
