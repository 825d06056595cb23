import { expect, type Page, test } from '@playwright/test';
import { shippedContent as shipped } from '../src/data/shipped_content_fixture';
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
      await expect
        .poll(() => logLines(page))
        .toContainEqual(expect.stringMatching(/^Database worker lost \(/));

      const card = await page.evaluate(() => window.harness.draw('dare'));
      const dares = shipped.categories.flatMap((c) => c.dares);
      expect(card?.type).toBe('dare');
      expect(dares).toContain(card?.text);
      expect(await page.evaluate(() => window.harness.workersStarted())).toBe(2);
      // The reopening found the file as it was: nothing seeded a second time.
      expect(await page.evaluate(() => window.harness.mortalCategories())).toBe(categories);
    });
  }
});
