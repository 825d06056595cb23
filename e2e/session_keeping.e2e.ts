/*
 * Tests that an unfinished game setup survives a page reload. One test goes through the real
 * pages, picks two categories, reloads and enters the same mode again to see them still pressed.
 * The other sets players up through the harness page's `window.harness` and reads the kept session
 * back after reloading.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './app_page';
import { openHarness, reloadHarness } from './harness_page';
import { CategoriesPage, modeCards } from './setup_pages';

test.use({ locale: 'ru-RU' });

test('a reload in the middle of choosing categories keeps the choice; the game opens on home', async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  // Neither a pull-down nor an overscroll moves the page.
  expect(
    await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorY),
    ),
  ).toEqual(['none', 'none']);

  await home.card(modeCards.quick).click();
  const categories = await new CategoriesPage(page).loaded();
  const names = await categories.cards.evaluateAll((cards) =>
    [cards[2], cards[0]].map((card) => {
      const id = card?.getAttribute('aria-labelledby') ?? '';
      return document.getElementById(id)?.textContent ?? '';
    }),
  );
  for (const name of names) await categories.card(name).click();

  await page.reload();
  // The reload lands on home, not back on the categories page, so the kept choice only shows after
  // the mode is entered again.
  await expect(home.heading).toBeVisible();
  await expect(categories.title).toBeHidden();
  await home.card(modeCards.quick).click();
  await categories.loaded();
  for (const name of names) {
    await expect(categories.card(name)).toHaveAttribute('aria-pressed', 'true');
  }
  // The loop alone would pass with extra cards pressed; the count pins the selection to the two
  // chosen ones.
  await expect(categories.cards.and(page.locator('[aria-pressed="true"]'))).toHaveCount(2);
});

test('a reload in the middle of naming players keeps the mode and the names, in order', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.harness.setUpPlayers('bottle', ['Аня', 'Боря', 'Вика']));
  await reloadHarness(page);
  expect(await page.evaluate(() => window.harness.keptSession())).toEqual({
    mode: 'bottle',
    players: [
      { name: 'Аня', score: 0 },
      { name: 'Боря', score: 0 },
      { name: 'Вика', score: 0 },
    ],
    categories: [],
  });
});
