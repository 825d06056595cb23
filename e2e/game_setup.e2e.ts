/*
 * Drives the quick game's category step in a browser through the page objects: the way in from
 * home and back, then the start button with nothing picked and with two categories picked.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './app_page';
import { CategoriesPage, modeCards } from './setup_pages';

test.use({ locale: 'ru-RU' });

test.describe('category selection', () => {
  test('the quick game goes straight to the categories, and back returns home in one step', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    await home.card(modeCards.quick).click();
    const categories = await new CategoriesPage(page).loaded();
    // `count()` reads once without retrying, so `loaded()` has to finish first.
    expect(await categories.cards.count()).toBeGreaterThan(2);

    // A single step back has to reach home, so the quick path may leave no extra history entry.
    await page.goBack();
    await expect(categories.title).toBeHidden();
    await expect(home.heading).toBeVisible();
    await expect(home.card(modeCards.quick)).toBeFocused();
  });

  test('starting with nothing selected says what is missing; two picked categories start', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    await home.card(modeCards.quick).click();
    const categories = await new CategoriesPage(page).loaded();
    await expect(categories.startButton).toHaveAttribute('aria-disabled', 'true');

    // Announced as unavailable, it still answers a tap with what is missing; Playwright would
    // wait for it to be enabled.
    await categories.startButton.click({ force: true });
    await expect(categories.notice('Выберите хотя бы одну категорию')).toBeVisible();

    const names = (await categories.cardNames()).slice(0, 2);

    for (const name of names) {
      await categories.card(name).click();
      // Waits until this pick has registered before the next click.
      await expect(categories.card(name)).toHaveAttribute('aria-pressed', 'true');
    }
    // Passes when the attribute is absent as well as when it is "false".
    await expect(categories.startButton).not.toHaveAttribute('aria-disabled', 'true');
    await categories.startButton.click();
    await expect(page.getByRole('status').filter({ hasText: 'минимум' })).toHaveCount(0);
  });
});
