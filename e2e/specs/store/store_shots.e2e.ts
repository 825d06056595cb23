/*
 * Drives the app through two storage situations and takes screenshots of what the player is told.
 * First the store runs in memory for want of room, until room returns and its content moves to the
 * device; then the stored file is spoiled through the harness and the game starts over it. Both
 * halves share one browser context, so the second builds on what the first one stored.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { openHarness } from '../../pages/harness_page';
import { withoutRoom, withoutServiceWorker } from '../../support/room';
import { shoot } from '../../support/shots';

test.use({ locale: 'ru-RU' });

// Pictures of what the store tells the player, at three phone sizes, for looking at.
const sizes = [
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: '320x568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '195x422', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    // The third size is half the first in both directions, as a 200 % zoom would leave it; at
    // factor 4 it still renders 780 × 1688 device pixels.
    test.use({
      viewport: size.viewport,
      deviceScaleFactor: size.deviceScaleFactor,
      ...withoutServiceWorker,
    });

    test('pictures: the editor of a run in memory, its notice, and the reset notice with what was kept', async ({
      context,
      page,
      baseURL,
    }, testInfo) => {
      test.setTimeout(120_000);
      // Room is taken away before the editor opens, so the start itself already meets the
      // shortage.
      const room = await withoutRoom(context, page, new URL(baseURL!).origin);
      const editor = await EditorPage.open(page, 'confirm');
      await expect(page.getByRole('note')).toBeVisible();
      await shoot(page, testInfo, `store-memory-note-${size.name}`);
      await editor.createCategory('Вечер у костра', 'Истории и секреты', '🔥');
      await expect(page.getByRole('status')).toBeVisible();
      await shoot(page, testInfo, `store-memory-notice-${size.name}`);
      // The add button stays reachable above the notice and the note.
      await expect(page.getByRole('button', { name: 'Добавить категорию' })).toBeInViewport();
      await room.roomAgain();
      await editor.addQuestion('Какая песня напоминает тебе о детстве?', 'Правда');
      await expect(page.getByRole('status')).toHaveText(/Место на устройстве появилось/, {
        timeout: 15_000,
      });
      await shoot(page, testInfo, `store-moved-notice-${size.name}`);
      await page.close();

      const tools = await context.newPage();
      await openHarness(tools);
      await tools.evaluate(() => window.harness.addCustomPack('Наша', 12));
      await tools.reload();
      // A failed attempt counts as false and is tried again, so an error fails the test only once
      // the poll's time runs out.
      await expect
        .poll(() =>
          tools
            .evaluate(() => window.harness.spoilPoolFile('/zorvik.db', 'poolHeader'))
            .then(() => true)
            .catch(() => false),
        )
        .toBe(true);
      await tools.close();
      const game = await context.newPage();
      await new HomePage(game).open();
      // The two are the category made in the editor and the pack added through the harness, so
      // this also shows that the move out of memory kept the first.
      await expect(game.getByRole('status')).toContainText('сохранены: 2\u00a0категории', {
        timeout: 15_000,
      });
      await shoot(game, testInfo, `store-reset-kept-${size.name}`);
    });
  });
}
