// The card game under a four times slower CPU, in headless Chromium, against a page of React
// alone built the same way and measured in the same run:
//   - layouts and style recalculations per frame while the card turns and the "+1" rises,
//     counted over the frames after the one that starts each animation (a DevTools trace);
//   - the p95 of each tap's time to the next paint over a scripted game of 20 turns (Event
//     Timing entries with an interactionId), against the same number of taps on one button
//     that changes a text;
//   - "ПРАВДА" until the first frame that draws the card, p50, against that button's tap until
//     the first frame that draws its new text;
//   - the longest Event Timing of a tap on home's mode cards, the choices and the results, p95,
//     against 100 ms: the tap's own feedback is on the screen within it;
//   - "ПРАВДА" until the first frame that draws a card whose question is one word of the
//     longest a pack allows, p50, against the same with a short question.
//
//   node scripts/bench/game.mjs        (BENCH_GAME_ROUNDS=3 by default; BENCH_PORT its server)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { contentTypes as types } from '../tools/content_types.mjs';
import { findChromium } from '../tools/find_chromium.mjs';
import {
  buildAppAndReactPage,
  fmt,
  median,
  ratioLine,
  runRounds,
  staticFile,
  withSpread,
} from './bench_support.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const work = join(repo, 'node_modules/.cache/zorvik-bench-game');
const port = Number(process.env.BENCH_PORT ?? 4175);
const rounds = Math.max(1, Number(process.env.BENCH_GAME_ROUNDS ?? 3));
const turns = 20;
const cpuSlowdown = 4;
const deliberateTapGapMs = 500;
// Event Timing reports nothing shorter than this; such a tap counts as this long.
const eventThresholdMs = 16;
// What a tap's own feedback may take, from the finger to its first frame on the screen.
const feedbackFrameMs = 100;

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

function buildBoth() {
  buildAppAndReactPage(work, {
    mainJsx: `import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <p>{'Нажато ' + count}</p>
      <button type="button" style={{ width: 200, height: 56 }} onClick={() => setCount(count + 1)}>
        ДАЛЬШЕ
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')).render(<Counter />);
`,
    viteConfig: `import react from '@vitejs/plugin-react';

export default {
  plugins: [react()],
  base: '/react/',
  build: { assetsDir: 'static', target: 'es2022', outDir: 'dist', emptyOutDir: true },
};
`,
  });
}

/** One server: the game at the root, the page of React alone under /react/. */
function serve(appDir, reactDir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const isReact = path === '/react' || path.startsWith('/react/');
    const dir = isReact ? reactDir : appDir;
    const file = staticFile(dir, isReact ? path.slice('/react'.length) : path);
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    response
      .writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      })
      .end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Runs before the page's own scripts: keeps every interaction's longest Event Timing entry.
function watchInteractions() {
  const longest = new Map();
  window.__interactions = longest;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      longest.set(
        entry.interactionId,
        Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  await context.addInitScript(watchInteractions);
  const page = await context.newPage();
  return { context, page };
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/**
 * Taps the control and, before the next tap, takes the tap's longest Event Timing entry (those
 * come after the paint that ends them); a tap that left none, under the threshold, counts as the
 * threshold.
 */
async function timedTap(page, locator, taps, label = 'tap') {
  // A finger's tap, as a player's: a mouse's click brings a hover and its relayout that no
  // phone has. Half a second after the last, as a deliberate tap comes, which the game's tap
  // rule always counts.
  const since = Date.now() - taps.lastTapAt;
  if (since < deliberateTapGapMs) await page.waitForTimeout(deliberateTapGapMs - since);
  const before = await page.evaluate(() => window.__interactions.size);
  await locator.tap();
  taps.lastTapAt = Date.now();
  taps.pending.push({ label, before });
}

async function collectTaps(page, taps) {
  const all = await page.evaluate(() => [...window.__interactions.values()]);
  for (const [index, { label, before }] of taps.pending.entries()) {
    const next = taps.pending[index + 1]?.before ?? all.length;
    const own = all.slice(before, next);
    if (own.length === 0) taps.short++;
    taps.durations.push({ label, ms: own.length === 0 ? eventThresholdMs : Math.max(...own) });
  }
  taps.pending = [];
}

function newTaps() {
  return { pending: [], durations: [], short: 0, painted: [], lastTapAt: 0 };
}

/**
 * Before a tap: resolves with the time from the tap's pointerdown to the end of the first frame
 * that draws what `selector` matches (its callback, then a task queued from it), once the page
 * has it.
 */
function watchPaint(page, selector, changed = 'added') {
  return page.evaluate(
    ([target, kind]) => {
      window.__painted = new Promise((resolve) => {
        let tappedAt = null;
        addEventListener(
          'pointerdown',
          (event) => {
            tappedAt = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const element = document.querySelector(target);
        const before = element?.textContent ?? null;
        const observer = new MutationObserver(() => {
          const now = document.querySelector(target);
          if (now === null || (kind === 'text' && now.textContent === before)) return;
          observer.disconnect();
          // Frames from the reply that put it in the page to the first one that draws its entry
          // under way (a card drawn at its first keyframe first shows nothing of itself).
          if (kind === 'added') {
            let frames = 0;
            const count = () => {
              frames++;
              const time = now.getAnimations?.()[0]?.currentTime;
              if ((typeof time === 'number' && time > 0) || frames >= 10) {
                window.__entryFrames = [...(window.__entryFrames ?? []), frames];
              } else requestAnimationFrame(count);
            };
            requestAnimationFrame(count);
          }
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [selector, changed],
  );
}

/** Home → quick game → the first category (or the one named) → the game page, its explanation confirmed. */
async function openQuickGame(page, origin, category) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'Быстрая игра. Без имен, просто карточки' }).click();
  await page.getByRole('heading', { level: 1, name: 'Категории' }).waitFor();
  const first =
    category === undefined
      ? page.locator('[data-category-grid] [aria-pressed]').first()
      : page.getByRole('button', { name: new RegExp(`^${category}( |$)`) });
  await first.click();
  await page.getByRole('button', { name: 'НАЧАТЬ ИГРУ' }).click();
  const explanation = page.getByRole('dialog');
  await explanation.getByRole('button', { name: 'ПОНЯТНО' }).click();
  await explanation.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ПРАВДА' }).waitFor();
  // The toolkit's first work and the page's entry are not what is measured.
  await page.waitForTimeout(500);
}

/** Home's mode cards, each tapped twice, back home after every page it opens. */
async function homeTaps(browser, origin) {
  const { context, page } = await newPage(browser);
  await page.goto(origin);
  await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
  // Home has made the model, opened the store and fetched the pages' code before anyone taps.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__interactions.clear());
  await slowDown(page);
  const taps = newTaps();
  const cards = [
    'По кругу. Игра с именами игроков',
    'Бутылочка. Случайный выбор игрока',
    'Быстрая игра. Без имен, просто карточки',
  ];
  for (let round = 0; round < 2; round++) {
    for (const name of cards) {
      await timedTap(page, page.getByRole('button', { name }), taps, 'home card');
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
      await page.waitForTimeout(600);
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      await page.waitForTimeout(400);
    }
  }
  await page.waitForTimeout(300);
  await collectTaps(page, taps);
  await context.close();
  return taps;
}

async function gameTaps(browser, origin) {
  const { context, page } = await newPage(browser);
  await openQuickGame(page, origin);
  await page.evaluate(() => window.__interactions.clear());
  await slowDown(page);
  const taps = newTaps();
  const card = page.getByRole('article');
  for (let turn = 0; turn < turns; turn++) {
    const truth = turn % 2 === 0;
    const choice = page.getByRole('button', { name: truth ? 'ПРАВДА' : 'ДЕЙСТВИЕ' });
    await watchPaint(page, 'article');
    await timedTap(page, choice, taps, 'choice');
    // Awaited in the page before anything polls it, so that no polling runs in the timed frames.
    const painted = await page.evaluate(() => window.__painted);
    if (truth) taps.painted.push(painted);
    await card.waitFor();
    await page.waitForTimeout(600);
    if (turn % 4 === 3) {
      await timedTap(page, card.getByRole('button', { name: 'ОТКАЗАТЬСЯ' }), taps, 'refuse');
      const punishment = page.getByRole('dialog', { name: 'НАКАЗАНИЕ!' });
      await punishment.waitFor();
      await page.waitForTimeout(300);
      await timedTap(
        page,
        punishment.getByRole('button', { name: 'ВЫПОЛНЕНО' }),
        taps,
        'punishment done',
      );
    } else {
      await timedTap(page, card.getByRole('button', { name: 'ВЫПОЛНЕНО' }), taps, 'done');
    }
    await card.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(300);
  await collectTaps(page, taps);
  taps.entryFrames = await page.evaluate(() => window.__entryFrames ?? []);
  await context.close();
  return taps;
}

// The longest question a pack allows, in letters.
const longWordLetters = 2000;
const cardDrawsPerKind = 5;
const benchCategory = 'Замер';

/** A word of that many letters without a space, ending in its number so that each is its own. */
function longWord(index) {
  const letters = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';
  return `${letters.repeat(Math.ceil(longWordLetters / letters.length)).slice(0, longWordLetters - 1)}${index}`;
}

/**
 * A quick game on one imported category of these truths: "ПРАВДА" until the first frame that
 * draws the card, for each of them.
 */
async function cardDraws(browser, origin, truths) {
  const { context, page } = await newPage(browser);
  await context.addInitScript(() => localStorage.setItem('editor_intro_seen', 'true'));
  await page.goto(origin);
  await page.getByRole('button', { name: 'Редактор вопросов' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить категории из файла' }).click();
  const pack = {
    categories: [{ name: benchCategory, description: '', icon: '📏', truths, dares: [] }],
  };
  await (await chooser).setFiles({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(pack)),
  });
  await page
    .getByRole('status')
    .filter({ hasText: /^Добавлено:/ })
    .waitFor();
  await openQuickGame(page, origin, benchCategory);
  await slowDown(page);
  const painted = [];
  const card = page.getByRole('article');
  for (let draw = 0; draw < truths.length; draw++) {
    await watchPaint(page, 'article');
    await page.getByRole('button', { name: 'ПРАВДА' }).click();
    painted.push(await page.evaluate(() => window.__painted));
    await card.waitFor();
    await page.waitForTimeout(600);
    await card.getByRole('button', { name: 'ВЫПОЛНЕНО' }).click();
    await card.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await context.close();
  return p50(painted);
}

async function reactTaps(browser, origin, count) {
  const { context, page } = await newPage(browser);
  await page.goto(origin);
  const button = page.getByRole('button', { name: 'ДАЛЬШЕ' });
  await button.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => window.__interactions.clear());
  await slowDown(page);
  const taps = newTaps();
  for (let i = 0; i < count; i++) {
    await watchPaint(page, 'main p', 'text');
    await timedTap(page, button, taps);
    taps.painted.push(await page.evaluate(() => window.__painted));
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(300);
  await collectTaps(page, taps);
  await context.close();
  return taps;
}

const p50 = median;

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/**
 * Marks the frames of one animation: from the moment it has started (its first frame, which also
 * holds the page's own render of the new state, is drawn) to its end.
 */
async function markAnimation(page, tapTarget, animated, name) {
  await page.evaluate(
    ([selector, mark]) => {
      window.__animationMarked = new Promise((resolve) => {
        const seen = () => {
          const element = document.querySelector(selector);
          if (element === null) return false;
          observer.disconnect();
          const animations = element.getAnimations();
          Promise.all(animations.map((animation) => animation.ready)).then(() => {
            performance.mark(`${mark}-start`);
            Promise.all(animations.map((animation) => animation.finished.catch(() => {}))).then(
              () => {
                performance.mark(`${mark}-end`);
                resolve();
              },
            );
          });
          return true;
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    [animated, name],
  );
  await tapTarget.click();
  await page.evaluate(() => window.__animationMarked);
}

async function animationTrace(browser, origin) {
  const { context, page } = await newPage(browser);
  await openQuickGame(page, origin);
  await slowDown(page);
  await browser.startTracing(page, { categories: traceCategories });
  await markAnimation(page, page.getByRole('button', { name: 'ПРАВДА' }), 'article', 'card-turn');
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return trace;
}

/** The "+1" shows only with a header: a game in a circle with two players. */
async function bonusTrace(browser, origin) {
  const { context, page } = await newPage(browser);
  await page.goto(origin);
  await page.getByRole('button', { name: 'По кругу. Игра с именами игроков' }).click();
  const field = page.getByRole('textbox', { name: 'Имя игрока' });
  for (const name of ['Аня', 'Боря']) {
    await field.fill(name);
    await page.getByRole('button', { name: 'Добавить игрока' }).click();
  }
  await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();
  await page.getByRole('heading', { level: 1, name: 'Категории' }).waitFor();
  await page.locator('[data-category-grid] [aria-pressed]').first().click();
  await page.getByRole('button', { name: 'НАЧАТЬ ИГРУ' }).click();
  const explanation = page.getByRole('dialog');
  await explanation.getByRole('button', { name: 'ПОНЯТНО' }).click();
  await explanation.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ПРАВДА' }).click();
  const done = page.getByRole('article').getByRole('button', { name: 'ВЫПОЛНЕНО' });
  await done.waitFor();
  await page.waitForTimeout(800);
  await slowDown(page);
  await browser.startTracing(page, { categories: traceCategories });
  await markAnimation(page, done, '[data-score-bonus]', 'score-bonus');
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return trace;
}

/**
 * The engine's own share: the card's turn played on a bare element of an empty page, counted the
 * same way. Starting and ending a compositor animation costs the main thread a few updates.
 */
async function bareTrace(browser) {
  const { context, page } = await newPage(browser);
  await page.setContent(
    '<article style="width:300px;height:400px;background:#1e1e1e"><p>?</p></article>',
  );
  await slowDown(page);
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const animation = document.querySelector('article').animate(
          [
            { opacity: 0, transform: 'perspective(500px) rotateY(-90deg)' },
            { opacity: 1, transform: 'perspective(500px) rotateY(0deg)' },
          ],
          { duration: 500, easing: 'cubic-bezier(0.42, 0, 0.58, 1)', fill: 'both' },
        );
        animation.ready.then(() => {
          performance.mark('bare-start');
          animation.finished.then(() => {
            performance.mark('bare-end');
            resolve();
          });
        });
      }),
  );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  return trace;
}

/** Layouts and style recalculations on the page's main thread, and frames drawn, between marks. */
function countBetween(trace, name) {
  const events = trace.traceEvents ?? trace;
  const start = events.find((event) => event.name === `${name}-start`);
  const end = events.find((event) => event.name === `${name}-end`);
  if (start === undefined || end === undefined)
    throw new Error(`marks of ${name} not in the trace`);
  const inWindow = (event) => event.pid === start.pid && event.ts >= start.ts && event.ts <= end.ts;
  // The page's own document: the browser may lay out frames of its own in the same process.
  const mainFrame = events.find(
    (event) => event.pid === start.pid && event.args?.data?.isOutermostMainFrame === true,
  )?.args.data.frame;
  const work = events.filter(
    (event) =>
      inWindow(event) &&
      event.tid === start.tid &&
      (event.ph === 'X' || event.ph === 'B') &&
      ['Layout', 'UpdateLayoutTree', 'RecalculateStyles'].includes(event.name) &&
      (mainFrame === undefined || event.args?.beginData?.frame === mainFrame),
  );
  const frames = events.filter((event) => inWindow(event) && event.name === 'DrawFrame');
  return { work: work.length, frames: frames.length, ms: (end.ts - start.ts) / 1000 };
}

buildBoth();
const server = await serve(join(work, 'app'), join(work, 'react/dist'));
const app = { origin: `http://127.0.0.1:${port}` };
const react = { origin: `${app.origin}/react/` };
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const gameP95 = [];
  const reactP95 = [];
  const cardP50 = [];
  const entryFrames = [];
  const reactPaintP50 = [];
  const feedbackP95 = [];
  const layoutRatios = [];
  const bareRatios = [];
  const details = [];
  const shortCards = [];
  const longCards = [];
  const feedbackKinds = new Set(['home card', 'choice', 'done', 'refuse']);
  let shortTaps = { game: 0, react: 0, taps: 0 };
  // Every figure of a round is taken before any is kept: a round that fails midway counts whole.
  const measured = await runRounds('game', rounds, async () => {
    const home = await homeTaps(browser, app.origin);
    const game = await gameTaps(browser, app.origin);
    return {
      home,
      game,
      baseline: await reactTaps(browser, react.origin, game.durations.length),
      turnTrace: await animationTrace(browser, app.origin),
      bonusTrace: await bonusTrace(browser, app.origin),
      bareTrace: await bareTrace(browser),
      shortCard: await cardDraws(
        browser,
        app.origin,
        Array.from({ length: cardDrawsPerKind }, (_, i) => `Короткий вопрос ${i + 1}?`),
      ),
      longCard: await cardDraws(
        browser,
        app.origin,
        Array.from({ length: cardDrawsPerKind }, (_, i) => longWord(i + 1)),
      ),
    };
  });
  for (const failure of measured.failures) console.log(failure);
  if (measured.values.length === 0) throw new Error('every round failed');
  for (const {
    home,
    game,
    baseline,
    turnTrace,
    bonusTrace: bonusEvents,
    bareTrace: bareEvents,
    shortCard,
    longCard,
  } of measured.values) {
    shortCards.push(shortCard);
    longCards.push(longCard);
    gameP95.push(p95(game.durations.map((tap) => tap.ms)));
    reactP95.push(p95(baseline.durations.map((tap) => tap.ms)));
    cardP50.push(p50(game.painted));
    entryFrames.push(...game.entryFrames);
    reactPaintP50.push(p50(baseline.painted));
    const feedback = [...home.durations, ...game.durations].filter((tap) =>
      feedbackKinds.has(tap.label),
    );
    feedbackP95.push(p95(feedback.map((tap) => tap.ms)));
    shortTaps = {
      game: shortTaps.game + game.short,
      react: shortTaps.react + baseline.short,
      taps: shortTaps.taps + game.durations.length,
    };
    const turn = countBetween(turnTrace, 'card-turn');
    const bonus = countBetween(bonusEvents, 'score-bonus');
    const frames = turn.frames + bonus.frames;
    layoutRatios.push(frames === 0 ? Number.NaN : (turn.work + bonus.work) / frames);
    const bare = countBetween(bareEvents, 'bare');
    bareRatios.push(bare.frames === 0 ? Number.NaN : bare.work / bare.frames);
    details.push({ turn, bonus });
    if (process.env.BENCH_GAME_DETAIL === '1') {
      const byKind = new Map();
      for (const tap of [...home.durations, ...game.durations]) {
        byKind.set(tap.label, [...(byKind.get(tap.label) ?? []), tap.ms]);
      }
      for (const [label, values] of byKind) console.log(`  ${label}: ${values.join(' ')}`);
      console.log(`  card painted: ${game.painted.map(fmt).join(' ')}`);
      console.log(`  React text painted: ${baseline.painted.map(fmt).join(' ')}`);
    }
  }
  const last = details.at(-1);
  console.log(
    `rounds: ${rounds}; CPU ${cpuSlowdown}x slower; a scripted game of ${turns} turns; ` +
      'each figure is a median over the rounds, its lowest and highest round in brackets',
  );
  console.log(
    `card turn: ${last.turn.work} layouts and style recalculations over ${last.turn.frames} frames in ${fmt(last.turn.ms)} ms; ` +
      `"+1": ${last.bonus.work} over ${last.bonus.frames} frames in ${fmt(last.bonus.ms)} ms`,
  );
  console.log(
    `tap to next paint p95, ms: game ${withSpread(gameP95)}, React alone ${withSpread(reactP95)} ` +
      `(${shortTaps.taps} taps each; under ${eventThresholdMs} ms, counted as ${eventThresholdMs}: game ${shortTaps.game}, React ${shortTaps.react})`,
  );
  console.log(
    `"ПРАВДА" to the card's first frame p50, ms: ${withSpread(cardP50)}; ` +
      `React alone, a tap to its new text's first frame: ${withSpread(reactPaintP50)}`,
  );
  console.log(
    `longest Event Timing of a tap on home's cards, the choices and the results, p95 ms: ${withSpread(feedbackP95)}; ` +
      `against one ${feedbackFrameMs} ms frame of feedback`,
  );
  console.log(
    `the same turn on a bare element of an empty page (the engine's own start and end): ${withSpread(bareRatios)} per frame`,
  );
  console.log(`ratio flip_layouts_per_frame: ${withSpread(layoutRatios)}`);
  console.log(ratioLine('game_tap_p95_vs_react', gameP95, reactP95));
  console.log(ratioLine('truth_to_card_vs_react', cardP50, reactPaintP50));
  console.log(
    `frames from the draw's reply to the card's first frame with its turn under way: ${withSpread(entryFrames)} (target 1; ${entryFrames.length} cards)`,
  );
  console.log(
    `"ПРАВДА" to the card's first frame p50, ms: a question of one ${longWordLetters}-letter word ` +
      `${withSpread(longCards)}, a short question ${withSpread(shortCards)}`,
  );
  console.log(ratioLine('long_word_card_vs_short', longCards, shortCards));
  console.log(
    ratioLine(
      'tap_feedback_vs_frame',
      feedbackP95,
      feedbackP95.map(() => feedbackFrameMs),
    ),
  );
} finally {
  await browser.close();
  server.close();
}
