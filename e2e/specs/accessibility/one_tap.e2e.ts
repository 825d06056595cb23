/*
 * Checks with touches that a quick double tap acts once and that controls answer where a finger
 * lands. Two tables hold the cases: the first touches a control twice, looks for a second effect
 * and then taps again on purpose; the second walks through places where one control lies over or
 * near another. The loop at the end runs both at three screen sizes, the first also at two gaps
 * between the touches. Helpers bring the game or the editor to its starting point, and the touches
 * under test go through one small wrapper. Where nothing more should happen, the cases let the
 * page settle before they look, as an absence proves nothing while an effect may still be on its
 * way.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { startBottleGame } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { recordShares } from '../../pages/share_pages';
import { startGame } from '../../support/journeys';
import { settled } from '../../support/settling';
import { centreOf, type TapOptions, tap, tapAt, touchTwice } from '../../support/touch';
import { untilTheBottleRests } from '../../support/waits';

test.use({ locale: 'ru-RU' });

const sizes = [
  { width: 390, height: 844, scale: 3 },
  { width: 320, height: 568, scale: 2 },
  // A phone at 200 %.
  { width: 195, height: 422, scale: 4 },
] as const;

/** The quick finger's second touch, after the first began. */
const gaps = [60, 200] as const;

/**
 * One finger on the page, through the shared taps: a deliberate tap at a control's centre, half a
 * second after the finger's last; two touches on one place `gapMs` apart.
 */
class Finger {
  /**
   * The page is needed by `twice` alone; a single tap finds it through its target.
   */
  constructor(readonly page: Page) {}

  async tap(target: Locator, options?: TapOptions): Promise<void> {
    await tap(target, options);
  }

  async twice(target: Locator, gapMs: number): Promise<void> {
    await touchTwice(this.page, target, gapMs);
  }
}

const explanation = (page: Page) => page.getByRole('dialog', { name: 'РЕЖИМ "ПО КРУГУ"' });
/**
 * Matches any status message that contains the text, so a count of 0 means that no such notice is
 * in the page at all.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A circle game of two at its first choice, its explanation seen before (`fresh`: not yet). */
async function circleGame(page: Page, fresh = false): Promise<GamePage> {
  // 'leave' stops with the explanation open, for the row that touches its button; 'confirm' closes
  // it, so that later games in the same test start without it.
  await startGame(page, {
    mode: 'inCircle',
    players: ['Аня', 'Борис'],
    explanation: fresh ? 'leave' : 'confirm',
  });
  const game = new GamePage(page);
  // Waits for whichever screen the chosen start ends on, so a row can touch its control at once.
  if (fresh) await expect(explanation(page)).toBeVisible();
  else await game.atChoice();
  return game;
}

/** Back from a game to the category page, the categories still picked. */
async function leaveGame(page: Page, game: GamePage): Promise<CategoriesPage> {
  // Plain clicks, not the finger: this is only the way to the starting point, and the touches
  // being tested come after it.
  await game.closeButton.click();
  await game.exitDialog('ИТОГИ ИГРЫ').getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }).click();
  return new CategoriesPage(page).loaded();
}

/**
 * Builds categories numbered from 1, "Кат 1" and on, with one truth and one dare each. The numbers
 * keep the names unique, which the rows rely on when they look up a single category.
 */
const pack = (count: number) => ({
  categories: Array.from({ length: count }, (_, index) => ({
    name: `Кат ${index + 1}`,
    description: '',
    icon: '🎲',
    truths: [`Правда ${index + 1}?`],
    dares: [`Действие ${index + 1}!`],
  })),
});

/**
 * With 0 the editor stays empty and nothing is imported. Otherwise the pack goes in as a file made
 * in memory, and the first card is awaited, so callers never measure a list that is still empty.
 */
async function editorWith(page: Page, categories: number): Promise<EditorPage> {
  const editor = await EditorPage.open(page);
  if (categories === 0) return editor;
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(pack(categories))),
  });
  await expect(editor.cards('Категории').first()).toBeVisible();
  return editor;
}

const addButton = (page: Page, name: 'Добавить категорию' | 'Добавить вопрос') =>
  page.getByRole('button', { name });

/** The add button's box, once it rests, and whether it lies whole on the screen's bottom right. */
async function addButtonPlace(page: Page) {
  // The box is read after centreOf has waited for the button, as a box taken during a movement
  // would differ from the next one for no good reason. `bottomRight` looks at the button's top
  // left corner: on a 390 × 844 screen it must lie beyond 195 across and 422 down.
  const button = addButton(page, 'Добавить категорию');
  await centreOf(button);
  const box = (await button.boundingBox())!;
  const screen = page.viewportSize()!;
  return {
    box,
    whole:
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= screen.width &&
      box.y + box.height <= screen.height,
    bottomRight: box.x > screen.width / 2 && box.y > screen.height / 2,
  };
}

/**
 * `control` begins the test's title. The rows about reachable controls take no gap and are handed
 * 0.
 */
interface Row {
  readonly control: string;
  readonly run: (page: Page, finger: Finger, gapMs: number) => Promise<void>;
}

/** Quick double taps: each has one effect, and a deliberate tap after still has its own. */
const doubleTaps: readonly Row[] = [
  {
    control: '"ДАЛЕЕ" with the categories of an earlier game kept',
    // The earlier game leaves its categories picked, so a second touch that fell through to the
    // next page's start button would begin a game. No "ПРАВДА" may therefore be there once the
    // page has settled. The tap that follows must start the game, which shows that the guard
    // against the second touch does not last.
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      const categories = await leaveGame(page, game);
      await categories.backButton.click();
      const players = new PlayersPage(page);
      await expect(players.title).toBeVisible();
      await finger.twice(players.nextButton, gapMs);
      await categories.loaded();
      await settled(page);
      await expect(game.truthButton).toHaveCount(0);
      await finger.tap(categories.startButton);
      await game.atChoice();
    },
  },
  {
    control: '"ДАЛЕЕ" with no category picked yet',
    // Here no category is picked, so a touch that fell through would show itself by the notice
    // about a missing category instead of by a game.
    async run(page, finger, gapMs) {
      await new HomePage(page).open();
      await new HomePage(page).card(modeCards.inCircle).click();
      const players = new PlayersPage(page);
      await players.add('Аня', 'Борис');
      await finger.twice(players.nextButton, gapMs);
      const categories = await new CategoriesPage(page).loaded();
      await settled(page);
      await expect(notice(page, 'Выберите хотя бы одну категорию')).toHaveCount(0);
      // Looks off, but a tap still says what is missing.
      await finger.tap(categories.startButton, { disabled: 'tap anyway' });
      await expect(notice(page, 'Выберите хотя бы одну категорию')).toBeVisible();
    },
  },
  {
    control: '"НАЧАТЬ ИГРУ" with the explanation seen',
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      const categories = await leaveGame(page, game);
      // The explanation was seen in the first game, so this button leads straight to the choice,
      // where a second touch could draw a card.
      await finger.twice(categories.startButton, gapMs);
      await game.atChoice();
      await settled(page);
      await expect(game.card).toHaveCount(0);
      await finger.tap(game.truthButton);
      await expect(game.card).toBeVisible();
    },
  },
  {
    control: 'the explanation’s "ПОНЯТНО"',
    async run(page, finger, gapMs) {
      // A fresh start is needed, since the explanation shows only before it has been confirmed.
      const game = await circleGame(page, true);
      await finger.twice(explanation(page).getByRole('button', { name: 'ПОНЯТНО' }), gapMs);
      await expect(explanation(page)).toBeHidden();
      await game.atChoice();
      await settled(page);
      await expect(game.card).toHaveCount(0);
      await finger.tap(game.dareButton);
      await expect(game.card).toBeVisible();
    },
  },
  {
    control: '"ДЕЙСТВИЕ"',
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      // The card brings "ОТКАЗАТЬСЯ" with it; a second touch that reached it would open the
      // punishment, which is what is ruled out below.
      await finger.twice(game.dareButton, gapMs);
      await expect(game.card).toBeVisible();
      await settled(page);
      await expect(game.punishment()).toHaveCount(0);
      await finger.tap(game.refuseButton);
      await expect(game.punishment()).toBeVisible();
    },
  },
  {
    control: '"ОТКАЗАТЬСЯ"',
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      await finger.tap(game.truthButton);
      await expect(game.refuseButton).toBeVisible();
      await finger.twice(game.refuseButton, gapMs);
      // Looked at twice on purpose. The first look shows that the refusal worked, the one after
      // settling that the second touch did not close the dialog again, for instance through its
      // own button.
      await expect(game.punishment()).toBeVisible();
      await settled(page);
      await expect(game.punishment()).toBeVisible();
      await finger.tap(game.punishment().getByRole('button', { name: 'ВЫПОЛНЕНО' }));
      await expect(game.punishment()).toBeHidden();
      await game.atChoice();
    },
  },
  {
    control: 'the punishment’s "ВЫПОЛНЕНО"',
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      await finger.tap(game.dareButton);
      await finger.tap(game.refuseButton);
      // The button is looked up inside the punishment, because a card has a "ВЫПОЛНЕНО" of its
      // own.
      const done = game.punishment().getByRole('button', { name: 'ВЫПОЛНЕНО' });
      await finger.twice(done, gapMs);
      await expect(game.punishment()).toBeHidden();
      await game.atChoice();
      await settled(page);
      await expect(game.card).toHaveCount(0);
      await finger.tap(game.dareButton);
      await expect(game.card).toBeVisible();
    },
  },
  {
    control: 'the exit dialog’s "ПРОДОЛЖИТЬ"',
    async run(page, finger, gapMs) {
      const game = await circleGame(page);
      await finger.tap(game.closeButton);
      const exit = game.exitDialog('ИТОГИ ИГРЫ');
      // Two things could go wrong after the exit dialog closes: a card drawn by the second touch,
      // or a dialog opened anew. Both are counted once the page is at rest.
      await finger.twice(exit.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }), gapMs);
      await expect(exit).toBeHidden();
      await settled(page);
      await expect(game.card).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await finger.tap(game.dareButton);
      await expect(game.card).toBeVisible();
    },
  },
  {
    control: 'the link and code button',
    async run(page, finger, gapMs) {
      await editorWith(page, 1);
      const button = page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' });
      const dialog = page.getByRole('dialog', { name: 'Ссылка на категории' });
      await finger.twice(button, gapMs);
      // The dialog must still be open after settling, or the second touch has closed it. Closing
      // and opening it once more then shows that the button still works.
      await expect(dialog).toBeVisible();
      await settled(page);
      await expect(dialog).toBeVisible();
      await finger.tap(dialog.getByRole('button', { name: 'ЗАКРЫТЬ' }));
      await expect(dialog).toBeHidden();
      await finger.tap(button);
      await expect(dialog).toBeVisible();
    },
  },
  {
    control: 'export',
    async run(page, finger, gapMs) {
      const editor = await editorWith(page, 1);
      let downloads = 0;
      // The listener is in place before the first touch, so no download is missed. The count is
      // read again after settling, since a second file could follow the first with some delay.
      page.on('download', () => downloads++);
      await finger.twice(editor.exportButton, gapMs);
      await expect(editor.notice('Файл с категориями сохранён в загрузки')).toBeVisible();
      await settled(page);
      expect(downloads).toBe(1);
      await finger.tap(editor.exportButton);
      await expect.poll(() => downloads).toBe(2);
    },
  },
  {
    control: 'import',
    async run(page, finger, gapMs) {
      const editor = await editorWith(page, 0);
      let pickers = 0;
      page.on('filechooser', () => pickers++);
      await finger.twice(editor.importButton, gapMs);
      // The poll passes as soon as the first file picker opens and would not notice a second. That
      // is why the number is compared once more, without polling, after the page has settled.
      await expect.poll(() => pickers).toBe(1);
      await settled(page);
      expect(pickers).toBe(1);
      await finger.tap(editor.importButton);
      await expect.poll(() => pickers).toBe(2);
    },
  },
  {
    control: 'the link dialog’s "ПОДЕЛИТЬСЯ"',
    async run(page, finger, gapMs) {
      // The recorder goes in before the editor is opened, so it is there when the page first runs.
      await recordShares(page);
      await editorWith(page, 1);
      // Before the first share the list may not exist yet; that counts as 0 instead of failing the
      // poll.
      const shares = () =>
        page.evaluate(() => (globalThis as { sharedTexts?: string[] }).sharedTexts?.length ?? 0);
      await finger.tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
      const dialog = page.getByRole('dialog', { name: 'Ссылка на категории' });
      const share = dialog.getByRole('button', { name: 'ПОДЕЛИТЬСЯ' });
      await finger.twice(share, gapMs);
      await expect.poll(shares).toBe(1);
      await settled(page);
      expect(await shares()).toBe(1);
      await finger.tap(share);
      await expect.poll(shares).toBe(2);
    },
  },
];

/** Controls a finger must reach at their centre, whatever was tapped before. */
const reachable: readonly Row[] = [
  {
    control: 'the bottle turn’s card after "ПРАВДА" and "ДЕЙСТВИЕ", and its exit dialog',
    async run(page, finger) {
      const bottle = await startBottleGame(page, ['Аня', 'Борис']);
      const card = new GamePage(page);
      // One turn up to its card. The finger cannot tap a choice before the bottle rests, so the
      // caption is awaited with the longer limit of untilTheBottleRests.
      const turn = async (choice: Locator) => {
        await finger.tap(bottle.bottle);
        await expect(bottle.choiceCaption).toBeVisible(untilTheBottleRests);
        await finger.tap(choice);
        await expect(card.card).toBeVisible();
      };
      // Three turns end in three ways: a refusal with its punishment, a card that is done, and a
      // game left in the middle of a turn. After the first two the card must be gone, or it would
      // lie over the bottle the next turn taps.
      await turn(bottle.truth);
      await finger.tap(card.refuseButton);
      await expect(card.punishment()).toBeVisible();
      await finger.tap(card.punishment().getByRole('button', { name: 'ВЫПОЛНЕНО' }));
      await expect(card.card).toBeHidden();
      await turn(bottle.dare);
      await finger.tap(card.doneButton);
      await expect(card.card).toBeHidden();
      await expect(bottle.bottle).toBeVisible();
      await turn(bottle.truth);
      await finger.tap(card.closeButton);
      const exit = card.exitDialog('ИТОГИ ИГРЫ');
      await finger.tap(exit.getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }));
      await expect(card.card).toBeHidden();
      await expect(exit).toBeHidden();
    },
  },
  {
    control: 'an add dialog’s "СОЗДАТЬ" over the add button’s place',
    async run(page, finger) {
      const editor = await editorWith(page, 0);
      await finger.tap(addButton(page, 'Добавить категорию'));
      const dialog = editor.dialog('Новая категория');
      await dialog.getByRole('textbox', { name: 'Название' }).fill('Своя');
      await finger.tap(dialog.getByRole('button', { name: 'СОЗДАТЬ' }));
      await expect(dialog).toBeHidden();
      // One card shows that the tap reached "СОЗДАТЬ" and created the category once.
      await expect(editor.cards('Категории')).toHaveCount(1);
    },
  },
  {
    control: 'the category list’s entries over the add button’s place, by their right half',
    async run(page, finger) {
      const editor = await editorWith(page, 10);
      await editor.showTab('Вопросы');
      // Measured before the dialog opens, while the button can still be found and is at rest; the
      // list's entries are compared with this place later.
      const place = (await addButtonPlaceOf(page, 'Добавить вопрос'))!;
      const dialog = editor.dialog('Новый вопрос');
      // The second round repeats the choice after a cancelled dialog, so anything the first round
      // left behind would show up in it.
      for (let round = 0; round < 2; round++) {
        await finger.tap(addButton(page, 'Добавить вопрос'));
        // Brought clear of the dialog's pinned buttons first, as a thumb scrolls the form.
        const field = dialog.getByRole('combobox', { name: 'Категория' });
        await field.scrollIntoViewIfNeeded();
        await finger.tap(field);
        const options = page.getByRole('option');
        await expect(options.first()).toBeVisible();
        // The entries' boxes are only of use once the list has stopped moving, as the touch point
        // is worked out from them.
        await settled(page);
        // The entry that crosses the add button's place most, or the last one if none does.
        const boxes = await options.evaluateAll((found) =>
          found.map((option, index) => {
            const box = option.getBoundingClientRect();
            return {
              index,
              x: box.x,
              y: box.y,
              width: box.width,
              height: box.height,
              name: option.textContent ?? '',
            };
          }),
        );
        // Gives the shared height in px, and 0 when the two do not meet. An entry from 500 to 548
        // and a button from 520 to 576 share 548 − 520 = 28. Only the vertical extent counts.
        const overlap = (box: (typeof boxes)[number]) =>
          Math.max(
            0,
            Math.min(box.y + box.height, place.y + place.height) - Math.max(box.y, place.y),
          );
        // Sorts a copy, largest overlap first. `index` still holds the entry's place in the list,
        // which `nth` needs below.
        const target = [...boxes].sort((a, b) => overlap(b) - overlap(a))[0]!;
        // Aims at the middle of the shared strip: in the example 520 + 28 / 2 = 534, so the finger
        // touches a point that belongs to the entry and to the button's place alike.
        const y =
          overlap(target) > 0
            ? Math.max(target.y, place.y) + overlap(target) / 2
            : target.y + target.height / 2;
        // The point is given relative to the entry's own corner, hence the subtraction: 534 − 500
        // = 34 px down, and four fifths of the width across, towards the side where the add button
        // lies.
        await tapAt(options.nth(target.index), { x: target.width * 0.8, y: y - target.y });
        await expect(options).toHaveCount(0);
        // The field must show the very entry that was touched, which rules out that a neighbour
        // took the tap.
        await expect(dialog.getByRole('combobox', { name: 'Категория' })).toHaveText(target.name);
        await finger.tap(dialog.getByRole('button', { name: 'ОТМЕНА' }));
        await expect(dialog).toBeHidden();
      }
    },
  },
  {
    control: 'a card’s delete button just above the add button while a notice shows',
    async run(page, finger) {
      // Twelve categories make the list long enough to run past the add button on these screens.
      const editor = await editorWith(page, 12);
      const rest = (await addButtonPlace(page)).box;
      const deletes = page.getByRole('button', { name: /^Удалить категорию/ });
      await expect(editor.notice(/^Добавлено: 12 категорий/)).toBeVisible();
      const during = await addButtonPlace(page);
      expect(during.box).toEqual(rest);
      const boxes = await deletes.evaluateAll((found) =>
        found.map((button) => {
          // Boxes are relative to the viewport, so a button scrolled off the top has a negative
          // `top` and drops out of the choice below.
          const box = button.getBoundingClientRect();
          return {
            top: box.top,
            bottom: box.bottom,
            label: button.getAttribute('aria-label') ?? '',
          };
        }),
      );
      // The lowest bin whole above the add button at rest, where a lifted button would go.
      const bin = boxes.filter((box) => box.bottom <= rest.y && box.top >= 0).at(-1)!;
      // The exact match matters with numbered names: a label that is the beginning of another
      // would otherwise fit both buttons, and the tap would fail.
      await finger.tap(page.getByRole('button', { name: bin.label, exact: true }));
      await expect(page.getByRole('button', { name: bin.label, exact: true })).toHaveCount(0);
      // A tap caught by the add button would have opened its dialog instead of deleting the
      // category.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

/**
 * Takes the button's name, so it also serves the questions tab, and gives the bare box, which is
 * null when the button is not shown.
 */
async function addButtonPlaceOf(page: Page, name: 'Добавить категорию' | 'Добавить вопрос') {
  const button = addButton(page, name);
  await centreOf(button);
  return button.boundingBox();
}

// Each size gets 12 double taps at 2 gaps, 4 reachable controls and the test of the add button's
// place: 24 + 4 + 1 = 29 tests, 87 in all.
for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    for (const row of doubleTaps) {
      for (const gapMs of gaps) {
        test(`${row.control}, touched twice ${gapMs} ms apart, acts once`, async ({ page }) => {
          // Triples the time limit, since the finger waits between its taps and the rows play
          // through whole turns.
          test.slow();
          // A new finger for each test, bound to that test's page.
          await row.run(page, new Finger(page), gapMs);
        });
      }
    }

    for (const row of reachable) {
      test(`${row.control} answers a finger`, async ({ page }) => {
        test.slow();
        await row.run(page, new Finger(page), 0);
      });
    }

    test('the add button stays whole at the bottom right after the link dialog, and after reopening the editor', async ({
      page,
    }) => {
      test.slow();
      const finger = new Finger(page);
      const editor = await editorWith(page, 1);
      // The first place is the measure for the other two: after the link dialog and after
      // reopening the editor the box must be equal to it in position and size, not merely
      // somewhere at the bottom right.
      const before = await addButtonPlace(page);
      expect(before).toMatchObject({ whole: true, bottomRight: true });
      const dialog = page.getByRole('dialog', { name: 'Ссылка на категории' });
      await finger.tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
      // Waits for the picture in the dialog, so the dialog is closed only after its content has
      // been drawn.
      await expect(dialog.getByRole('img')).toBeVisible();
      await finger.tap(dialog.getByRole('button', { name: 'ЗАКРЫТЬ' }));
      await expect(dialog).toBeHidden();
      expect((await addButtonPlace(page)).box).toEqual(before.box);
      await finger.tap(editor.backButton);
      await expect(new HomePage(page).heading).toBeVisible();
      await new HomePage(page).editorButton.click();
      await expect(editor.title).toBeVisible();
      expect((await addButtonPlace(page)).box).toEqual(before.box);
    });
  });
}
