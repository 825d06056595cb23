// What the benchmark scripts share: figures, the test build, and its preview server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export const fmt = (n) => n.toFixed(2);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The production build with the test harness, into dist-e2e. */
export function buildHarness() {
  const result = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', ZORVIK_HARNESS: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function viteBuild(args) {
  const result = spawnSync('node_modules/.bin/vite', ['build', ...args, '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The game as it ships, into `work/app`, and its baseline into `work/react/dist`: a page of React
 * alone, `mainJsx` its entry and `viteConfig` its build settings, built by the same pipeline.
 */
export function buildAppAndReactPage(work, { mainJsx, viteConfig }) {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(join(work, 'react/src'), { recursive: true });
  viteBuild(['--outDir', join(work, 'app'), '--emptyOutDir']);
  writeFileSync(
    join(work, 'react/index.html'),
    `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>React</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.jsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(join(work, 'react/src/main.jsx'), mainJsx);
  writeFileSync(join(work, 'react/vite.config.mjs'), viteConfig);
  viteBuild([join(work, 'react')]);
}

/**
 * The file a static host sends for a path inside `dir`: the folder's page for an unknown path or
 * a folder, `null` for a path that leads outside it.
 */
export function staticFile(dir, path) {
  const file = normalize(join(dir, path));
  if (!file.startsWith(dir)) return null;
  return !existsSync(file) || statSync(file).isDirectory() ? join(dir, 'index.html') : file;
}

/** Serves dist-e2e on 127.0.0.1 at that port; resolves once it listens. */
export async function startPreview(port) {
  const server = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--outDir',
      'dist-e2e',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ZORVIK_HARNESS: '1' } },
  );
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) resolve();
    });
  });
  return server;
}

/** Opens the test harness of the build served at `origin` and waits until it is ready. */
export async function openHarness(page, origin) {
  await page.goto(`${origin}/e2e/harness/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

/** Slows the page's CPU down that many times; gives the DevTools session that does it. */
export async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The lowest and highest of the values, as "low–high". */
export function spread(values) {
  if (values.length === 0) return 'none';
  return `${fmt(Math.min(...values))}–${fmt(Math.max(...values))}`;
}

/** A median with the spread of the values it is taken over beside it. */
export const withSpread = (values) => `${fmt(median(values))} (${spread(values)})`;

/**
 * A ratio line: the median of the figure over the median of its baseline, and beside it the
 * spread of the same ratio taken round by round.
 */
export function ratioLine(name, figures, baselines) {
  const perRound = figures.map((figure, index) => figure / baselines[index]);
  return `ratio ${name}: ${fmt(median(figures) / median(baselines))} (rounds ${spread(perRound)})`;
}

/**
 * The bare page's transition, as the machine runs it now: on a page with nothing else, a tap
 * starts the app's page entry (a 300 ms linear fade and a 5 % slide on the ease-out cubic) on a
 * new full-screen element; timed from the tap to the end of the frame after it is over. The
 * ratios that open a page divide by it instead of by the 300 ms the transition is asked for.
 */
export async function bareTransitionMs(browser, cpuSlowdown, taps = 5) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><body style="margin:0;background:#0f0f0f">
<button type="button" style="width:200px;height:56px">OPEN</button>
<script>
  window.__open = new Promise(() => {});
  document.querySelector('button').addEventListener('click', (event) => {
    const tappedAt = event.timeStamp;
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;inset:0;background:#0f0f0f';
    layer.textContent = 'PAGE';
    document.body.append(layer);
    const timing = { duration: 300, fill: 'both' };
    const fade = layer.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' });
    const slide = layer.animate(
      [{ transform: 'translateX(5%)' }, { transform: 'translateX(0)' }],
      { ...timing, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    );
    window.__open = Promise.all([fade.finished, slide.finished]).then(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              layer.remove();
              resolve(performance.now() - tappedAt);
            };
            channel.port2.postMessage(null);
          }),
        ),
    );
  });
</script></body>`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = [];
    for (let i = 0; i < taps; i++) {
      await page.getByRole('button', { name: 'OPEN' }).click();
      times.push(await page.evaluate(() => window.__open));
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/** The first line of what went wrong. */
const reasonOf = (error) => String(error?.message ?? error).split('\n')[0];

/**
 * Runs `measure`; one that throws (a machine so loaded that a page closes or a wait runs out) is
 * tried once more, then reported as failed with its reason. Nothing escapes: gives
 * `{ ok: true, value }` or `{ ok: false, reason }`.
 */
export async function tryTwice(name, measure) {
  for (let attempt = 1; ; attempt++) {
    try {
      return { ok: true, value: await measure() };
    } catch (error) {
      if (attempt === 2) {
        console.log(`  ${name} failed twice: ${reasonOf(error)}`);
        return { ok: false, reason: reasonOf(error) };
      }
      console.log(`  ${name} failed, trying it again: ${reasonOf(error)}`);
    }
  }
}

/**
 * Runs `measure` for each of `rounds` rounds, each through `tryTwice`. Gives the values of the
 * rounds that passed and a line for each that failed.
 */
export async function runRounds(name, rounds, measure) {
  const values = [];
  const failures = [];
  for (let round = 1; round <= rounds; round++) {
    const result = await tryTwice(`${name}: round ${round} of ${rounds}`, () => measure(round));
    if (result.ok) values.push(result.value);
    else failures.push(`${name}: round ${round} of ${rounds} failed: ${result.reason}`);
  }
  return { values, failures };
}

// A bench that fails outside its rounds says why in one line rather than with a stack.
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (error) => {
    console.log(`bench failed: ${reasonOf(error)}`);
    process.exit(1);
  });
}
