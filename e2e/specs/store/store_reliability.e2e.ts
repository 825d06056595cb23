/*
 * Puts the store through interrupted openings, two tabs at once and browsers that refuse storage,
 * driving it through the harness page and not the game. For the interruptions, one undisturbed run
 * records the state before and after an opening. The same start is then repeated in a new context
 * for each kill point, and must end in one of those two states and be completed by the next
 * opening. The other tests compare the category lists, the kind of storage in use and the log.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { shippedContent as shipped } from '../../../src/content/shipped_content_test_support';
import { freshHarness, openHarness, reloadHarness, withoutOpfs } from '../../pages/harness_page';

/**
 * The digest is JSON text of the tables: compared whole as a string, and parsed where a test looks
 * at single tables.
 */
type RawState = { version: number; integrity: string; digest: string };
const rawState = (page: Page): Promise<RawState> => page.evaluate(() => window.harness.rawState());

/** The state after an opening that nobody interrupted, and how many requests it took. */
async function cleanRun(browser: Browser, before: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await freshHarness(context);
  await before(page);
  const pre = await rawState(page);
  // Each reload gives the next step a new page: first for the opening whose requests are counted,
  // then for reading what it left.
  await reloadHarness(page);
  const requests = await page.evaluate(() => window.harness.countOpeningRequests());
  await reloadHarness(page);
  const post = await rawState(page);
  await context.close();
  return { pre, post, requests };
}

/** Kills after each request in turn, and at a few moments inside the longer ones. */
function killPoints(requests: number): { request: number; delayMs: number }[] {
  // With 10 requests this gives 17 points: requests 1 to 10 without delay, then request 8 with
  // each of the seven delays. The second group needs more than 2 requests, or it would name a
  // request below 1.
  const points = [];
  for (let request = 1; request <= requests; request++) points.push({ request, delayMs: 0 });
  // Up to well past the commit on any machine, so that both outcomes are always reached.
  for (const delayMs of [2, 6, 15, 30, 60, 120, 400])
    points.push({ request: requests - 2, delayMs });
  return points;
}

/**
 * The clean run and each kill use different contexts, so `before` must build the same file every
 * time, and the digest must not hold anything that changes from run to run.
 */
async function expectBeforeOrAfter(
  browser: Browser,
  before: (page: Page) => Promise<void>,
  expectedAfter: (post: RawState) => void,
) {
  const { pre, post, requests } = await cleanRun(browser, before);
  // The same final version is expected whether the database was created new or upgraded.
  expect(post.version).toBe(9);
  expectedAfter(post);
  const outcomes = new Set<string>();
  for (const point of killPoints(requests)) {
    const context = await browser.newContext();
    const page = await freshHarness(context);
    await before(page);
    await reloadHarness(page);
    const run = await page.evaluate(
      ({ request, delayMs }) => window.harness.openAndKill(request, delayMs),
      point,
    );
    await reloadHarness(page);
    const state = await rawState(page);
    expect(state.integrity, `kill at ${JSON.stringify(point)}`).toBe('ok');
    // Here 'after' only means "not the state before"; the comparison with `post` on the next line
    // is what makes a half-written state fail.
    const which = state.digest === pre.digest && state.version === pre.version ? 'before' : 'after';
    if (which === 'after') expect(state, `kill at ${JSON.stringify(point)}`).toEqual(post);
    // Joins what the harness reported with the state found, as in 'killed:before'; the set keeps
    // each pair once.
    outcomes.add(`${run}:${which}`);
    // Whatever the kill left, the next start completes the work.
    await page.evaluate(() => window.harness.summary());
    expect(await rawState(page)).toEqual(post);
    await context.close();
  }
  // The kills must really have landed on both sides of the commit.
  expect(outcomes).toContain('killed:before');
  // Accepts any reported result, as long as the state found was the finished one.
  expect([...outcomes].some((o) => o.endsWith(':after'))).toBe(true);
}

test.describe('a tab closed in the middle of a write', () => {
  // One test runs the whole loop of kill points, each with its own context and several page loads,
  // so the limit has to cover them all.
  test.describe.configure({ timeout: 300_000 });

  test('during the first creation leaves nothing or everything', async ({ browser }) => {
    await expectBeforeOrAfter(
      browser,
      async () => {},
      (post) => expect(JSON.parse(post.digest).categories).toHaveLength(shipped.categories.length),
    );
  });

  test('during an upgrade leaves the old version or the new one', async ({ browser }) => {
    await expectBeforeOrAfter(
      browser,
      (page) => page.evaluate(() => window.harness.writeOldDatabase(5)),
      // The upgrade and the shipped file it brings in commit together.
      (post) => {
        const tables = JSON.parse(post.digest);
        expect(tables.punishments.map((p: { text: string }) => p.text)).toEqual(
          shipped.punishments,
        );
        // The one category beyond the shipped ones comes from the old database and must outlive
        // the upgrade.
        expect(tables.categories).toHaveLength(shipped.categories.length + 1);
      },
    );
  });
});

test('two tabs hand the database over and see each other’s writes', async ({ context }) => {
  const a = await freshHarness(context);
  await a.evaluate(() => window.harness.addCustomCategory('Из вкладки A'));

  const b = await context.newPage();
  await openHarness(b);
  const seenByB = await b.evaluate(() => window.harness.summary());
  expect(seenByB.categories.map((c) => c.name)).toContain('Из вкладки A');
  await b.evaluate(() => window.harness.addCustomCategory('Из вкладки B'));

  // A asks for the database back while B is still open, then keeps it once B is gone.
  const seenByA = await a.evaluate(() => window.harness.summary());
  // Own categories are listed after the shipped ones in the order they were made, so the last two
  // are enough to check.
  expect(seenByA.categories.map((c) => c.name).slice(-2)).toEqual(['Из вкладки A', 'Из вкладки B']);
  // Written after A's last read, so A passes below only if it reads the database again and does
  // not repeat its earlier list.
  await b.evaluate(() => window.harness.addCustomCategory('Ещё из B'));
  await b.close();
  const afterB = await a.evaluate(() => window.harness.summary());
  expect(afterB.categories.map((c) => c.name).slice(-3)).toEqual([
    'Из вкладки A',
    'Из вкладки B',
    'Ещё из B',
  ]);
  expect(afterB.integrity).toBe('ok');
});

test.describe('a browser without OPFS', () => {
  test('keeps the database in localStorage across reloads', async ({ context }) => {
    await withoutOpfs(context);
    const page = await freshHarness(context);
    const first = await page.evaluate(() => window.harness.summary());
    expect(first.categories).toHaveLength(shipped.categories.length);
    expect(await page.evaluate(() => window.harness.storage())).toBe('local');
    await page.evaluate(() => window.harness.addCustomCategory('Без OPFS'));

    await reloadHarness(page);
    const after = await page.evaluate(() => window.harness.summary());
    // The reload drops everything the page held in memory, so this name can only come from what
    // was kept.
    expect(after.categories.at(-1)?.name).toBe('Без OPFS');
    const lines = await page.evaluate(() => window.harness.log);
    expect(lines).toEqual([
      expect.stringMatching(/^Database storage: localStorage \(kvvfs\), OPFS is unavailable: /),
    ]);
  });

  test('still plays from memory when localStorage refuses too', async ({ context }) => {
    await withoutOpfs(context);
    // Init scripts run in documents loaded after they are added, so this has to come before the
    // harness page is opened. The getter throws on the mere access to `localStorage`, before any
    // read or write could be tried.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    const page = await freshHarness(context);
    const state = await page.evaluate(() => window.harness.summary());
    expect(state.categories).toHaveLength(shipped.categories.length);
    expect(await page.evaluate(() => window.harness.storage())).toBe('memory');
    // The whole log is compared, so a second storage line would fail the test as well.
    expect(await page.evaluate(() => window.harness.log)).toEqual([
      expect.stringMatching(/^Database storage: memory only, nothing is kept: /),
    ]);
  });
});
