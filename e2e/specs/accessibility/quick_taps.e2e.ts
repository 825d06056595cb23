/*
 * Touches one control twice in quick succession on several screens and checks that only the first
 * touch has an effect. Each row of a table holds one such scenario, and the loop at the end runs
 * it at three gaps. A scenario sets up its own screen, touches twice, then looks at the result
 * both before and after the tap window has passed. It ends with a separate single touch, so a
 * guard that swallowed later taps as well would fail too.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { type BottlePage, startBottleGame } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { centreOf, tap, touch, touchTwice } from '../../support/touch';
import { pastTheTapWindow, untilTheBottleRests } from '../../support/waits';

test.use({ locale: 'ru-RU' });

/**
 * The category name is repeated in both question texts, so a card shows which category it came
 * from. Three categories with one truth and one dare each give 6 questions, and the import notice
 * and the counts below depend on those numbers.
 */
const pack = {
  categories: ['Альфа', 'Бета', 'Гамма'].map((name) => ({
    name,
    description: `про ${name}`,
    icon: '🎲',
    truths: [`${name}: правда?`],
    dares: [`${name}: сделай!`],
  })),
};

/** The editor with three categories of two questions each, through an import. */
async function editorWithPack(page: Page): Promise<EditorPage> {
  const editor = await EditorPage.open(page);
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(pack)),
  });
  // The exact totals show that the whole pack arrived. Changing the pack means changing this text
  // and the counts in the rows that use it.
  await expect(editor.notice(/^Добавлено: 3 категории, 6 вопросов/)).toBeVisible();
  await expect(editor.cards('Категории')).toHaveCount(3);
  return editor;
}

/** The state stays as it is once the window of a late second effect is over. */
async function stillAfterGuard(page: Page, check: () => Promise<void>): Promise<void> {
  // The first pass waits for the expected state, and the second looks again after the window. A
  // retrying assertion stops at its first match, so without the second pass a list that went from
  // 3 to 2 and a moment later to 1 would go unnoticed.
  await check();
  await pastTheTapWindow(page);
  await check();
}

interface Row {
  /**
   * Becomes part of the test title, so it has to differ from row to row: Playwright refuses
   * duplicate titles in one file.
   */
  readonly control: string;
  readonly run: (page: Page, gapMs: number) => Promise<void>;
}

/**
 * Rows share no state: each starts on a new page and builds what it needs, so they can be
 * reordered or run alone.
 */
const rows: readonly Row[] = [
  {
    control: 'a category’s delete button',
    async run(page, gapMs) {
      const editor = await editorWithPack(page);
      // Finds the button by category name and not by position, so del('Бета') still means the same
      // category after the list has moved up.
      const del = (name: string) =>
        page.getByRole('button', { name: `Удалить категорию «${name}»` });
      // The second tap lands where Бета's button moves up to.
      await touchTwice(page, del('Альфа'), gapMs);
      await stillAfterGuard(page, async () => {
        // One removal leaves 3 - 1 = 2 cards. A second effect would leave 1 and take Бета, which
        // is why its button is checked by name.
        await expect(editor.cards('Категории')).toHaveCount(2);
        await expect(del('Бета')).toBeVisible();
      });
      await editor.showTab('Вопросы');
      // An array compares the number and the order of the cards as well as their text. The two
      // questions of Альфа have gone with their category, so 6 - 2 = 4 remain.
      await expect(editor.cards('Вопросы')).toHaveText([
        'Бета: правда?Бета • Правда',
        'Бета: сделай!Бета • Действие',
        'Гамма: правда?Гамма • Правда',
        'Гамма: сделай!Гамма • Действие',
      ]);
      await editor.showTab('Категории');
      await touch(page, del('Бета'));
      await expect(editor.cards('Категории')).toHaveCount(1);
      await expect(del('Гамма')).toBeVisible();
    },
  },
  {
    control: 'a question’s delete button',
    async run(page, gapMs) {
      const editor = await editorWithPack(page);
      await editor.showTab('Вопросы');
      const del = (text: string) => page.getByRole('button', { name: `Удалить вопрос «${text}»` });
      await touchTwice(page, del('Альфа: правда?'), gapMs);
      await stillAfterGuard(page, async () => {
        // From 6 questions one is gone. The other question of Альфа follows it in the pack, so it
        // is the one a stray second tap would be expected to remove.
        await expect(editor.cards('Вопросы')).toHaveCount(5);
        await expect(del('Альфа: сделай!')).toBeVisible();
      });
      await touch(page, del('Альфа: сделай!'));
      await expect(editor.cards('Вопросы')).toHaveCount(4);
    },
  },
  {
    control: '"СОЗДАТЬ"',
    async run(page, gapMs) {
      const editor = await EditorPage.open(page);
      // The way of pressing is passed in, so the double touch and the later single one go through
      // the same dialog steps.
      const create = async (
        name: string,
        taps: (button: ReturnType<Page['getByRole']>) => Promise<void>,
      ) => {
        await tap(page.getByRole('button', { name: 'Добавить категорию' }));
        const dialog = editor.dialog('Новая категория');
        await dialog.getByRole('textbox', { name: 'Название' }).fill(name);
        await taps(dialog.getByRole('button', { name: 'СОЗДАТЬ' }));
        // A closed dialog does not show how often it was submitted; only the card count after it
        // does.
        await expect(dialog).toBeHidden();
      };
      await create('Одна', (button) => touchTwice(page, button, gapMs));
      await stillAfterGuard(page, () => expect(editor.cards('Категории')).toHaveCount(1));
      await create('Вторая', (button) => touch(page, button));
      await expect(editor.cards('Категории')).toHaveCount(2);
    },
  },
  {
    control: '"ДОБАВИТЬ"',
    async run(page, gapMs) {
      const editor = await EditorPage.open(page);
      // A fresh editor gets one category first, and the question cards below are expected to carry
      // its name.
      await editor.createCategory('Своя');
      await editor.showTab('Вопросы');
      const add = async (
        text: string,
        taps: (button: ReturnType<Page['getByRole']>) => Promise<void>,
      ) => {
        await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
        const dialog = editor.dialog('Новый вопрос');
        // Only the text is filled in. Category and kind stay as the dialog offers them, hence
        // "Своя • Правда" on the card.
        await dialog.getByRole('textbox', { name: 'Текст вопроса' }).fill(text);
        await taps(dialog.getByRole('button', { name: 'ДОБАВИТЬ' }));
        await expect(dialog).toBeHidden();
      };
      await add('Один раз?', (button) => touchTwice(page, button, gapMs));
      // A list with one string also fails when there are two equal cards, so this covers the count
      // too.
      await stillAfterGuard(page, () =>
        expect(editor.cards('Вопросы')).toHaveText(['Один раз?Своя • Правда']),
      );
      await add('Ещё раз?', (button) => touch(page, button));
      await expect(editor.cards('Вопросы')).toHaveCount(2);
    },
  },
  {
    control: 'a player’s delete button',
    async run(page, gapMs) {
      const home = await new HomePage(page).open();
      await tap(home.card(modeCards.inCircle));
      const players = new PlayersPage(page);
      await players.add('Аня', 'Борис', 'Вика', 'Гоша');
      // names() gives a single reading, so the poll repeats it until the list has caught up with
      // the four additions.
      await expect.poll(() => players.names()).toEqual(['Аня', 'Борис', 'Вика', 'Гоша']);
      await touchTwice(page, players.removeButton('Аня'), gapMs);
      await stillAfterGuard(page, async () => {
        // Борис moves to the front once Аня is gone, so a repeated removal would show as a list
        // without him.
        await expect.poll(() => players.names()).toEqual(['Борис', 'Вика', 'Гоша']);
      });
      await touch(page, players.removeButton('Борис'));
      await expect.poll(() => players.names()).toEqual(['Вика', 'Гоша']);
    },
  },
  {
    control: 'the back arrow',
    async run(page, gapMs) {
      const home = await new HomePage(page).open();
      await tap(home.card(modeCards.inCircle));
      const players = new PlayersPage(page);
      await players.add('Аня', 'Борис');
      await tap(players.nextButton);
      const categories = await new CategoriesPage(page).loaded();
      // The players page's own back arrow comes back in the same place.
      await touchTwice(page, categories.backButton, gapMs);
      // Two steps back would end on the home page, so its heading must stay hidden while the
      // players page shows.
      await stillAfterGuard(page, async () => {
        await expect(players.title).toBeVisible();
        await expect(home.heading).toBeHidden();
      });
      await touch(page, players.backButton);
      await expect(home.heading).toBeVisible();
    },
  },
  {
    control: 'the bottle',
    async run(page, gapMs) {
      const bottle = await startBottleGame(page, ['Аня', 'Борис']);
      // Counting has to start before the touch, because the observer reports only changes made
      // after it is attached.
      const spins = await countSpins(bottle);
      await touchTwice(page, bottle.bottle, gapMs);
      await expect(bottle.choiceCaption).toBeVisible(untilTheBottleRests);
      await stillAfterGuard(page, async () => {
        // A plain reading is enough here: the choice is already showing, so the spin is over. The
        // pass after the window would catch another one that started late.
        expect(await spins()).toBe(1);
        await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false');
      });
      // A tap on the bottle in the moment the chosen question is drawn is not a new spin.
      const bottleAt = await centreOf(bottle.bottle);
      await touch(page, bottle.truth);
      await page.touchscreen.tap(bottleAt.x, bottleAt.y);
      await expect(page.getByRole('button', { name: 'ВЫПОЛНЕНО' })).toBeVisible();
      expect(await spins()).toBe(1);
      await tap(page.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
      await expect(bottle.bottle).toBeVisible();
      // Past the guard's window: the next tap is a tap of its own.
      await pastTheTapWindow(page);
      await touch(page, bottle.bottle);
      await expect.poll(spins).toBe(2);
    },
  },
];

/** Counts the spins that start from now on: each one marks the bottle busy. */
async function countSpins(bottle: BottlePage): Promise<() => Promise<number>> {
  await bottle.bottle.evaluate((button) => {
    const scope = window as unknown as { spinsStarted: number };
    // The counter sits on the page's window, so it outlives this call but not a reload. Call this
    // once per page: a second call would leave the first observer running, and both would add to
    // the same counter.
    scope.spinsStarted = 0;
    new MutationObserver(() => {
      // A spin changes the attribute to "true" and later back to "false". Only the first change
      // adds one, so a full spin counts as 1 and not 2.
      if (button.getAttribute('aria-disabled') === 'true') scope.spinsStarted++;
    }).observe(button, { attributes: true, attributeFilter: ['aria-disabled'] });
  });
  return () =>
    bottle.page.evaluate(() => (window as unknown as { spinsStarted: number }).spinsStarted);
}

test.describe('a quick second tap counts once', () => {
  for (const row of rows) {
    // Seven rows at three gaps make 21 tests.
    for (const gapMs of [60, 120, 250]) {
      test(`${row.control}, tapped twice ${gapMs} ms apart`, async ({ page }) => {
        // Triples the timeout, as a scenario goes through several pages and waits out the tap
        // window.
        test.slow();
        await row.run(page, gapMs);
      });
    }
  }
});
