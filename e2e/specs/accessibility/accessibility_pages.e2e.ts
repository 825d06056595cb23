/*
 * Plays through the game in a browser and checks its screens for accessibility on the way. Four
 * tests go by touch, through the set-up and a circle game, the quick game, the bottle game and the
 * editor. They hand the stops to one helper, which lets the page settle, runs axe with the shared
 * palette exceptions and then measures the thumb targets. The fifth test runs no scan: it plays a
 * circle game with key presses alone. The steps build on the screen left by the ones before, so
 * the journeys wait for pages and dialogs to come and go.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { expectAccessible, expectThumbTargets, type PaletteException } from '../../support/axe';
import { startGame } from '../../support/journeys';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

/**
 * Low-emphasis texts that the game's palette draws in white at 20–54 % (hints, captions,
 * descriptions, subtitles) fall short of the contrast ratio by design; nothing else may.
 */
const palette: PaletteException[] = [
  {
    rule: 'color-contrast',
    element: /color: rgba\(255, 255, 255, 0\.(2|3|38|4|5|54)\d*\)/,
    colour: 'white at 20–54 %',
  },
  {
    rule: 'color-contrast',
    element: /^<button[^>]*role="tab" aria-selected="false"/,
    colour: 'the unselected tab, white at 54 %',
  },
];

// The lookups below go by Russian labels, so the browser context asks for that language.
test.use({ locale: 'ru-RU' });
// Each journey runs axe on several pages, which takes its time on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * Settling comes first because axe judges colours and boxes as they are at that moment: a
 * half-faded dialog would give a contrast no player is left with. The palette goes to axe alone,
 * so the thumb targets have no exceptions. `where` tells the stops of a journey apart.
 */
async function check(page: Page, where: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, where, palette);
  await expectThumbTargets(page, where);
}

/**
 * A string matches any part of the accessible name, whatever its case, as getByRole does by
 * default.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

// The players page is scanned twice, since the added players' entries exist only in its filled
// state.
test('the set-up pages, the mode dialog and a game in a circle', async ({ page }) => {
  const home = await new HomePage(page).open();
  await tap(home.card(modeCards.inCircle));
  const players = new PlayersPage(page);
  await expect(players.title).toBeVisible();
  await check(page, 'players, empty');
  await players.add('Аня', 'Борис', 'Вика');
  await check(page, 'players, filled');
  await tap(players.nextButton);
  const categories = await new CategoriesPage(page).loaded();
  await check(page, 'categories');
  await tap(categories.cards.first());
  await tap(categories.startButton);

  const modeDialog = dialog(page, 'РЕЖИМ "ПО КРУГУ"');
  await expect(modeDialog).toBeVisible();
  await check(page, 'the mode dialog of the game in a circle');
  await tap(modeDialog.getByRole('button', { name: 'ПОНЯТНО' }));
  // The dialog has to be gone before the next scan, or axe would judge it along with the choice
  // step.
  await expect(modeDialog).toBeHidden();
  await check(page, 'the choice step');

  await tap(page.getByRole('button', { name: 'ПРАВДА' }));
  await expect(page.getByRole('button', { name: 'ОТКАЗАТЬСЯ' })).toBeVisible();
  await check(page, 'a card');
  await tap(page.getByRole('button', { name: 'ОТКАЗАТЬСЯ' }));
  const punishment = dialog(page, 'НАКАЗАНИЕ!');
  await expect(punishment).toBeVisible();
  await check(page, 'the punishment dialog');
  await tap(punishment.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
  await expect(punishment).toBeHidden();

  await tap(page.getByRole('button', { name: 'Закрыть' }));
  const exit = dialog(page, 'ИТОГИ ИГРЫ');
  await expect(exit).toBeVisible();
  await check(page, 'the exit dialog with the ranking');
  await tap(exit.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
  await expect(exit).toBeHidden();
});

test('the quick game: its mode dialog, the exit dialog without scores, and the empty step', async ({
  page,
}) => {
  // A category of one's own without questions leads to the empty step.
  const editor = await EditorPage.open(page);
  await editor.createCategory('Пустая');
  await tap(editor.backButton);
  // 'leave' keeps the mode dialog open for the scan below; the test then confirms it itself.
  await startGame(page, { mode: 'quick', categories: ['Пустая'], explanation: 'leave' });
  const modeDialog = dialog(page, 'РЕЖИМ "БЫСТРАЯ ИГРА"');
  await expect(modeDialog).toBeVisible();
  await check(page, 'the mode dialog of the quick game');
  await tap(modeDialog.getByRole('button', { name: 'ПОНЯТНО' }));

  await tap(page.getByRole('button', { name: 'ДЕЙСТВИЕ' }));
  await expect(page.getByText('Вопросы закончились!')).toBeVisible();
  await check(page, 'the empty step');

  await tap(page.getByRole('button', { name: 'Закрыть' }));
  const exit = dialog(page, 'ЗАВЕРШИТЬ ИГРУ?');
  await expect(exit).toBeVisible();
  await check(page, 'the exit dialog of the quick game');
});

test('the bottle game at rest, with its mode dialog, and with a choice', async ({ page }) => {
  await startGame(page, { mode: 'bottle', players: ['Аня', 'Борис'], explanation: 'leave' });
  const modeDialog = dialog(page, 'РЕЖИМ "БУТЫЛОЧКА"');
  await expect(modeDialog).toBeVisible();
  await check(page, 'the mode dialog of the bottle game');
  await tap(modeDialog.getByRole('button', { name: 'ПОНЯТНО' }));
  await expect(modeDialog).toBeHidden();
  await check(page, 'the bottle page at rest');

  const bottle = page.getByRole('button', { name: /бутылочк/i });
  await tap(bottle);
  // The choice's panel is drawn, see-through, all along: the pick is there once the bottle rests.
  await expect(bottle).toHaveAttribute('aria-disabled', 'true');
  // The order of the two waits matters: waiting for "false" alone could pass before the spin had
  // begun, and the scan would miss the choice. The spin gets ten seconds of its own to end.
  await expect(bottle).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
  await expect(page.getByText(/^ВЫБОР ДЛЯ /)).toBeVisible();
  await check(page, 'the bottle page with a choice');
});

test('the editor: both tabs, both add dialogs and the introduction', async ({ page }) => {
  // 'keep' leaves the introduction standing for the first scan; confirmIntro then clears the way
  // to the empty list.
  const editor = await EditorPage.open(page, 'keep');
  await check(page, 'the editor introduction');
  await editor.confirmIntro();
  await check(page, 'the editor, categories, empty');
  await editor.createCategory('Своя', 'Описание');
  await check(page, 'the editor, categories, filled');
  await tap(page.getByRole('button', { name: 'Добавить категорию' }));
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the add category dialog');
  // Escape leaves the dialog without adding a category, and it must be gone before the tab is
  // switched.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await editor.showTab('Вопросы');
  await check(page, 'the editor, questions, empty');
  await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the add question dialog');
});

/** Presses Tab until the control has the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, control: import('@playwright/test').Locator): Promise<void> {
  // The focus is looked at before each press, so a control that already has it costs no Tab. The
  // limit ends the walk when the control is outside the tab order: it has to be reached within 59
  // presses, as the look before the sixtieth is the last.
  for (let presses = 0; presses < 60; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

test('a game in a circle played with the keyboard alone, from home to a scored turn and back', async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  await tabTo(page, home.card(modeCards.inCircle));
  await page.keyboard.press('Enter');
  const players = new PlayersPage(page);
  await expect(players.title).toBeVisible();
  await tabTo(page, players.nameField);
  // Enter has to leave the focus in the name field, for the second name is typed without another
  // tabTo.
  for (const name of ['Аня', 'Борис']) {
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
  }
  expect(await players.names()).toEqual(['Аня', 'Борис']);
  await tabTo(page, players.nextButton);
  await page.keyboard.press('Enter');

  const categories = await new CategoriesPage(page).loaded();
  await tabTo(page, categories.cards.first());
  await page.keyboard.press('Space');
  // Proves that Space picked the card before the focus moves on to the start button.
  await expect(categories.cards.first()).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, categories.startButton);
  await page.keyboard.press('Enter');

  const modeDialog = dialog(page, 'РЕЖИМ "ПО КРУГУ"');
  await expect(modeDialog).toBeVisible();
  await tabTo(page, modeDialog.getByRole('button', { name: 'ПОНЯТНО' }));
  await page.keyboard.press('Enter');
  await expect(modeDialog).toBeHidden();

  await tabTo(page, page.getByRole('button', { name: 'ДЕЙСТВИЕ' }));
  await page.keyboard.press('Enter');
  const done = page.getByRole('button', { name: 'ВЫПОЛНЕНО' });
  // No separate wait for the card is needed: the evaluate inside tabTo waits until the button
  // exists.
  await tabTo(page, done);
  await page.keyboard.press('Space');
  // Аня scored, and the turn passed to Борис.
  await expect(
    page.locator('[data-route="game"]').getByText('Борис', { exact: true }).first(),
  ).toBeVisible({ timeout: 5_000 });

  // Escape is back: on the game it opens the exit dialog, whose exit returns to the categories.
  await page.keyboard.press('Escape');
  const exit = dialog(page, 'ИТОГИ ИГРЫ');
  await expect(exit).toBeVisible();
  // One finished card makes a score of 1. The exact match keeps a text such as "10" from passing
  // for it.
  await expect(exit.getByText('1', { exact: true })).toBeVisible();
  await tabTo(page, exit.getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }));
  await page.keyboard.press('Enter');
  await expect(categories.title).toBeVisible();
  // Each Escape goes back one page, and the wait between them makes sure the next one is pressed
  // on the page it is meant for.
  await page.keyboard.press('Escape');
  await expect(players.title).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.heading).toBeVisible();
  // The focus must return to the card the journey started from, not to the top of the page, so a
  // keyboard user can go on from there.
  await expect(home.card(modeCards.inCircle)).toBeFocused();
});
