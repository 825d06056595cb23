import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { modeCards } from '../../pages/setup_pages';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

// A category named by one word of 100,000 letters (the editor's field takes any length). How
// long the pages that show it take to open, at the phone's CPU, is the bench's to measure.
const giantName = 'Ж'.repeat(100_000);

const categoryCard = '[data-category-grid] [aria-pressed]';
const editorCard = '[role="tabpanel"] li';

test('a category named by one 100,000-letter word opens the category page and the editor, its card within the screen', async ({
  page,
}) => {
  test.slow();
  const home = await new HomePage(page).open();
  const back = async () => {
    await tap(page.getByRole('button', { name: 'Назад' }));
    await expect(home.heading).toBeVisible();
  };
  const editor = await EditorPage.open(page);
  await tap(page.getByRole('button', { name: 'Добавить категорию' }));
  const dialog = editor.dialog('Новая категория');
  await dialog.getByRole('textbox', { name: 'Название' }).fill(giantName);
  await dialog.getByRole('textbox', { name: 'Описание' }).fill('Без пробелов');
  await tap(dialog.getByRole('button', { name: 'СОЗДАТЬ' }));
  await expect(dialog).toBeHidden();
  await expect(editor.cards('Категории')).toHaveCount(1);
  await back();

  await tap(home.card(modeCards.quick));
  // The name breaks inside its card, which stays within the screen.
  // The grid builds only the cards in view: the long name's card is built once scrolled to.
  const giantCard = page.locator(categoryCard, { hasText: 'Без пробелов' });
  await expect(page.locator(categoryCard).first()).toBeVisible();
  await page
    .locator('[data-route]:not([inert]) main')
    .evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await giantCard.scrollIntoViewIfNeeded();
  await settled(page);
  const card = await giantCard.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(card !== null && card.x >= 0 && card.x + card.width <= width).toBe(true);
  await back();

  await tap(home.editorButton);
  await expect(
    page.locator(`[data-route]:not([inert]) ${editorCard}`, { hasText: 'Без пробелов' }),
  ).toBeVisible();
});
