// The bottle's spin in headless Chromium with the CPU slowed four times: a whole spin is traced
// and its frames counted. Both figures are shares of the spin's own frames, so they mean the same
// on a slow or a fast machine.
//   spin_long_frames: frames whose main-thread work exceeds 16.7 ms, per frame (target 0)
//   spin_layouts_per_frame: layouts and style recalculations per frame (target 0)
// Counted over the frames after the one that starts the spin, up to the one that shows the pick.
//
//   node scripts/bench_spin.mjs        (BENCH_SPIN_ROUNDS=5 by default)
import { chromium } from '@playwright/test';
import { buildHarness, fmt, median, startPreview } from './bench_support.mjs';
import { findChromium } from './find_chromium.mjs';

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
  // The first frame after the tap draws the start (the hint's new text); the frame in which the
  // bottle comes to rest draws the pick. The frames between are the turn itself.
  const restFrame = starts.findLastIndex((ts) => ts <= rest.ts);
  const frames = [];
  for (let i = 1; i < restFrame; i++)
    frames.push({ from: starts[i], to: starts[i + 1], work: 0, styles: 0 });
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
  const layouts = { layout: 0, style: 0 };
  for (const event of events) {
    if (!onMain(event) || event.ph !== 'X' || !inPage(event)) continue;
    const isLayout = event.name === 'Layout';
    const isStyle = event.name === 'UpdateLayoutTree';
    if (!isLayout && !isStyle) continue;
    const frame = frames.find((f) => event.ts >= f.from && event.ts < f.to);
    if (frame === undefined) continue;
    if (isLayout) layouts.layout++;
    else layouts.style++;
  }
  return {
    frames: frames.length,
    long: frames.filter((frame) => frame.work > frameBudgetMs).length,
    worstMs: Math.max(0, ...frames.map((frame) => frame.work)),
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
    // Alternating, so that a busy moment of the machine hits both alike.
    floors.push(await tracedFloor(browser));
    samples.push(await tracedSpin(browser, 1000 + round));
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
  console.log(`ratio spin_long_frames: ${fmt(share('long'))}`);
  console.log(
    `ratio spin_layouts_per_frame: ${fmt(median(samples.map((s) => (s.layout + s.style) / Math.max(1, s.frames))))}`,
  );
} finally {
  await browser.close();
  server.kill();
}
