import { type BrowserContext, expect, type Page, type Worker } from '@playwright/test';
import { workerFaults } from './worker_fault_script.mjs';

/** Every database worker started in this context can be told to fail as above. */
export async function withWorkerFaults(context: BrowserContext): Promise<void> {
  await context.route('**/static/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${workerFaults}\n${await response.text()}` });
  });
}

/** The database worker the page uses now: one that has been asked something (not a spare one). */
export async function databaseWorker(page: Page): Promise<Worker> {
  let found: Worker | undefined;
  await expect
    .poll(async () => {
      found = undefined;
      for (const worker of page.workers().filter((w) => w.url().includes('sqlite_worker'))) {
        const handled = await worker
          .evaluate(() => (self as unknown as { __handled: number }).__handled)
          .catch(() => 0);
        if (handled > 0) found = worker;
      }
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/**
 * The next write that commits ends its worker before it answers. Every database worker of the
 * page is armed (a spare one may have started beside the one in use); the promise gives the one
 * that ended, once it has, and the others are disarmed then.
 */
export async function endWorkerAfterNextWrite(page: Page): Promise<{ ended: Promise<Worker> }> {
  await databaseWorker(page);
  const armed = page.workers().filter((w) => w.url().includes('sqlite_worker'));
  const arm = (on: boolean) => {
    (self as unknown as { __endAfterWrite: boolean }).__endAfterWrite = on;
  };
  for (const worker of armed) await worker.evaluate(arm, true);
  const ended = Promise.race(
    armed.map(
      (worker) => new Promise<Worker>((resolve) => worker.once('close', () => resolve(worker))),
    ),
  ).then(async (gone) => {
    for (const worker of armed)
      if (worker !== gone) await worker.evaluate(arm, false).catch(() => {});
    return gone;
  });
  return { ended };
}

/** The next read keeps the worker's thread busy for `ms`, pings and all. */
export async function hangWorkerAtNextRead(page: Page, ms: number): Promise<Worker> {
  const worker = await databaseWorker(page);
  await worker.evaluate((hang) => {
    (self as unknown as { __hangMs: number }).__hangMs = hang;
  }, ms);
  return worker;
}
