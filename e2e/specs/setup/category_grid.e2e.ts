import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';

test.use({ locale: 'ru-RU' });

const imported = 5000;

/** A pack of that many categories, one truth and one dare each. */
function pack(count: number): Buffer {
  const categories = Array.from({ length: count }, (_, i) => ({
    name: `Категория ${i + 1}`,
    description: `Описание номер ${i + 1}`,
    icon: '🎲',
    truths: [`Правда ${i + 1}?`],
    dares: [`Действие ${i + 1}!`],
  }));
  return Buffer.from(JSON.stringify({ categories }));
}

test('5,000 imported categories: the grid shows within a second, with no task over 200 ms, and scrolls to the last', async ({
  page,
}) => {
  test.slow();
  const editor = await EditorPage.open(page);
  await editor.importFile({
    name: 'big.json',
    mimeType: 'application/json',
    buffer: pack(imported),
  });
  await expect(editor.notice(/^Добавлено: 5000 категорий/)).toBeVisible({ timeout: 60_000 });
  await editor.backButton.click();
  const home = new HomePage(page);
  await expect(home.heading).toBeVisible();
  // Nothing left from the import: the tap is timed on a page at rest.
  await page.waitForLoadState('networkidle');

  await page.evaluate(() => {
    const scope = globalThis as unknown as { longest: number };
    scope.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        scope.longest = Math.max(scope.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const tappedAt = await page.evaluate(() => performance.now());
  await home.card(modeCards.quick).click();
  const categories = new CategoriesPage(page);
  await categories.loaded();
  const shownAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  expect(shownAt - tappedAt).toBeLessThan(1000);
  // Only what is on screen is built: a few rows, not 5,012 cards.
  const built = await categories.cards.count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(40);
  expect(
    await page.evaluate(() => (globalThis as unknown as { longest: number }).longest),
  ).toBeLessThan(200);

  // The whole list is there to scroll through: the last category comes into view at the end.
  const grid = page.getByRole('main');
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = page.getByRole('button', { name: new RegExp(`^Категория ${imported} `) });
  await expect(last).toBeVisible();
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(categories.startButton).not.toHaveAttribute('aria-disabled', 'true');
});
