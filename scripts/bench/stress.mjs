// The app's answers in its hardest moments, against the production build with the test harness
// in headless Chromium with the CPU slowed four times. Each figure is a ratio to a baseline
// measured in the same run, round by round, with the target it is held to printed beside it
// (the target in milliseconds, and what it comes to as a ratio to this run's baseline):
//   - 5,000 imported categories: the tap on "Быстрая игра" until the grid's first frame, and the
//     longest task meanwhile, against the same with one imported category;
//   - a refused link (a deflate bomb, a pack of 10,001 questions): the longest task from the
//     address change to the refusal, against the refusal of a short junk link;
//   - a hung worker: the tap on a choice until its spinner, and until the card, against the
//     same tap's card with a healthy worker;
//   - a first visit: a tap on a mode card 0.5 s after home's paint, while home still loads
//     ahead, until the next page's first frame, against the same tap 5 s after;
//   - a category named by one 100,000-letter word: the categories page and the editor opened,
//     against the same pages with a category of an ordinary name.
// A round that fails is tried once more, then reported as failed with its reason.
//
//   node scripts/bench/stress.mjs   (BENCH_STRESS_ROUNDS=3; BENCH_SKIP_BUILD=1 reuses dist-e2e)
import { deflateRawSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { workerFaults } from '../../e2e/support/worker_fault_script.mjs';
import { findChromium } from '../tools/find_chromium.mjs';
import {
  buildHarness,
  fmt,
  median,
  ratioLine,
  runRounds,
  slowCpu,
  startPreview,
} from './bench_support.mjs';

const port = Number(process.env.BENCH_PORT ?? 4175);
const origin = `http://127.0.0.1:${port}`;
const rounds = Math.max(1, Number(process.env.BENCH_STRESS_ROUNDS ?? 3));
const cpuSlowdown = 4;
// The Long Tasks API reports no task shorter than this; a page without one counts as this long.
const longTaskFloorMs = 50;

const targets = {
  gridShownMs: 1000,
  gridLongestTaskMs: 200,
  refusalLongestTaskMs: 200,
  hungSpinnerMs: 300,
  hungCardMs: 3000,
  // An early tap may take twice as long as a late one.
  earlyTapVsLate: 2,
  giantOpenMs: 1000,
};

async function phone(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    ...options,
  });
  await context.addInitScript(() => localStorage.setItem('editor_intro_seen', 'true'));
  return { context, page: await context.newPage() };
}

async function home(page) {
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
}

/** Records the page's long tasks, and the time of the next finger on the screen. */
async function watchPage(page) {
  await page.evaluate(() => {
    const scope = globalThis;
    scope.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        scope.benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    scope.benchTappedAt = undefined;
    addEventListener('pointerdown', (event) => (scope.benchTappedAt ??= event.timeStamp), {
      capture: true,
    });
  });
}

const longestTaskSince = (page, since) =>
  page.evaluate(
    ([from, floor]) =>
      Math.max(
        floor,
        ...globalThis.benchLongTasks.filter(([start]) => start >= from).map(([, ms]) => ms),
      ),
    [since, longTaskFloorMs],
  );

/**
 * Ms from the last finger down until the frame after `selector` (with that text, if given) first
 * shows on the top page after it.
 */
function shownAfterTap(page, selector, text) {
  return page.evaluate(
    ([wanted, wantedText]) =>
      new Promise((resolve) => {
        const look = () => {
          const found = [...document.querySelectorAll(`[data-route]:not([inert]) ${wanted}`)].find(
            (element) => wantedText === null || element.textContent === wantedText,
          );
          if (
            globalThis.benchTappedAt !== undefined &&
            found !== undefined &&
            found.getBoundingClientRect().height > 0
          )
            requestAnimationFrame(() => resolve(performance.now() - globalThis.benchTappedAt));
          else requestAnimationFrame(look);
        };
        look();
      }),
    [selector, text ?? null],
  );
}

async function importPack(page, categories) {
  await page.getByRole('button', { name: 'Редактор вопросов' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить категории из файла' }).tap();
  await (await chooser).setFiles({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ categories })),
  });
  // A large file is asked about first, as a link is.
  if (categories.length > 20) {
    const question = page.getByRole('dialog', { name: 'Добавить категории?' });
    await question.waitFor();
    // Tapped once the dialog has entered: a layer takes no taps while it comes in.
    await question.evaluate((dialog) =>
      Promise.all(document.getAnimations().map((animation) => animation.finished)),
    );
    await question.getByRole('button', { name: 'ДОБАВИТЬ' }).tap();
  }
  await page
    .getByRole('status')
    .filter({ hasText: /^Добавлено:/ })
    .waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: 'Назад' }).tap();
  await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
}

const numbered = (count) =>
  Array.from({ length: count }, (_, i) => ({
    name: `Категория ${i + 1}`,
    description: `Описание номер ${i + 1}`,
    icon: '🎲',
    truths: [`Правда ${i + 1}?`],
    dares: [`Действие ${i + 1}!`],
  }));

/** The quick game's card tapped with `count` imported categories: the grid shown, the longest task. */
async function gridOpen(browser, count) {
  const { context, page } = await phone(browser);
  try {
    await home(page);
    await importPack(page, numbered(count));
    await page.waitForLoadState('networkidle');
    const cdp = await slowCpu(page, cpuSlowdown);
    await watchPage(page);
    const since = await page.evaluate(() => performance.now());
    const shown = shownAfterTap(page, '[data-category-grid] [aria-pressed]');
    await page.getByRole('button', { name: 'Быстрая игра. Без имен, просто карточки' }).tap();
    const shownMs = await shown;
    const longestMs = await longestTaskSince(page, since);
    await cdp.detach();
    return { shownMs, longestMs };
  } finally {
    await context.close();
  }
}

const base64url = (bytes) => Buffer.from(bytes).toString('base64url');
const links = {
  junk: base64url(deflateRawSync('<html>junk</html>')),
  bomb: base64url(deflateRawSync(Buffer.alloc(64 * 1024 * 1024, 32))),
  tooMany: base64url(
    deflateRawSync(
      JSON.stringify({
        categories: [
          {
            name: 'Много',
            description: '',
            icon: '',
            truths: Array(10_001).fill('вопрос'),
            dares: [],
          },
        ],
      }),
    ),
  ),
};

/** The longest task from a link arriving in the open app's address until its refusal shows. */
async function refusal(browser, data) {
  const { context, page } = await phone(browser);
  try {
    await home(page);
    // The editor drawn once, so that what is counted is the link's handling.
    await page.getByRole('button', { name: 'Редактор вопросов' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Редактор базы' }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
    const cdp = await slowCpu(page, cpuSlowdown);
    await watchPage(page);
    const since = await page.evaluate(() => performance.now());
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `pack=${data}`);
    await page
      .getByRole('status')
      .filter({ hasText: /^Ссылка не подходит/ })
      .waitFor({ timeout: 60_000 });
    const longestMs = await longestTaskSince(page, since);
    await cdp.detach();
    return longestMs;
  } finally {
    await context.close();
  }
}

/** The choice's spinner and card after a tap, with a healthy worker and then a hung one. */
async function hungWorker(browser) {
  const { context, page } = await phone(browser);
  await context.route('**/static/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${workerFaults}\n${await response.text()}` });
  });
  try {
    await home(page);
    await page.getByRole('button', { name: 'Быстрая игра. Без имен, просто карточки' }).tap();
    await page.getByRole('button', { name: /^Вечеринка( |$)/ }).tap();
    await page.getByRole('button', { name: 'НАЧАТЬ ИГРУ' }).tap();
    await page.getByRole('button', { name: 'ПОНЯТНО' }).tap();
    const choice = page.getByRole('button', { name: 'ДЕЙСТВИЕ' });
    const done = page.getByRole('article').getByRole('button', { name: 'ВЫПОЛНЕНО' });
    const cdp = await slowCpu(page, cpuSlowdown);
    await watchPage(page);
    const draw = async () => {
      await page.evaluate(() => {
        const scope = globalThis;
        scope.benchTappedAt = undefined;
        scope.benchDraw = {};
        new MutationObserver((_, observer) => {
          const now = performance.now();
          if (scope.benchTappedAt === undefined) return;
          if (document.querySelector('button [role="progressbar"]') !== null)
            scope.benchDraw.spinner ??= now - scope.benchTappedAt;
          if (document.querySelector('article') !== null) {
            scope.benchDraw.card = now - scope.benchTappedAt;
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true, attributes: true });
      });
      await choice.tap();
      await done.waitFor({ timeout: 30_000 });
      const times = await page.evaluate(() => globalThis.benchDraw);
      await done.tap();
      await choice.waitFor();
      await page.waitForFunction(() => !document.querySelector('button:disabled'));
      return times;
    };
    // One whole turn first, so that the draws below meet a worker that has everything open.
    await draw();
    const healthy = await draw();
    const workers = page.workers().filter((w) => w.url().includes('sqlite_worker'));
    if (workers.length === 0) throw new Error('no database worker');
    // Every one armed: a spare may have started beside the one in use.
    for (const worker of workers) {
      await worker.evaluate(() => {
        self.__hangMs = 20_000;
      });
    }
    const hung = await draw();
    await cdp.detach();
    if (hung.spinner === undefined) throw new Error('the hung draw showed no spinner');
    return { healthyCardMs: healthy.card, spinnerMs: hung.spinner, cardMs: hung.card };
  } finally {
    await context.close();
  }
}

/** From a tap on the quick game's card, `waitMs` after home's paint on a first visit, to the next page's first frame. */
async function firstVisitTap(browser, waitMs) {
  const { context, page } = await phone(browser);
  try {
    await home(page);
    await page.evaluate(() => {
      globalThis.benchTappedAt = undefined;
      addEventListener('pointerdown', (event) => (globalThis.benchTappedAt ??= event.timeStamp), {
        capture: true,
      });
    });
    // The wait is the moment of the start the tap is made at.
    await page.waitForTimeout(waitMs);
    const shown = shownAfterTap(page, 'h1', 'Категории');
    await page.getByRole('button', { name: 'Быстрая игра. Без имен, просто карточки' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Категории' }).waitFor();
    return await shown;
  } finally {
    await context.close();
  }
}

/** The categories page and the editor opened with one category of that name, after each was opened once. */
async function openingsWith(browser, name) {
  const { context, page } = await phone(browser);
  const back = async () => {
    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.getByRole('heading', { name: 'ZORVIK' }).waitFor();
  };
  try {
    await home(page);
    // Through the editor's dialog, which takes a name of any length; an import refuses one.
    await page.getByRole('button', { name: 'Редактор вопросов' }).tap();
    await page.getByRole('button', { name: 'Добавить категорию' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Новая категория' });
    await dialog.getByRole('textbox', { name: 'Название' }).fill(name);
    await dialog.getByRole('textbox', { name: 'Описание' }).fill('своя');
    await dialog.getByRole('button', { name: 'СОЗДАТЬ' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await back();
    const quick = page.getByRole('button', { name: 'Быстрая игра. Без имен, просто карточки' });
    const editor = page.getByRole('button', { name: 'Редактор вопросов' });
    // Each page once before, so that the times below load no code.
    await quick.tap();
    await page.locator('[data-category-grid] [aria-pressed]').first().waitFor();
    await back();
    const cdp = await slowCpu(page, cpuSlowdown);
    await watchPage(page);
    let shown = shownAfterTap(page, '[data-category-grid] [aria-pressed]');
    await quick.tap();
    const categoriesMs = await shown;
    await back();
    await page.evaluate(() => {
      globalThis.benchTappedAt = undefined;
    });
    shown = shownAfterTap(page, '[role="tabpanel"] li');
    await editor.tap();
    const editorMs = await shown;
    await cdp.detach();
    return { categoriesMs, editorMs };
  } finally {
    await context.close();
  }
}

/** A target in ms, and what it comes to over this run's baseline. */
const target = (ms, baselines) =>
  `target under ${ms} ms = ${fmt(ms / median(baselines))} × baseline`;

if (process.env.BENCH_SKIP_BUILD !== '1') buildHarness();
const server = await startPreview(port);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
let failures = 0;
try {
  console.log(
    `stress rounds: ${rounds}; CPU ${cpuSlowdown}x slower; each figure a median ratio, its rounds' spread in brackets`,
  );
  const report = (result, lines) => {
    for (const failure of result.failures) console.log(`  ${failure}`);
    if (result.values.length === 0) {
      failures++;
      return;
    }
    for (const line of lines(result.values)) console.log(line);
  };

  report(
    await runRounds('grid of 5,000 categories', rounds, async () => ({
      big: await gridOpen(browser, 5000),
      small: await gridOpen(browser, 1),
    })),
    (values) => {
      const small = values.map((v) => v.small.shownMs);
      const smallTask = values.map((v) => v.small.longestMs);
      return [
        `${ratioLine(
          'grid_5000_shown_vs_1',
          values.map((v) => v.big.shownMs),
          small,
        )}; ${target(targets.gridShownMs, small)}`,
        `${ratioLine(
          'grid_5000_longest_task_vs_1',
          values.map((v) => v.big.longestMs),
          smallTask,
        )}; ${target(targets.gridLongestTaskMs, smallTask)}`,
      ];
    },
  );

  report(
    await runRounds('refused links', rounds, async () => ({
      junk: await refusal(browser, links.junk),
      bomb: await refusal(browser, links.bomb),
      tooMany: await refusal(browser, links.tooMany),
    })),
    (values) => {
      const junk = values.map((v) => v.junk);
      return [
        `${ratioLine(
          'refused_bomb_longest_task_vs_junk',
          values.map((v) => v.bomb),
          junk,
        )}; ${target(targets.refusalLongestTaskMs, junk)}`,
        `${ratioLine(
          'refused_10001_longest_task_vs_junk',
          values.map((v) => v.tooMany),
          junk,
        )}; ${target(targets.refusalLongestTaskMs, junk)}`,
        `  (tasks under ${longTaskFloorMs} ms are not reported and count as ${longTaskFloorMs})`,
      ];
    },
  );

  report(await runRounds('hung worker', rounds, () => hungWorker(browser)), (values) => {
    const healthy = values.map((v) => v.healthyCardMs);
    return [
      `${ratioLine(
        'hung_spinner_vs_healthy_card',
        values.map((v) => v.spinnerMs),
        healthy,
      )}; ${target(targets.hungSpinnerMs, healthy)}`,
      `${ratioLine(
        'hung_card_vs_healthy_card',
        values.map((v) => v.cardMs),
        healthy,
      )}; ${target(targets.hungCardMs, healthy)}`,
    ];
  });

  report(
    await runRounds('early tap on a first visit', rounds, async () => ({
      early: await firstVisitTap(browser, 500),
      late: await firstVisitTap(browser, 5000),
    })),
    (values) => [
      `${ratioLine(
        'first_visit_early_tap_vs_late',
        values.map((v) => v.early),
        values.map((v) => v.late),
      )}; target under ${targets.earlyTapVsLate}`,
    ],
  );

  report(
    await runRounds('a 100,000-letter name', rounds, async () => ({
      giant: await openingsWith(browser, 'Ж'.repeat(100_000)),
      plain: await openingsWith(browser, 'Обычная'),
    })),
    (values) => {
      const plainCategories = values.map((v) => v.plain.categoriesMs);
      const plainEditor = values.map((v) => v.plain.editorMs);
      return [
        `${ratioLine(
          'giant_name_categories_vs_plain',
          values.map((v) => v.giant.categoriesMs),
          plainCategories,
        )}; ${target(targets.giantOpenMs, plainCategories)}`,
        `${ratioLine(
          'giant_name_editor_vs_plain',
          values.map((v) => v.giant.editorMs),
          plainEditor,
        )}; ${target(targets.giantOpenMs, plainEditor)}`,
      ];
    },
  );
} finally {
  await browser.close();
  server.kill();
}
if (failures > 0) {
  console.log(`${failures} figure(s) failed in every round`);
  process.exitCode = 1;
}
