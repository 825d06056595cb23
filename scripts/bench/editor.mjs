// The editor against the production build in headless Chromium, with a pack of 5,000 of the
// players' own questions and the CPU slowed four times. Every target is a ratio to a baseline
// measured in the same run, on the same data; every figure is a median over fresh origins.
//
//   node scripts/bench/editor.mjs    (BENCH_EDITOR_ROUNDS=5; BENCH_SKIP_BUILD=1 reuses dist-e2e)
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/find_chromium.mjs';
import {
  bareTransitionMs,
  buildHarness,
  openHarness,
  ratioLine,
  slowCpu,
  startPreview,
  tryTwice,
  withSpread,
} from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4175);
const origin = `http://127.0.0.1:${port}`;
const rounds = Number(process.env.BENCH_EDITOR_ROUNDS ?? 5);
const cpuSlowdown = 4;
const packCategories = 5;
const packQuestions = 5000;
const turnSamples = 100;
const fuzzSeed = 20261220;
const fuzzCount = 1000;

const slowDown = (page) => slowCpu(page, cpuSlowdown);

/** A phone-sized page of a new origin storage, the introduction already seen. */
async function freshPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('editor_intro_seen', 'true'));
  return { context, page: await context.newPage() };
}

/** From the tap on home's editor button until the questions tab's list has been painted. */
function timeEditorOpen(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === 'Редактор вопросов',
        );
        if (button === undefined) {
          reject(new Error('No editor button'));
          return;
        }
        const start = performance.now();
        let page = null;
        button.click();
        const look = () => {
          if (page === null && document.querySelector('[data-route="editor"] h1') !== null) {
            page = performance.now() - start;
          }
          if (document.querySelector('ul[aria-label="Вопросы"] li') === null) {
            requestAnimationFrame(look);
            return;
          }
          // The frame after the one that drew the list: by then it is on the screen.
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ list: performance.now() - start, page }), 0),
          );
        };
        requestAnimationFrame(look);
      }),
  );
}

if (process.env.BENCH_SKIP_BUILD !== '1') buildHarness();
const server = await startPreview(port);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const roundTrip = await freshPage(browser);
  await openHarness(roundTrip.page, origin);
  const mismatches = await roundTrip.page.evaluate(
    ([seed, count]) => window.harness.editor.roundTripMismatches(seed, count),
    [fuzzSeed, fuzzCount],
  );
  await roundTrip.context.close();

  const opens = [];
  const pages = [];
  const reads = [];
  const turnP95 = [];
  const turnP50 = [];
  const slowTurnP95 = [];
  const slowTurnReads = [];
  const turnReads = [];
  const transitions = [];
  // One throw-away round so that the first measured origin does not pay for the OS caches.
  for (let i = -1; i < rounds; i++) {
    // A round that fails is tried once more, then reported; the others still count.
    await tryTwice(`editor round ${i + 2} of ${rounds + 1}`, async () => {
      const { context, page } = await freshPage(browser);
      await openHarness(page, origin);
      const ids = await page.evaluate(
        ([categories, questions]) => window.harness.editor.importPack(categories, questions),
        [packCategories, packQuestions],
      );
      // A new worker, as the editor meets the store after a start.
      await openHarness(page, origin);
      let cdp = await slowDown(page);
      const readMs = await page.evaluate(() => window.harness.editor.allQuestionsMs());
      // The throttle pauses the page in slices of its own, which lands on a draw of a millisecond
      // at random: the draws are timed at full speed, as the store's benchmark times them, and
      // slowed only for the record.
      const slowTurns = await page.evaluate(
        ([categoryIds, samples]) => window.harness.editor.nextTurnWith(categoryIds, samples),
        [ids, turnSamples],
      );
      await cdp.detach();
      const turns = await page.evaluate(
        ([categoryIds, samples]) => window.harness.editor.nextTurnWith(categoryIds, samples),
        [ids, turnSamples],
      );

      await page.goto(`${origin}/`);
      await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
      // Home has made the model, opened the store and fetched the pages' code before anyone taps.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      cdp = await slowDown(page);
      const { list: openMs, page: pageMs } = await timeEditorOpen(page);
      await cdp.detach();
      const shown = await page.locator('ul[aria-label="Вопросы"] li').count();
      if (shown === 0) throw new Error('The editor listed no question');
      await context.close();
      // The page transition every pushed page plays, as this machine runs it now.
      const transitionMs = await bareTransitionMs(browser, cpuSlowdown);
      if (i < 0) return;
      transitions.push(transitionMs);
      opens.push(openMs);
      pages.push(pageMs);
      reads.push(readMs);
      turnP95.push(turns.turnP95);
      turnP50.push(turns.turnP50);
      turnReads.push(turns.readsP50);
      slowTurnP95.push(slowTurns.turnP95);
      slowTurnReads.push(slowTurns.readsP50);
    });
  }
  console.log(
    `editor: ${rounds} fresh origins, a pack of ${packQuestions} questions in ${packCategories} categories, CPU slowed ${cpuSlowdown}x; ` +
      'each figure is a median, its lowest and highest round in brackets',
  );
  console.log(
    `(a) texts stored and read back: ${fuzzCount} (seed ${fuzzSeed}), differing: ${mismatches}`,
  );
  const openBaselines = reads.map((read, index) => read + transitions[index]);
  console.log(
    `(b) tap to questions list painted, ms: ${withSpread(opens)} (page drawn: ${withSpread(pages)}); ` +
      `getAllQuestions() ms: ${withSpread(reads)} + a bare page's transition, tap to its end, ${withSpread(transitions)}`,
  );
  console.log(
    `(c) nextTurn over the pack p50 ms: ${withSpread(turnP50)}, p95 ms: ${withSpread(turnP95)}; ` +
      `reads of its ${packCategories} categories ms: ${withSpread(turnReads)}; ` +
      `with the CPU slowed, p95 ${withSpread(slowTurnP95)} against reads ${withSpread(slowTurnReads)}`,
  );
  console.log(`ratio editor_roundtrip_mismatches: ${mismatches}`);
  console.log(ratioLine('editor_open_vs_read', opens, openBaselines));
  console.log(`${ratioLine('next_turn_p95_vs_reads', turnP95, turnReads)} with the pack selected`);
} finally {
  await browser.close();
  server.kill();
}
