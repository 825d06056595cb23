// How fast the home screen paints, and how much script it needs, against an empty page built the
// same way with React alone, both measured in the same run. Headless Chromium with the CPU slowed
// four times; the first visit also over a slow mobile network, the repeat visit served by the
// service worker. Every figure is a median over fresh browser contexts; every target is a ratio.
//
//   node scripts/bench/paint.mjs        (BENCH_PAINT_ROUNDS=9 by default, at least 7)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { contentTypes as types } from '../tools/content_types.mjs';
import { findChromium } from '../tools/find_chromium.mjs';
import { buildAppAndReactPage, fmt, median, staticFile, tryTwice } from './bench_support.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const work = join(repo, 'node_modules/.cache/zorvik-bench-paint');
const rounds = Math.max(7, Number(process.env.BENCH_PAINT_ROUNDS ?? 9));
const cpuSlowdown = 4;
// Chromium's "Slow 4G" profile, as its DevTools apply it.
const slowNetwork = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// The game as it ships, and the baseline: the same build pipeline (React plugin, the same
// service worker and precache settings) around a page that only renders the heading with React.
function buildBoth() {
  buildAppAndReactPage(work, {
    mainJsx: `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<h1 elementtiming="home-heading">ZORVIK</h1>);
if ('serviceWorker' in navigator) {
  addEventListener('load', () => navigator.serviceWorker.register('/sw.js'), { once: true });
}
`,
    viteConfig: `import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default {
  plugins: [
    react(),
    VitePWA({
      injectRegister: null,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,mp3,png,svg,json,webmanifest}'],
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: { assetsDir: 'static', target: 'es2022', outDir: 'dist', emptyOutDir: true },
};
`,
  });
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/**
 * A static host as the README asks for one: gzip, the app's page for unknown paths, hashed files
 * cached for a year and the rest revalidated. It counts the bytes it sends for each address, so a
 * visit's bytes on the wire can be set against the distinct files it needed.
 */
function serve(dir) {
  const gzipped = new Map();
  const sent = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = staticFile(dir, path);
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (compressible.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    sent.push({ path, bytes: body.length, at: Date.now() });
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, sent, origin: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

// Runs in every page before its own scripts. The heading fades in from transparent, which the
// browser's own paint timings do not report reliably, so the mark is the end of the first frame
// whose rendering includes the heading: the frame's callback, then a task queued from it, which
// runs once that frame's style, layout and paint are done.
function watchHeading() {
  window.__layoutShifts = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) window.__layoutShifts.push([entry.startTime, entry.value]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__headingPainted = new Promise((resolve) => {
    const found = () => document.querySelector('[elementtiming="home-heading"]') !== null;
    const afterNextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      afterNextFrame();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The heading's first painted frame, in ms since navigation start. */
function headingPaint(page) {
  return page.evaluate(() => window.__headingPainted);
}

const clsWindowMs = 2000;

const idleWindowMs = 3000;

/**
 * The total of main-thread tasks over 50 ms from the navigation until 3 s after the paint: the
 * game's come after its paint, React alone's own render before its.
 */
function longTasksAfter(page, paintMs) {
  return page.evaluate(
    async ([paintAt, span]) => {
      const until = paintAt + span;
      while (performance.now() < until + 100) {
        await new Promise((resolve) => setTimeout(resolve, until + 100 - performance.now()));
      }
      return window.__longTasks
        .filter(([at]) => at < until)
        .reduce((sum, [, duration]) => sum + duration, 0);
    },
    [paintMs, idleWindowMs],
  );
}

/** Waits until the host has sent nothing for a second: the page and its worker are done. */
async function networkQuiet(target) {
  const quietMs = 1000;
  for (;;) {
    const last = target.sent.at(-1)?.at ?? 0;
    const idle = Date.now() - last;
    if (idle >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, quietMs - idle));
  }
}

/** Bytes sent for a visit, and the bytes of each distinct address it needed, counted once. */
function wireBytes(sent) {
  const distinct = new Map();
  for (const entry of sent)
    distinct.set(entry.path, Math.max(distinct.get(entry.path) ?? 0, entry.bytes));
  return {
    wire: sent.reduce((sum, entry) => sum + entry.bytes, 0),
    distinct: [...distinct.values()].reduce((sum, bytes) => sum + bytes, 0),
    requests: sent.length,
    files: distinct.size,
  };
}

/** The layout shift of home over its first two seconds on screen, and the fonts in by its paint. */
function homeSettling(page, paintMs) {
  return page.evaluate(
    async ([paintAt, span]) => {
      const until = paintAt + span;
      while (performance.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, until - performance.now()));
      }
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'));
      return {
        cls: window.__layoutShifts
          .filter(([at]) => at <= until)
          .reduce((sum, [, value]) => sum + value, 0),
        fontsBefore: fonts.filter((entry) => entry.responseEnd <= paintAt).length,
        // "ZORVIK" is drawn from the Latin bold face alone.
        headingFontBefore: fonts.some(
          (entry) => entry.name.includes('latin-700') && entry.responseEnd <= paintAt,
        ),
        fonts: fonts.length,
      };
    },
    [paintMs, clsWindowMs],
  );
}

async function newContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  await context.addInitScript(watchHeading);
  return context;
}

async function slowDown(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return cdp;
}

/** Main-frame scripts whose download started before the heading was painted, and their bytes. */
function scriptsBefore(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    // The type is known from the start: a script still downloading at the paint counts too.
    requests.set(event.requestId, {
      url: event.request.url,
      start: event.timestamp,
      frame: event.frameId,
      type: event.type,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.type = event.type;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  });
  // Workers fetch through their own sessions, so the database worker never shows here.
  return (paintMs) => {
    // Times are on the network's clock; the document's own request is the navigation start.
    let first = Number.POSITIVE_INFINITY;
    for (const request of requests.values()) first = Math.min(first, request.start);
    const scripts = [...requests.values()].filter(
      (request) => request.type === 'Script' && (request.start - first) * 1000 <= paintMs,
    );
    return {
      bytes: scripts.reduce((sum, request) => sum + (request.bytes ?? 0), 0),
      files: scripts.map((r) => r.url),
    };
  };
}

/**
 * A first visit over the slow network, then a repeat visit in the same context. For the game,
 * also how home settles after each paint (the baseline has nothing to settle).
 */
async function visit(browser, target, settling) {
  const { origin } = target;
  const context = await newContext(browser);
  const first = await context.newPage();
  const cdp = await slowDown(first, slowNetwork);
  const scripts = scriptsBefore(cdp);
  target.sent.length = 0;
  await first.goto(origin, { waitUntil: 'commit' });
  const firstPaint = await headingPaint(first);
  const idleLongTasks = await longTasksAfter(first, firstPaint);
  const firstSettling = settling ? await homeSettling(first, firstPaint) : null;
  // The worker precaches everything; once it is active the next visit is served by it alone.
  await first.waitForLoadState('load');
  // Once loaded, every script asked for before the paint has its size.
  const js = scripts(firstPaint);
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await networkQuiet(target);
  const bytes = wireBytes(target.sent);
  await first.close();

  const repeat = await context.newPage();
  await slowDown(repeat, slowNetwork);
  await repeat.goto(origin, { waitUntil: 'commit' });
  const repeatPaint = await headingPaint(repeat);
  const repeatSettling = settling ? await homeSettling(repeat, repeatPaint) : null;
  const controlled = await repeat.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  if (!controlled)
    throw new Error(`the repeat visit of ${origin} was not served by its service worker`);
  return { firstPaint, repeatPaint, js, firstSettling, repeatSettling, idleLongTasks, bytes };
}

const timelineCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** What the main thread did before the heading's first paint, on a repeat visit of the game. */
async function breakdown(browser, origin) {
  const context = await newContext(browser);
  const warm = await context.newPage();
  await warm.goto(origin);
  await warm.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await warm.close();
  const page = await context.newPage();
  await slowDown(page, slowNetwork);
  await browser.startTracing(page, { categories: timelineCategories });
  await page.goto(origin, { waitUntil: 'commit' });
  const paint = await headingPaint(page);
  const font = await page.evaluate((paintAt) => {
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'));
    return {
      requested: fonts.length,
      before: fonts.filter((entry) => entry.responseEnd <= paintAt).length,
      firstEnd: fonts.length ? Math.min(...fonts.map((entry) => entry.responseEnd)) : null,
    };
  }, paint);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();

  const events = trace.traceEvents ?? trace;
  const start = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
  );
  const end = (start?.ts ?? 0) + paint * 1000;
  const renderer = start?.pid;
  const groups = {
    'script compile': ['v8.compile', 'v8.compileModule', 'CompileScript', 'CompileCode'],
    'script run': [
      'EvaluateScript',
      'v8.evaluateModule',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'RunMicrotasks',
    ],
    style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
    layout: ['Layout'],
    'paint and composite': [
      'Paint',
      'PrePaint',
      'Layerize',
      'UpdateLayer',
      'CompositeLayers',
      'Commit',
    ],
    'html parse': ['ParseHTML'],
  };
  const totals = Object.fromEntries(Object.keys(groups).map((name) => [name, 0]));
  // Top-level slices only, so nested events are not counted twice.
  const slices = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === renderer &&
        event.ts >= (start?.ts ?? 0) &&
        event.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts);
  const openUntil = new Map();
  for (const event of slices) {
    const group = Object.entries(groups).find(([, names]) => names.includes(event.name))?.[0];
    if (group === undefined) continue;
    const until = openUntil.get(event.tid) ?? 0;
    if (event.ts < until) continue;
    openUntil.set(event.tid, event.ts + (event.dur ?? 0));
    totals[group] += Math.min(event.dur ?? 0, end - event.ts) / 1000;
  }
  return { paint, totals, font };
}

buildBoth();
const app = await serve(join(work, 'app'));
const react = await serve(join(work, 'react/dist'));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const samples = { app: [], react: [] };
  for (let round = -1; round < rounds; round++) {
    // A round that fails is tried once more, then reported; the others still count.
    await tryTwice(`paint round ${round + 2} of ${rounds + 1}`, async () => {
      // Alternating, so that a busy moment of the machine hits both alike; kept as a pair.
      const reactVisit = await visit(browser, react, false);
      const appVisit = await visit(browser, app, true);
      if (round < 0) return;
      samples.react.push(reactVisit);
      samples.app.push(appVisit);
    });
  }
  const pick = (name, key) => median(samples[name].map((sample) => key(sample)));
  const spread = (name, key) => {
    const values = samples[name].map((sample) => key(sample));
    return `${fmt(Math.min(...values))}–${fmt(Math.max(...values))}`;
  };
  const firstApp = pick('app', (s) => s.firstPaint);
  const firstReact = pick('react', (s) => s.firstPaint);
  const repeatApp = pick('app', (s) => s.repeatPaint);
  const repeatReact = pick('react', (s) => s.repeatPaint);
  const jsApp = pick('app', (s) => s.js.bytes);
  const jsReact = pick('react', (s) => s.js.bytes);
  console.log(
    `rounds: ${rounds} fresh contexts each; CPU ${cpuSlowdown}x slower; first visits over Slow 4G`,
  );
  console.log(
    `home heading painted, median ms: first visit ${fmt(firstApp)} (React alone ${fmt(firstReact)}), repeat ${fmt(repeatApp)} (React alone ${fmt(repeatReact)})`,
  );
  console.log(
    `JavaScript before that paint, gzip bytes: ${jsApp} in ${samples.app[0].js.files.length} files (React alone ${jsReact} in ${samples.react[0].js.files.length})`,
  );
  const parts = await breakdown(browser, app.origin);
  const spent = Object.entries(parts.totals)
    .map(([name, ms]) => `${name} ${fmt(ms)}`)
    .join(', ');
  console.log(`first paint of a repeat visit, ${fmt(parts.paint)} ms, main thread: ${spent} ms`);
  console.log(
    `fonts: ${parts.font.requested} requested, ${parts.font.before} in before the paint` +
      (parts.font.firstEnd === null ? '' : `, the first at ${fmt(parts.font.firstEnd)} ms`) +
      (parts.font.before === 0 ? '; the heading paints in a fallback face first, then swaps' : ''),
  );
  const shifts = (key) => samples.app.map((sample) => sample[key].cls);
  const allShifts = [...shifts('firstSettling'), ...shifts('repeatSettling')];
  const fontsIn = (key) => pick('app', (sample) => sample[key].fontsBefore);
  console.log(
    `home layout shift over its first ${clsWindowMs / 1000} s on screen, median: first visit ` +
      `${median(shifts('firstSettling')).toFixed(4)}, repeat ${median(shifts('repeatSettling')).toFixed(4)}; ` +
      `worst of all ${Math.max(...allShifts).toFixed(4)}`,
  );
  const headingFontIn = (key) =>
    samples.app.filter((sample) => sample[key].headingFontBefore).length;
  console.log(
    `home fonts in before the heading's paint, median of ${samples.app[0].firstSettling.fonts}: ` +
      `first visit ${fontsIn('firstSettling')}, repeat ${fontsIn('repeatSettling')}; ` +
      `the heading's own in ${headingFontIn('firstSettling')} of ${rounds} first visits, ` +
      `${headingFontIn('repeatSettling')} of ${rounds} repeats`,
  );
  const idleApp = pick('app', (s) => s.idleLongTasks);
  const idleReact = pick('react', (s) => s.idleLongTasks);
  console.log(
    `tasks over 50 ms until ${idleWindowMs / 1000} s after a first visit's paint, median ms: ` +
      `${fmt(idleApp)} (spread ${spread('app', (s) => s.idleLongTasks)}), React alone ${fmt(idleReact)} ` +
      `(spread ${spread('react', (s) => s.idleLongTasks)})`,
  );
  const wire = pick('app', (s) => s.bytes.wire);
  const distinct = pick('app', (s) => s.bytes.distinct);
  console.log(
    `first visit until the network is quiet, median: ${Math.round(wire / 1024)} KB on the wire in ` +
      `${pick('app', (s) => s.bytes.requests)} requests, ${Math.round(distinct / 1024)} KB in ` +
      `${pick('app', (s) => s.bytes.files)} distinct files`,
  );
  // React alone's page runs one task of about a hundred ms at this speed; a run with none
  // prints the game's total over 1 ms rather than dividing by nothing.
  console.log(`ratio idle_long_tasks_ms_vs_react: ${fmt(idleApp / Math.max(idleReact, 1))}`);
  console.log(`ratio first_visit_bytes_vs_distinct: ${fmt(wire / distinct)}`);
  console.log(`ratio paint_repeat_vs_react: ${fmt(repeatApp / repeatReact)}`);
  console.log(`ratio paint_first_vs_react: ${fmt(firstApp / firstReact)}`);
  console.log(`ratio js_vs_react: ${fmt(jsApp / jsReact)}`);
  // Not a ratio but the score itself, the worst of every visit: its target is 0.
  console.log(`ratio home_cls: ${Math.max(...allShifts).toFixed(4)}`);
} finally {
  await browser.close();
  app.server.close();
  react.server.close();
}
