// Benchmarks of the content store against the production build in headless Chromium. Every figure
// is a median over fresh origins (new browser contexts), and every target is a ratio to a baseline
// measured in the same run, so the numbers mean the same on a slow or a fast machine.
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/find_chromium.mjs';
import {
  bareTransitionMs,
  buildHarness,
  median,
  openHarness,
  ratioLine,
  slowCpu,
  startPreview,
  tryTwice,
  withSpread,
} from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4175);
const origin = `http://127.0.0.1:${port}`;
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const readSamples = Number(process.env.BENCH_READS ?? 200);
const readGroup = 5;
const turnSamples = Number(process.env.BENCH_TURNS ?? 100);

async function harnessPage(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openHarness(page, origin);
  return { context, page };
}

const cpuSlowdown = 4;
const quickGameCard = 'Быстрая игра. Без имен, просто карточки';

const throttle = (page) => slowCpu(page, cpuSlowdown);

// In the game's page before its own scripts: the moment of the tap on a mode card, and the end of
// the first frame that draws the category grid (its callback, then a task queued from it).
function watchCategoryGrid() {
  window.__gridPainted = new Promise((resolve) => {
    const afterNextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-category-grid] [aria-pressed]') === null) return;
      observer.disconnect();
      afterNextFrame();
    });
    addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  addEventListener(
    'click',
    (event) => {
      window.__tappedAt ??= event.timeStamp;
    },
    { capture: true },
  );
}

/**
 * With the CPU slowed down: one read of the categories on an open store (the harness, same
 * origin), then, in the game itself once home is idle, the tap on the quick game until the grid
 * is painted.
 */
async function categoriesOpen(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  try {
    const harness = await context.newPage();
    await harness.goto(`${origin}/e2e/harness/index.html`);
    await harness.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // The first open seeds the store; the timed read is on the store once it is open.
    await harness.evaluate(() => window.harness.benchCategories());
    await throttle(harness);
    const readMs = await harness.evaluate(() => window.harness.benchCategories());
    await harness.close();

    const page = await context.newPage();
    await page.addInitScript(watchCategoryGrid);
    await throttle(page);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: quickGameCard }).waitFor();
    // Home is idle: the pages' code and the store are in before the tap, as for a user who reads
    // the screen first.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: quickGameCard }).click();
    const openMs = await page.evaluate(() =>
      window.__gridPainted.then((painted) => painted - window.__tappedAt),
    );
    return { readMs, openMs };
  } finally {
    await context.close();
  }
}

/**
 * Saves in one tab, alone and then with two more tabs of the same origin open, each of which has
 * just used the store before the save, so that every save of the first tab begins by asking for
 * the files. The median of each, in one fresh origin.
 */
async function tabSaves(browser, samples) {
  const context = await browser.newContext();
  try {
    const open = async () => {
      const page = await context.newPage();
      await page.goto(`${origin}/e2e/harness/index.html`);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      await page.evaluate(() => window.harness.benchOpen());
      return page;
    };
    const save = (page, name) => page.evaluate((n) => window.harness.benchSave(n), name);
    const first = await open();
    await save(first, 'warm');
    const alone = [];
    for (let i = 0; i < samples; i++) alone.push(await save(first, `alone ${i}`));
    const others = [await open(), await open()];
    // The other two only open the store and stay idle: the first save takes the files back.
    const idleOthers = [];
    for (let i = 0; i < samples; i++) idleOthers.push(await save(first, `idle ${i}`));
    const withThree = [];
    for (let i = 0; i < samples; i++) {
      await others[i % 2].evaluate(() => window.harness.benchCategories());
      withThree.push(await save(first, `three ${i}`));
    }
    return { alone: median(alone), idleOthers: median(idleOthers), withThree: median(withThree) };
  } finally {
    await context.close();
  }
}

buildHarness();
const server = await startPreview(port);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const floor = [];
  const seed = [];
  const reopen = [];
  const check = [];
  const readP95 = [];
  const readP50 = [];
  const roundTripP95 = [];
  const roundTrip = [];
  const handover = [];
  const turnP95 = [];
  const turnReads = [];
  const recover = [];
  let categoryCount = 0;
  const categoriesRead = [];
  const categoriesOpened = [];
  const transitions = [];
  const savesAlone = [];
  const savesWithThree = [];
  const savesIdleOthers = [];
  // One throw-away round so that the first measured origin does not pay for the OS caches.
  for (let i = -1; i < rounds; i++) {
    // A round that fails is tried once more, then reported; the others still count.
    await tryTwice(`store round ${i + 2} of ${rounds + 1}`, async () => {
      const a = await harnessPage(browser);
      const floorMs = await a.page.evaluate(() => window.harness.benchFloor());
      await a.context.close();

      const b = await harnessPage(browser);
      const seedMs = await b.page.evaluate(() => window.harness.benchOpen());
      await b.page.reload();
      await b.page.waitForFunction(
        () => document.getElementById('status')?.textContent === 'ready',
      );
      const reopenMs = await b.page.evaluate(() => window.harness.benchOpen());
      const checkMs = await b.page.evaluate(() => window.harness.benchQuickCheck());
      // (e) a second tab of the same origin asks the first for the database.
      const other = await b.context.newPage();
      await other.goto(`${origin}/e2e/harness/index.html`);
      await other.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      const handoverMs = await other.evaluate(() => window.harness.benchOpen());
      await other.close();
      const reads = await b.page.evaluate(
        ([n, group]) => window.harness.benchReads(n, group),
        [readSamples, readGroup],
      );
      const turns = await b.page.evaluate((n) => window.harness.benchNextTurn(n), turnSamples);
      // (g) the worker ends by itself (self.close(), as under memory pressure); the clock runs from
      // its end to the answer of the next read, which has to notice, start a worker and reopen.
      const worker = b.page.workers().find((w) => w.url().includes('sqlite_worker'));
      if (worker === undefined) throw new Error('No database worker to end');
      const diedAt = await worker.evaluate(() => {
        setTimeout(() => self.close(), 0);
        return performance.timeOrigin + performance.now();
      });
      const recoverMs = await b.page.evaluate((t) => window.harness.benchRecover(t), diedAt);
      await b.context.close();
      const opening = await categoriesOpen(browser);
      const transitionMs = await bareTransitionMs(browser, cpuSlowdown);
      const saves = await tabSaves(browser, 5);
      if (i < 0) return;
      savesAlone.push(saves.alone);
      savesWithThree.push(saves.withThree);
      savesIdleOthers.push(saves.idleOthers);
      transitions.push(transitionMs);
      recover.push(recoverMs);
      categoriesRead.push(opening.readMs);
      categoriesOpened.push(opening.openMs);
      turnP95.push(turns.turnP95);
      turnReads.push(turns.readP50 * turns.categories);
      categoryCount = turns.categories;
      floor.push(floorMs);
      seed.push(seedMs);
      reopen.push(reopenMs);
      check.push(checkMs);
      handover.push(handoverMs);
      readP95.push(reads.readP95);
      readP50.push(reads.readP50);
      roundTripP95.push(reads.roundTripP95);
      roundTrip.push(reads.roundTripP50);
    });
  }
  console.log(
    `rounds: ${rounds} fresh origins; reads: ${readSamples} samples of ${readGroup} calls in each; ` +
      'each figure is a median, its lowest and highest round in brackets',
  );
  console.log(`(a) engine floor, ms: ${withSpread(floor)}`);
  console.log(`(b) first open with seeding, ms: ${withSpread(seed)}`);
  console.log(`(c) reopen, ms: ${withSpread(reopen)}`);
  console.log(
    `(c2) the check of a file the last run left open (whole file read once), ms: ${withSpread(check)}`,
  );
  console.log(
    `(d) getQuestionsByCategory p50 ms: ${withSpread(readP50)}, p95 ms: ${withSpread(readP95)}; ` +
      `SELECT 1 round trip p50 ms: ${withSpread(roundTrip)}, p95 ms: ${withSpread(roundTripP95)}`,
  );
  console.log(`(e) second tab takes the database over, ms: ${withSpread(handover)}`);
  console.log(
    `(f) nextTurn over ${categoryCount} categories p95 ms: ${withSpread(turnP95)}; ` +
      `one category read x ${categoryCount}, ms: ${withSpread(turnReads)}`,
  );
  console.log(`(g) a read right after the worker ended, ms: ${withSpread(recover)}`);
  const openBaselines = categoriesRead.map((read, index) => read + transitions[index]);
  console.log(
    `(h) CPU ${cpuSlowdown}x slower: tap on the quick game to the category grid painted, ms: ` +
      `${withSpread(categoriesOpened)}; getCategories() alone ${withSpread(categoriesRead)} ` +
      `+ a bare page's transition, tap to its end, ${withSpread(transitions)}`,
  );
  console.log(
    `(i) a save (two inserts, both lists read again), ms: alone ${withSpread(savesAlone)}; ` +
      `with three tabs open, another having just used the store, ${withSpread(savesWithThree)}; ` +
      `with the other two idle, ${withSpread(savesIdleOthers)}`,
  );
  console.log(ratioLine('seed_vs_floor', seed, floor));
  console.log(ratioLine('reopen_vs_floor', reopen, floor));
  // A reopen after a run that did not leave the page cleanly: the check comes on top.
  console.log(
    ratioLine(
      'checked_reopen_vs_floor',
      reopen.map((ms, i) => ms + check[i]),
      floor,
    ),
  );
  console.log(ratioLine('read_p95_vs_roundtrip', readP95, roundTrip));
  console.log(ratioLine('handover_vs_reopen', handover, reopen));
  console.log(ratioLine('next_turn_p95_vs_reads', turnP95, turnReads));
  console.log(ratioLine('recover_vs_reopen', recover, reopen));
  console.log(ratioLine('three_tab_save_vs_one', savesWithThree, savesAlone));
  console.log(ratioLine('categories_open_vs_read', categoriesOpened, openBaselines));
} finally {
  await browser.close();
  server.kill();
}
