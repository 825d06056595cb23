// The bottle's spin in headless Chromium with the CPU slowed four times: a whole spin is traced
// and its frames counted, against one element turned on an empty page in the same run.
//   spin_long_frames: the share of frames whose main-thread work exceeds 16.7 ms, less the same
//     share for the bare turned element (target at most 0.01)
//   spin_layouts_per_frame: layouts and style recalculations per frame (target 0)
//   spin_recalcs_per_spin: style recalculations of the page from the tap to the pick drawn, the
//     frames that start the spin and show the pick included (target at most 5)
//   spin_pick_frame_vs_budget: the main-thread work of the frame that shows the pick, over one
//     frame's 16.7 ms (target at most 1)
// Frames are counted after the one that starts the spin, up to the one that shows the pick.
//
//   node scripts/bench/spin.mjs        (BENCH_SPIN_ROUNDS=5 by default)
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/find_chromium.mjs';
import { buildHarness, fmt, median, startPreview, tryTwice } from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4175);
const origin = `http://127.0.0.1:${port}`;
const rounds = Number(process.env.BENCH_SPIN_ROUNDS ?? 5);
const cpuSlowdown = 4;
const frameBudgetMs = 1000 / 60;
const players = ['Аня', 'Борис', 'Вика', 'Гоша', 'Дина', 'Егор'];

/** Home → bottle → players → categories → start, as a user goes there. */
async function openBottlePage(page, seed) {
  await page.addInitScript((value) => {
    globalThis.zorvikTestSeeds = { bottle: value };
  }, seed);
  await page.goto(origin);
  await page.getByRole('button', { name: 'Бутылочка. Случайный выбор игрока' }).click();
  const field = page.getByRole('textbox', { name: 'Имя игрока' });
  for (const name of players) {
    await field.fill(name);
    await page.getByRole('button', { name: 'Добавить игрока' }).click();
  }
  await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await page.locator('[data-category-grid] [aria-pressed]').first().click();
  await page.getByRole('button', { name: 'НАЧАТЬ ИГРУ' }).click();
  await page.getByRole('button', { name: 'ПОНЯТНО' }).click();
  const bottle = page.getByRole('button', { name: 'Крутить бутылочку' });
  await bottle.waitFor();
  // Fonts in, entry effects over, the picture decoded: nothing left from opening the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(1500);
  return bottle;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
];

/** One traced spin: marks at the tap and at the rest, put in by this script, not by the app. */
async function tracedSpin(browser, seed) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const bottle = await openBottlePage(page, seed);
  await bottle.evaluate((button) => {
    button.addEventListener('click', () => performance.mark('spin-tap'), { capture: true });
    globalThis.spinRested = new Promise((resolve) => {
      new MutationObserver(() => {
        if (button.getAttribute('aria-disabled') !== 'false') return;
        performance.mark('spin-rest');
        resolve();
      }).observe(button, { attributes: true, attributeFilter: ['aria-disabled'] });
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await browser.startTracing(page, { categories });
  await spinOnce(page, () => bottle.click());
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return countFrames(trace.traceEvents ?? trace);
}

// The floor: one element turned on the frame clock on an otherwise empty page, under the same
// slowdown, in the same run. What it shows is the machine's, not the game's.
const barePage = `<!doctype html><html><body style="margin:0;background:#0f0f0f">
<button id="b" aria-disabled="false" style="width:200px;height:200px;border:0;background:none">
<div id="r" style="width:100%;height:100%;will-change:transform;background:#53fd43"></div></button>
<script>
const button = document.getElementById('b');
const rotor = document.getElementById('r');
button.addEventListener('click', () => {
  performance.mark('spin-tap');
  button.setAttribute('aria-disabled', 'true');
  let start = null;
  const frame = (now) => {
    start ??= now;
    const t = Math.min(1, (now - start) / 4000);
    rotor.style.transform = 'rotate(' + 60 * (1 - (1 - t) ** 3) + 'rad)';
    if (t < 1) return requestAnimationFrame(frame);
    button.setAttribute('aria-disabled', 'false');
    performance.mark('spin-rest');
    rest();
  };
  requestAnimationFrame(frame);
});
let rest;
globalThis.spinRested = new Promise((resolve) => { rest = resolve; });
</script></body></html>`;

/**
 * Taps and waits for the rest. The wait is asked for before the tap and answered by the page
 * itself once, so no polling script runs in the frames being counted.
 */
async function spinOnce(page, tap) {
  const rested = page.evaluate(() => globalThis.spinRested);
  await tap();
  let timer;
  try {
    await Promise.race([
      rested,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the spin did not end')), 15_000);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function tracedFloor(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent(barePage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await browser.startTracing(page, { categories });
  await spinOnce(page, () => page.click('#b'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return countFrames(trace.traceEvents ?? trace);
}

function countFrames(events) {
  const tap = events.find((event) => event.name === 'spin-tap');
  const rest = events.find((event) => event.name === 'spin-rest');
  if (tap === undefined || rest === undefined)
    throw new Error('the spin marks are not in the trace');
  const onMain = (event) => event.pid === tap.pid && event.tid === tap.tid;
  const starts = events
    .filter((event) => onMain(event) && event.name === 'BeginMainThreadFrame' && event.ts > tap.ts)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  // The display's frames from the first after the tap (which draws the start) to the rest, as
  // 16.7 ms slices of the trace: a turn on the compositor asks the main thread for no frame of
  // its own, so its frames are the display's, not the main thread's. A frame is long when the
  // main thread works more than a frame's time in it (work is counted where its task starts).
  const firstFrame = starts[0] ?? tap.ts;
  const frames = [];
  for (let from = firstFrame + frameBudgetMs * 1000; from + frameBudgetMs * 1000 <= rest.ts; ) {
    const to = from + frameBudgetMs * 1000;
    frames.push({ from, to, work: 0 });
    from = to;
  }
  const tasks = events
    .filter((event) => onMain(event) && event.ph === 'X' && event.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  let openUntil = 0;
  for (const task of tasks) {
    if (task.ts < openUntil) continue;
    openUntil = task.ts + (task.dur ?? 0);
    const frame = frames.find((f) => task.ts >= f.from && task.ts < f.to);
    if (frame) frame.work += (task.dur ?? 0) / 1000;
  }
  // Only the page's own document: the browser may lay out a helper document of its own.
  const mainFrame = events
    .find((event) => event.name === 'TracingStartedInBrowser')
    ?.args?.data?.frames?.find((frame) => frame.isOutermostMainFrame)?.frame;
  const inPage = (event) => mainFrame === undefined || event.args?.beginData?.frame === mainFrame;
  // The pick's frame: from the task in which the spin came to rest (the pick is drawn in it) to
  // the end of the frame that paints it.
  const ends = (task) => task.ts + (task.dur ?? 0);
  const pickTask = tasks.find((task) => task.ts <= rest.ts && rest.ts <= ends(task));
  const paintAt = starts.find((ts) => ts > rest.ts) ?? rest.ts;
  const paintTask = tasks.find((task) => task.ts <= paintAt && paintAt <= ends(task));
  const pickFrom = pickTask?.ts ?? rest.ts;
  const pickEnd = paintTask === undefined ? rest.ts : ends(paintTask);
  let pickMs = 0;
  openUntil = 0;
  for (const task of tasks) {
    if (task.ts < openUntil) continue;
    openUntil = ends(task);
    if (task.ts >= pickFrom && task.ts <= pickEnd) pickMs += (task.dur ?? 0) / 1000;
  }
  const layouts = { layout: 0, style: 0, spinRecalcs: 0 };
  for (const event of events) {
    if (!onMain(event) || event.ph !== 'X' || !inPage(event)) continue;
    const isLayout = event.name === 'Layout';
    const isStyle = event.name === 'UpdateLayoutTree';
    if (!isLayout && !isStyle) continue;
    if (isStyle && event.ts >= tap.ts && event.ts <= pickEnd) layouts.spinRecalcs++;
    const frame = frames.find((f) => event.ts >= f.from && event.ts < f.to);
    if (frame === undefined) continue;
    if (isLayout) layouts.layout++;
    else layouts.style++;
  }
  return {
    frames: frames.length,
    long: frames.filter((frame) => frame.work > frameBudgetMs).length,
    worstMs: Math.max(0, ...frames.map((frame) => frame.work)),
    pickMs,
    ...layouts,
  };
}

buildHarness();
const server = await startPreview(port);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const samples = [];
  const floors = [];
  for (let round = 0; round < rounds; round++) {
    // A round that fails is tried once more, then reported; the others still count.
    await tryTwice(`spin round ${round + 1} of ${rounds}`, async () => {
      // Alternating, so that a busy moment of the machine hits both alike.
      const floor = await tracedFloor(browser);
      const spin = await tracedSpin(browser, 1000 + round);
      floors.push(floor);
      samples.push(spin);
    });
  }
  const pick = (key) => median(samples.map((sample) => sample[key]));
  const share = (key, of = samples) =>
    median(of.map((sample) => sample[key] / Math.max(1, sample.frames)));
  console.log(
    `spin rounds: ${rounds}, ${players.length} players; CPU ${cpuSlowdown}x slower; frames per spin, median: ${pick('frames')}`,
  );
  console.log(
    `worst frame's main-thread work, median ms: ${fmt(pick('worstMs'))}; per frame: ` +
      `${fmt(share('layout'))} layouts, ${fmt(share('style'))} style recalculations`,
  );
  console.log(
    `floor, one element turned on an empty page: ${fmt(share('long', floors))} long frames, ` +
      `${fmt(share('style', floors))} style recalculations per frame`,
  );
  console.log(
    `style recalculations per spin, median: ${fmt(pick('spinRecalcs'))} ` +
      `(${samples.map((sample) => sample.spinRecalcs).join(', ')}); the pick's frame, ms: ` +
      `${fmt(pick('pickMs'))} (${samples.map((sample) => fmt(sample.pickMs)).join(', ')})`,
  );
  console.log(
    `long frames: ${fmt(share('long'))} of the spin's, ${fmt(share('long', floors))} of the bare element's`,
  );
  console.log(`ratio spin_long_frames: ${fmt(share('long') - share('long', floors))}`);
  console.log(
    `ratio spin_layouts_per_frame: ${fmt(median(samples.map((s) => (s.layout + s.style) / Math.max(1, s.frames))))}`,
  );
  console.log(`ratio spin_recalcs_per_spin: ${fmt(pick('spinRecalcs'))}`);
  console.log(`ratio spin_pick_frame_vs_budget: ${fmt(pick('pickMs') / frameBudgetMs)}`);
} finally {
  await browser.close();
  server.kill();
}
