import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { IncomingPackDialog } from '../../pages/share_pages';
import { withTextSize } from '../../support/fit';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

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

/** Home after an import of `count` categories, at rest. */
async function homeWithImport(page: Page, count = imported): Promise<HomePage> {
  const editor = await EditorPage.open(page);
  await editor.importFile({
    name: 'big.json',
    mimeType: 'application/json',
    buffer: pack(count),
  });
  // A file of that many is asked about first.
  await new IncomingPackDialog(page).add();
  await expect(editor.notice(new RegExp(`^Добавлено: ${count} категорий`))).toBeVisible({
    timeout: 60_000,
  });
  await tap(editor.backButton);
  const home = new HomePage(page);
  await expect(home.heading).toBeVisible();
  return home;
}

// How fast the grid shows and how long its tasks are is the bench's to measure.
test('5,000 imported categories: the grid builds only what is on screen', async ({ page }) => {
  test.slow();
  const home = await homeWithImport(page);
  await tap(home.card(modeCards.quick));
  const categories = new CategoriesPage(page);
  await categories.loaded();
  // Only what is on screen is built: a few rows, not 5,012 cards.
  const built = await categories.cards.count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(40);
});

test('5,000 imported categories: the last shows once scrolled to, and a tap selects it', async ({
  page,
}) => {
  test.slow();
  const home = await homeWithImport(page);
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  // The whole list is there to scroll through: the last category comes into view at the end.
  const grid = page.getByRole('main');
  await grid.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = page.getByRole('button', { name: new RegExp(`^Категория ${imported} `) });
  await expect(last).toBeInViewport();
  await tap(last);
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(categories.startButton).not.toHaveAttribute('aria-disabled', 'true');
});

// The phone's text at 200 % (its default font size doubled): two cards a row would break their
// names' words, so a grid of hundreds goes to one column, as a short one does.
test('hundreds of categories at 200 % text: one card a row', async ({ page }) => {
  await withTextSize(page, 2);
  const home = await homeWithImport(page, 300);
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  // The cards' entry done: they slide in.
  await settled(page);
  const boxes = await categories.cards.evaluateAll((cards) =>
    cards.slice(0, 3).map((card) => {
      const box = card.getBoundingClientRect();
      return { left: Math.round(box.left), top: box.top, bottom: box.bottom };
    }),
  );
  expect(boxes).toHaveLength(3);
  // One under the other, all from the same left edge.
  expect(new Set(boxes.map((box) => box.left)).size).toBe(1);
  for (const [i, box] of boxes.slice(1).entries())
    expect(box.top).toBeGreaterThanOrEqual(boxes[i]!.bottom);
});
