/*
 * Reloads the page halfway through setting up a game and checks what outlives it: the chosen
 * categories and the player names come back, the open setup page does not. Both tests go from home
 * into a mode, change its setup, reload, find home on show again, and enter a mode once more to
 * read the kept state.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { tap } from '../../support/touch';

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

  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  const all = await categories.cardNames();
  // The third card and then the first, so the choice is neither a run from the top nor made in
  // page order.
  const names = [all[2]!, all[0]!];

  for (const name of names) await tap(categories.card(name));

  await page.reload();
  await expect(home.heading).toBeVisible();
  await expect(categories.title).toBeHidden();
  await tap(home.card(modeCards.quick));
  await categories.loaded();
  for (const name of names) {
    await expect(categories.card(name)).toHaveAttribute('aria-pressed', 'true');
  }
  // The loop would also pass with extra cards pressed; the count rules that out.
  await expect(categories.cards.and(page.locator('[aria-pressed="true"]'))).toHaveCount(2);
});

test('a reload in the middle of naming players keeps the names in order, but not the page', async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  await tap(home.card(modeCards.inCircle));
  const players = new PlayersPage(page);
  await expect(players.title).toBeVisible();
  await players.add('Аня', 'Боря', 'Вика');
  await tap(players.removeButton('Боря'));
  await expect.poll(() => players.names()).toEqual(['Аня', 'Вика']);

  await page.reload();
  await expect(home.heading).toBeVisible();
  await expect(players.title).toBeHidden();
  // Another mode than before the reload: the names are not tied to the one they were typed in.
  await tap(home.card(modeCards.bottle));
  await expect(players.title).toBeVisible();
  await expect.poll(() => players.names()).toEqual(['Аня', 'Вика']);
});
