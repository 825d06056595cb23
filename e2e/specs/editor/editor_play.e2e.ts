/*
 * Checks that what is made or imported in the editor reaches the game itself. A test builds a
 * category holding a single question, then `drawInQuickGame` starts a quick game on that category
 * alone and returns the first card. With one question to draw from, the expected card is certain
 * without seeding. The first test then deletes the category and looks for it again in the editor
 * and in category selection.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { startGame } from '../../support/journeys';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/** A quick game with only these categories chosen; the first draw of `kind`, as the card shows it. */
async function drawInQuickGame(page: Page, names: readonly string[], kind: 'truth' | 'dare') {
  // Callers arrive from the editor, so the game is started from the home page afresh.
  await new HomePage(page).open();
  // A fresh phone's first quick game starts with the mode's explanation.
  await startGame(page, { mode: 'quick', categories: names });
  const game = new GamePage(page);
  await game.atChoice();
  return game.choose(kind);
}

test('a dare made in the editor is offered in category selection and drawn in a quick game; deleting its category removes it everywhere', async ({
  page,
}) => {
  const editor = await EditorPage.open(page);
  await editor.createCategory('Наша вечеринка', 'Для своих', '🥳');
  await editor.addQuestion('Станцуй на столе 🕺', 'Действие');
  await expect(editor.cards('Вопросы')).toHaveText([
    'Станцуй на столе 🕺Наша вечеринка • Действие',
  ]);
  await editor.showTab('Категории');
  await expect(editor.cards('Категории')).toHaveText(['🥳Наша вечеринкаДля своих']);

  const card = await drawInQuickGame(page, ['Наша вечеринка'], 'dare');
  expect(card).toEqual({ kind: 'ДЕЙСТВИЕ', text: 'Станцуй на столе 🕺' });

  // A fresh start at home, then into the editor again.
  await page.goto('/');
  // The introduction was dealt with on the first visit, so none is expected now. The delete button
  // is tapped without changing tabs, which relies on the editor opening at its categories.
  const again = await EditorPage.open(page, 'none');
  await tap(page.getByRole('button', { name: 'Удалить категорию «Наша вечеринка»' }));
  await expect(page.getByText('Пользовательских категорий пока нет')).toBeVisible();
  await again.showTab('Вопросы');
  await expect(page.getByText('Вопросов в пользовательских категориях пока нет')).toBeVisible();
  await page.goto('/');
  await tap(new HomePage(page).card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  // This assertion reads the names once and does not retry. The wait for `loaded()` matters: a
  // list read before its cards arrive would be empty and pass for the wrong reason.
  expect(await categories.cardNames()).not.toContain('Наша вечеринка');
});

test('an imported pack plays like any other category', async ({ page }) => {
  const editor = await EditorPage.open(page);
  // The pack has a truth and no dares, so the draw below must ask for a truth.
  const pack = {
    categories: [
      {
        name: 'Из файла',
        description: 'чужой пак',
        icon: '📦',
        truths: ['Кого ты боишься?'],
        dares: [],
      },
    ],
  };
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(pack)),
  });
  await expect(editor.notice('Добавлено: 1 категория, 1 вопрос')).toBeVisible();
  const card = await drawInQuickGame(page, ['Из файла'], 'truth');
  expect(card).toEqual({ kind: 'ПРАВДА', text: 'Кого ты боишься?' });
});
