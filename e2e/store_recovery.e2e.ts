/*
 * Checks that a game can still be played when its database lets it down in one of three ways: the
 * worker dies mid-game, the stored file is damaged between visits, or the origin has too little
 * quota. Calls go through the harness page, which starts games, draws cards and reports on the
 * storage, while the reset notice is read from the real home page. Each test gets a browser
 * context of its own, so damage and quota limits do not carry over.
 */
import { expect, type Page, test } from '@playwright/test';
import { shippedContent as shipped } from '../src/data/shipped_content_fixture';
import { HomePage } from './app_page';
import { openHarness } from './harness_page';

const logLines = (page: Page) => page.evaluate(() => window.harness.log);

test.describe('the database worker dies while the game is open', () => {
  for (const how of ['close', 'throw'] as const) {
    test(`a quick game still draws its card after the worker ends by ${how === 'close' ? 'self.close()' : 'an uncaught error'}`, async ({
      page,
    }) => {
      await openHarness(page);
      const categories = await page.evaluate(() => window.harness.startQuickGame());
      expect(categories).toBe(shipped.categories.length);
      expect(await page.evaluate(() => window.harness.draw('truth'))).toMatchObject({
        type: 'truth',
      });

      await page.evaluate((how) => window.harness.killWorker(how), how);
      // The draw below waits until the loss has been logged, so it tests recovery after a noticed
      // death and does not race with the worker's end.
      await expect
        .poll(() => logLines(page))
        .toContainEqual(expect.stringMatching(/^Database worker lost \(/));

      // No new quick game is started here: the draw has to carry on the one begun before the
      // worker ended.
      const card = await page.evaluate(() => window.harness.draw('dare'));
      const dares = shipped.categories.flatMap((c) => c.dares);
      expect(card?.type).toBe('dare');
      expect(dares).toContain(card?.text);
      // One worker from the first opening and one replacement; a higher count would mean that the
      // recovery itself had to start over.
      expect(await page.evaluate(() => window.harness.workersStarted())).toBe(2);
      // The reopening found the file as it was: nothing seeded a second time.
      expect(await page.evaluate(() => window.harness.mortalCategories())).toBe(categories);
    });
  }
});

/** Retries while the pool's files are still held by a worker that is going away. */
async function whenPoolIsFree<T>(page: Page, work: () => Promise<T>): Promise<T> {
  // Attempts run from 0 to 40, so `work` is called at most 41 times with 40 pauses of 50 ms
  // between them, about 2 seconds plus its own running time. It must therefore be repeatable from
  // its beginning.
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      // The browser's exception reaches the test as an error with text, so it is recognised by its
      // wording. Anything else is rethrown at once, as is a lock that outlasts the last attempt.
      if (
        attempt >= 40 ||
        !/NoModificationAllowed|modifications are not allowed/i.test(String(error))
      )
        throw error;
      await page.waitForTimeout(50);
    }
  }
}

test('a stored file damaged while no tab was open: the next start plays the shipped content, says so, and keeps the damaged bytes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(() => window.harness.addCustomCategory('Наша'));
  await first.close();

  const tools = await context.newPage();
  await openHarness(tools);
  // Kept to be compared at the end with the digest of the file that was set aside.
  const damaged = await whenPoolIsFree(tools, () =>
    tools.evaluate(() => window.harness.damagePoolFile('/zorvik.db', 100)),
  );

  // The player opens the game again.
  const game = await context.newPage();
  await new HomePage(game).open();
  // Keeping the damaged bytes aside takes a moment before the fresh file is seeded.
  await expect(game.getByRole('status')).toHaveText(
    'Сохранённые данные не удалось прочитать — они сброшены',
    { timeout: 15_000 },
  );

  // A quick game in another tab plays the shipped content from the fresh file.
  expect(await tools.evaluate(() => window.harness.startQuickGame())).toBe(
    shipped.categories.length,
  );
  expect(await tools.evaluate(() => window.harness.draw('truth'))).toMatchObject({ type: 'truth' });
  // The game's tab has already replaced the file and told the player, so this tab, starting on the
  // fresh one, must not report a reset again.
  expect(await tools.evaluate(() => window.harness.contentWasReset())).toBe(false);
  await game.close();
  await tools.close();

  const check = await context.newPage();
  await openHarness(check);
  const names = await whenPoolIsFree(check, () => check.evaluate(() => window.harness.poolNames()));
  expect(names).toContainEqual(expect.stringMatching(/^\/zorvik\.db\.unreadable-/));
  expect(names).toContain('/zorvik.db');
  // The name stops at the hyphen because the rest of it is not known here. An equal digest shows
  // that the damaged bytes were set aside unchanged, not merely that a file of that name exists.
  expect(await check.evaluate(() => window.harness.poolFileDigest('/zorvik.db.unreadable-'))).toBe(
    damaged,
  );
});

test('a first visit with a 64 KiB quota plays a game from memory, and the next start with room stores it', async ({
  context,
  page,
}) => {
  await openHarness(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Set before the first quick game, so the store meets the limit of 65,536 bytes when it is first
  // needed.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });

  expect(await page.evaluate(() => window.harness.startQuickGame())).toBe(
    shipped.categories.length,
  );
  expect(await page.evaluate(() => window.harness.draw('dare'))).toMatchObject({ type: 'dare' });
  expect(await page.evaluate(() => window.harness.mortalStorage())).toBe('memory');
  expect(await logLines(page)).toContainEqual(
    expect.stringMatching(/^Database storage: memory for this run, nothing is kept: /),
  );

  // Without a `quotaSize` the override is lifted, and the reload then gives the store a new start
  // with the normal quota.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.harness.startQuickGame())).toBe(
    shipped.categories.length,
  );
  expect(await page.evaluate(() => window.harness.mortalStorage())).toBe('opfs');
});
