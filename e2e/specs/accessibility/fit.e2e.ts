import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { type BottlePage, startBottleGame } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { expectFits } from '../../support/fit';
import { settled } from '../../support/settling';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });
test.describe.configure({ mode: 'parallel', timeout: 90_000 });

// Every page and dialog a player reaches, on the small phones and at 200 % text (a 390 px phone
// at 200 % is 195 CSS px wide), against the rules every screen keeps.
const sizes = [
  { name: '320 × 568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '360 × 640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { name: '195 × 422 (200 %)', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function categoriesFor(page: Page, card: string, players: readonly string[] = []) {
  const home = await new HomePage(page).open();
  await tap(home.card(card));
  if (players.length > 0) {
    const list = new PlayersPage(page);
    await list.add(...players);
    await tap(list.nextButton);
  }
  return new CategoriesPage(page).loaded();
}

/** The first game of a mode, up to its explanation. */
async function modeDialogOf(page: Page, card: string, players: readonly string[] = []) {
  const categories = await categoriesFor(page, card, players);
  await tap(categories.cards.first());
  await tap(categories.startButton);
}

async function choiceOf(page: Page, card: string, players: readonly string[] = []) {
  await modeDialogOf(page, card, players);
  await tap(page.getByRole('button', { name: 'ПОНЯТНО' }));
  const game = new GamePage(page);
  await game.atChoice();
  return game;
}

async function cardOf(page: Page) {
  const game = await choiceOf(page, modeCards.quick);
  await game.choose('truth');
  return game;
}

const players = ['Аня', 'Борис', 'Вика', 'Григорий', 'Даша', 'Евгения'];

interface FitState {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  /** Why the row cannot pass yet, when it waits on another piece of work (at these sizes). */
  readonly waitsOn?: { readonly reason: string; readonly at?: readonly string[] };
  /** A rule of this page's own, on top of the general ones. */
  readonly alsoCheck?: (page: Page) => Promise<void>;
}

const bottleChips = {
  reason: 'the bottle page cuts short names ("…игорий") until the chips for big parties land',
};

// Re-enable once a finger's tap on "СОЗДАТЬ" at 195 × 422 creates the category.
const createAtZoom = {
  reason: '"СОЗДАТЬ" answers no finger tap at its centre at 195 × 422',
  at: ['195 × 422 (200 %)'],
};

const states: readonly FitState[] = [
  { name: 'home', reach: async (page) => void (await new HomePage(page).open()) },
  {
    name: 'settings',
    reach: async (page) => void (await (await new HomePage(page).open()).openSettings()),
  },
  {
    name: 'players, empty',
    reach: async (page) => {
      await tap((await new HomePage(page).open()).card(modeCards.inCircle));
      await expect(new PlayersPage(page).emptyState).toBeVisible();
    },
  },
  {
    name: 'players, filled',
    reach: async (page) => {
      await tap((await new HomePage(page).open()).card(modeCards.inCircle));
      await new PlayersPage(page).add(...players);
    },
  },
  {
    name: 'categories',
    reach: async (page) => void (await categoriesFor(page, modeCards.quick)),
    alsoCheck: async (page) => {
      // Every card shows its name whole, however large the text.
      const cut = await new CategoriesPage(page).cards.evaluateAll((cards) =>
        cards
          .map(
            (card) =>
              document.getElementById(card.getAttribute('aria-labelledby')!.split(' ')[0]!)!,
          )
          .filter((name) => name.scrollHeight > name.clientHeight + 1 || name.clientHeight === 0)
          .map((name) => name.textContent),
      );
      expect(cut, 'category names cut').toEqual([]);
    },
  },
  {
    name: 'the circle mode dialog',
    reach: async (page) => {
      await modeDialogOf(page, modeCards.inCircle, players.slice(0, 2));
      await expect(dialog(page, 'РЕЖИМ "ПО КРУГУ"')).toBeVisible();
    },
  },
  {
    name: 'the quick mode dialog',
    reach: async (page) => {
      await modeDialogOf(page, modeCards.quick);
      await expect(dialog(page, 'РЕЖИМ "БЫСТРАЯ ИГРА"')).toBeVisible();
    },
  },
  {
    name: 'the bottle mode dialog',
    reach: async (page) => {
      await modeDialogOf(page, modeCards.bottle, players.slice(0, 2));
      await expect(dialog(page, 'РЕЖИМ "БУТЫЛОЧКА"')).toBeVisible();
    },
  },
  {
    name: 'the choice step',
    reach: async (page) => void (await choiceOf(page, modeCards.inCircle, players.slice(0, 2))),
  },
  {
    name: 'a card',
    reach: async (page) => void (await cardOf(page)),
    waitsOn: {
      reason: 'a long question overflows the card at 200 % until the card that always fits lands',
      at: ['195 × 422 (200 %)'],
    },
  },
  {
    name: 'the punishment dialog',
    reach: async (page) => {
      const game = await cardOf(page);
      await tap(game.refuseButton);
      await expect(game.punishment()).toBeVisible();
    },
  },
  {
    name: 'the exit dialog with the ranking',
    reach: async (page) => {
      const game = await choiceOf(page, modeCards.inCircle, players);
      await tap(game.closeButton);
      await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
    },
  },
  {
    name: 'the exit dialog of the quick game',
    reach: async (page) => {
      const game = await choiceOf(page, modeCards.quick);
      await tap(game.closeButton);
      await expect(game.exitDialog('ЗАВЕРШИТЬ ИГРУ?')).toBeVisible();
    },
  },
  {
    name: 'the bottle page at rest',
    waitsOn: bottleChips,
    reach: async (page) => void (await startBottleGame(page, players.slice(0, 4))),
  },
  {
    name: 'the bottle page with a choice',
    waitsOn: bottleChips,
    reach: async (page) => {
      const bottle: BottlePage = await startBottleGame(page, players.slice(0, 4));
      await bottle.spin();
      await expect(bottle.choiceCaption).toBeVisible();
    },
  },
  {
    name: 'the editor introduction',
    reach: async (page) => void (await EditorPage.open(page, 'keep')),
  },
  {
    name: 'the editor, categories',
    waitsOn: createAtZoom,
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await editor.createCategory('Своя категория', 'Описание своей категории');
    },
  },
  {
    name: 'the editor, questions',
    waitsOn: createAtZoom,
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await editor.createCategory('Своя категория');
      await editor.addQuestion('Какой твой самый необычный талант?', 'Правда');
    },
  },
  {
    name: 'the add category dialog',
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await tap(page.getByRole('button', { name: 'Добавить категорию' }));
      await expect(editor.dialog('Новая категория')).toBeVisible();
    },
  },
  {
    name: 'the add question dialog',
    waitsOn: createAtZoom,
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await editor.createCategory('Своя категория');
      await editor.showTab('Вопросы');
      await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
      await expect(editor.dialog('Новый вопрос')).toBeVisible();
    },
  },
];

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    for (const state of states) {
      test(`${state.name} fits`, async ({ page }, testInfo) => {
        const waits = state.waitsOn;
        test.fixme(
          waits !== undefined && (waits.at === undefined || waits.at.includes(size.name)),
          waits?.reason,
        );
        await state.reach(page);
        await settled(page);
        await expectFits(page, `${state.name} at ${size.name}`);
        await state.alsoCheck?.(page);
        // A picture of each, for looking at (SHOTS_DIR gathers them in one folder).
        await page.evaluate(() => {
          for (const box of document.querySelectorAll('[data-dialog-body], main'))
            box.scrollTop = 0;
        });
        await shoot(
          page,
          testInfo,
          `fit ${size.viewport.width}x${size.viewport.height} ${state.name}`,
        );
      });
    }
  });
}
