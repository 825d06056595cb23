import { type BrowserContext, expect, type Page, type Worker } from '@playwright/test';

// Put in front of the database worker's own script. It can be armed, from the test through the
// worker, to end the worker right after a write committed (its answer never sent), or to keep
// the worker's thread busy for a while when the next read arrives, as a hung worker would.
const faults = `
(() => {
  const post = self.postMessage.bind(self);
  const isWrite = (value) =>
    Array.isArray(value) ||
    (value !== null && typeof value === 'object' && 'lastInsertId' in value && value.changes > 0);
  self.postMessage = (message) => {
    if (self.__endAfterWrite && message && message.ok && isWrite(message.value)) {
      self.__endAfterWrite = false;
      self.close();
      return;
    }
    post(message);
  };
  // Registered before the worker's own handler, so it runs first and holds the thread.
  self.addEventListener('message', (event) => {
    const ms = self.__hangMs;
    if (!ms || event.data?.op !== 'select') return;
    self.__hangMs = 0;
    const end = performance.now() + ms;
    while (performance.now() < end) {}
  });
})();
`;

/** Every database worker started in this context can be told to fail as above. */
export async function withWorkerFaults(context: BrowserContext): Promise<void> {
  await context.route('**/static/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${faults}\n${await response.text()}` });
  });
}

/** The database worker the page runs now (the newest, after a restart). */
export async function databaseWorker(page: Page): Promise<Worker> {
  await expect
    .poll(() => page.workers().filter((w) => w.url().includes('sqlite_worker')).length)
    .toBeGreaterThan(0);
  return page
    .workers()
    .filter((w) => w.url().includes('sqlite_worker'))
    .at(-1)!;
}

/** The next write that commits ends the worker before it answers. */
export async function endWorkerAfterNextWrite(page: Page): Promise<Worker> {
  const worker = await databaseWorker(page);
  await worker.evaluate(() => {
    (self as unknown as { __endAfterWrite: boolean }).__endAfterWrite = true;
  });
  return worker;
}

/** The next read keeps the worker's thread busy for `ms`, pings and all. */
export async function hangWorkerAtNextRead(page: Page, ms: number): Promise<Worker> {
  const worker = await databaseWorker(page);
  await worker.evaluate((hang) => {
    (self as unknown as { __hangMs: number }).__hangMs = hang;
  }, ms);
  return worker;
}
