/*
 * Brings each listed page or dialog up at four small or enlarged screen sizes and checks that its
 * content fits. A table of states says how to reach a screen and which extra rules it has; the
 * loop at the end crosses it with the sizes and makes one test of each pair. The helpers above the
 * table build on one another, from the category page to the mode dialog, the choice step and a
 * drawn card, so a state starts from the furthest one it can use. Random draws are seeded before
 * the page opens wherever a check depends on them. One more test covers the 390 × 844 phone at
 * normal text size.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { type BottlePage, startBottleGame } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { PackLinkDialog } from '../../pages/share_pages';
import {
  bottleCrowdFaults,
  cardFaults,
  dropDownFaults,
  expectFits,
  playerTileFaults,
  sideBySideFaults,
  withTextSize,
} from '../../support/fit';
import { expectedPunishments, seedGame } from '../../support/seeds';
import { settled } from '../../support/settling';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });
// In parallel mode the tests of this file may run at once in separate workers, so none may rely on
// what another has done; each opens the game for itself.
test.describe.configure({ mode: 'parallel', timeout: 90_000 });

// Every page and dialog a player reaches, on the small phones, zoomed to 200 % (a 390 px phone
// at 200 % is 195 CSS px wide) and with the phone's text set to 200 % (the browser's default font
// size doubled, as a phone's text-size setting does), against the rules every screen keeps.
const sizes = [
  { name: '320 × 568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '360 × 640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
  { name: '195 × 422 (200 %)', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  {
    name: '390 × 844 (200 % text)',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    textScale: 2,
  },
] as const;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * With no players the list page is skipped, as the quick game goes from its home card straight to
 * the categories. The other modes need names here, or the wait for the category page would never
 * be met.
 */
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

/**
 * Counts on the explanation showing, which holds because each test starts with a fresh browser
 * context and this is its first game. After an earlier game there might be no "ПОНЯТНО" to tap.
 */
async function choiceOf(page: Page, card: string, players: readonly string[] = []) {
  await modeDialogOf(page, card, players);
  await tap(page.getByRole('button', { name: 'ПОНЯТНО' }));
  const game = new GamePage(page);
  await game.atChoice();
  return game;
}

async function cardOf(page: Page) {
  // One known question, so each run draws the same card.
  await seedGame(page, { questions: 7 });
  // The seed is laid before this call, since choiceOf opens the home page and starts the game.
  const game = await choiceOf(page, modeCards.quick);
  await game.choose('truth');
  return game;
}

const players = ['Аня', 'Борис', 'Вика', 'Григорий', 'Даша', 'Евгения'];
// Names long enough to break in a narrow ranking.
const longNames = ['Максимилиан', 'Станислав', 'Валентина', 'Константин', 'Елизавета'];
// Names of 4 and 5 letters, which a crowded table must still show whole.
const shortNames = ['Борис', 'Жора', 'Вика', 'Стас', 'Алиса', 'Глеб', 'Денис', 'Ирина'];
/**
 * Goes round the eight names again when the crowd is larger: of 12 players the last four are once
 * more Борис, Жора, Вика and Стас. The names in a crowd are therefore not unique.
 */
const crowd = (count: number) =>
  Array.from({ length: count }, (_, i) => shortNames[i % shortNames.length]!);
// A player's name of 30 letters, too long for one line of the card's header anywhere.
const longName = 'Мария-Антуанетта Константинова';

/** A seed whose first punishment is the one whose text holds this word. */
function punishmentSeed(word: string): number {
  // Tries the seeds 1, 2, 3 and so on, and takes the first whose first draw contains the word. The
  // loop has no upper end, so the word must occur in a punishment, with the same spelling and
  // case; a reworded punishment text needs a new word here.
  for (let seed = 1; ; seed++) if (expectedPunishments(seed)().includes(word)) return seed;
}

/**
 * One row of the table. The test runs `reach`, then `onArrival`, then the general fit rules, then
 * `alsoCheck`, so only `onArrival` is sure to see the scroll position the player first gets.
 */
interface FitState {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  /** A rule of this page's own, on top of the general ones. */
  readonly alsoCheck?: (page: Page) => Promise<void>;
  /** A rule for the page as it first shows, before anything is scrolled. */
  readonly onArrival?: (page: Page) => Promise<void>;
  /** Why the row cannot pass yet, when it waits on another piece of work (at these sizes). */
  readonly waitsOn?: { readonly reason: string; readonly at?: readonly string[] };
}

const bottleCrowds = {
  reason: 'forty chips with whole names on a small table need the room above and below the table',
};
const crowdAtZoom = {
  reason: 'a 195 px table shows three letters of a crowd of names, not five',
  at: ['195 × 422 (200 %)'],
};

/**
 * Compares with an empty list instead of counting, so a failure prints the faults themselves.
 */
const noFaults = async (faults: Promise<string[]>, what: string) =>
  expect(await faults, what).toEqual([]);

/**
 * Crowds of 12 and 20 are held back at the 195 px size alone. The crowd of 40 takes the reason
 * without an `at` list and is held back at all four sizes.
 */
const bottleCrowd = (count: number): FitState => ({
  name: `the bottle page of ${count} players`,
  waitsOn: count > 20 ? bottleCrowds : crowdAtZoom,
  reach: async (page) => {
    // The seed makes the bottle choose the same player in each run, so the table is measured in
    // the same state.
    await seedGame(page, { bottle: 11 });
    const bottle = await startBottleGame(page, crowd(count));
    await bottle.spin();
    await expect(bottle.choiceCaption).toBeVisible();
  },
  alsoCheck: (page) => noFaults(bottleCrowdFaults(page), 'the table'),
});

/**
 * A row's name becomes part of the test's title and of its picture's name, so names must differ
 * from one another.
 */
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
      // Six ordinary names and two long ones make eight tiles, enough to set short and long names
      // side by side.
      await new PlayersPage(page).add(...players, ...longNames.slice(0, 2));
    },
    alsoCheck: (page) => noFaults(playerTileFaults(page), 'the players'),
  },
  {
    name: 'categories',
    reach: async (page) => void (await categoriesFor(page, modeCards.quick)),
    // The first id in a card's aria-labelledby is taken as its name element. A name counts as cut
    // when its content is more than 1 px taller than its box, the pixel allowing for rounding: 41
    // px of text in a 40 px box passes, 42 px does not. A box of no height counts as cut too,
    // since it shows nothing at all.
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
    // A name of five letters beside the score.
    reach: async (page) => void (await choiceOf(page, modeCards.inCircle, players.slice(1, 3))),
  },
  {
    name: 'a card',
    reach: async (page) => void (await cardOf(page)),
  },
  {
    name: 'a card of a player with a long name',
    reach: async (page) => {
      await seedGame(page, { questions: 7 });
      // The long name is entered first, because the first player in the list has the first turn
      // and so the card that is measured.
      const game = await choiceOf(page, modeCards.inCircle, [longName, 'Аня']);
      await game.choose('truth');
    },
    alsoCheck: (page) => noFaults(cardFaults(page, longName), 'the card'),
  },
  {
    name: 'the punishment dialog',
    reach: async (page) => {
      // This seed settles the punishment, and the one inside cardOf settles the question. Both go
      // in before the page opens, and the last line of `reach` confirms that the expected
      // punishment was drawn.
      await seedGame(page, { punishments: punishmentSeed('интонациями') });
      const game = await cardOf(page);
      await tap(game.refuseButton);
      await expect(game.punishment()).toContainText('интонациями');
    },
    // Being visible is not enough for Playwright to call an element on screen, so the viewport is
    // asked for: at least 99 % of the text's area must lie inside it, which leaves a little for
    // fractions of a pixel.
    onArrival: async (page) => {
      // The punishment itself shows as the dialog opens, not only its heading.
      await expect(
        page.getByRole('dialog').getByText('интонациями', { exact: false }),
      ).toBeInViewport({ ratio: 0.99 });
    },
  },
  {
    name: 'the exit dialog with the ranking',
    reach: async (page) => {
      const game = await choiceOf(page, modeCards.inCircle, players);
      await tap(game.closeButton);
      await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
    },
    alsoCheck: (page) => noFaults(sideBySideFaults(page), 'the actions'),
  },
  {
    name: 'the exit dialog with long names',
    reach: async (page) => {
      // Five long names fill the ranking; the row has no side-by-side rule, only the general ones.
      const game = await choiceOf(page, modeCards.inCircle, longNames);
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
    alsoCheck: (page) => noFaults(sideBySideFaults(page), 'the actions'),
  },
  {
    name: 'the bottle page at rest',
    reach: async (page) => void (await startBottleGame(page, players.slice(0, 4))),
  },
  {
    name: 'the bottle page with a choice',
    reach: async (page) => {
      const bottle: BottlePage = await startBottleGame(page, players.slice(0, 4));
      await bottle.spin();
      await expect(bottle.choiceCaption).toBeVisible();
    },
  },
  bottleCrowd(12),
  bottleCrowd(20),
  bottleCrowd(40),
  {
    name: 'the mode dialog after a start without a category',
    reach: async (page) => {
      const categories = await categoriesFor(page, modeCards.quick);
      // Announced as unavailable, the button still answers a finger with what is missing.
      await tap(categories.startButton, { disabled: 'tap anyway' });
      await expect(page.getByText('Выберите хотя бы одну категорию')).toBeVisible();
      await tap(categories.cards.first());
      await tap(categories.startButton);
      await expect(dialog(page, 'РЕЖИМ "БЫСТРАЯ ИГРА"')).toBeVisible();
    },
  },
  {
    name: 'the editor introduction',
    reach: async (page) => void (await EditorPage.open(page, 'keep')),
  },
  {
    name: 'the editor, categories',
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await editor.createCategory('Своя категория', 'Описание своей категории');
    },
  },
  {
    name: 'the editor, questions',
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
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      // A long category name is created first, so that the question dialog's category field has
      // something to be too narrow for.
      await editor.createCategory('Своя категория с очень длинным названием для игры');
      await editor.showTab('Вопросы');
      await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
      await expect(editor.dialog('Новый вопрос')).toBeVisible();
    },
    alsoCheck: (page) => noFaults(dropDownFaults(page), 'the category field'),
  },
  {
    name: 'the link dialog',
    reach: async (page) => {
      const editor = await EditorPage.open(page);
      await editor.createCategory('Своя категория');
      await PackLinkDialog.open(page);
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
        // Only the last size has a `textScale`, hence the test by key, which also narrows the
        // type. The text is enlarged before `reach` opens the page, so the first layout already
        // has it.
        if ('textScale' in size) await withTextSize(page, size.textScale);
        await state.reach(page);
        await settled(page);
        // Has to come before expectFits, which may scroll, and after settling, so that an opening
        // dialog has reached its final place.
        await state.onArrival?.(page);
        await expectFits(page, `${state.name} at ${size.name}`);
        await state.alsoCheck?.(page);
        // A picture of each, for looking at (SHOTS_DIR gathers them in one folder).
        await page.evaluate(() => {
          // The checks may have left a dialog or the page scrolled; back at the top, pictures of
          // different runs can be compared.
          for (const box of document.querySelectorAll('[data-dialog-body], main'))
            box.scrollTop = 0;
        });
        // The text size is part of the name, so the last size gives "fit 390x844 text 200 home"
        // for the home page, apart from any picture at normal text size.
        await shoot(
          page,
          testInfo,
          `fit ${size.viewport.width}x${size.viewport.height}${'textScale' in size ? ' text 200' : ''} ${state.name}`,
        );
      });
    }
  });
}

// On the phone the game is drawn for, the final scores' two actions stand side by side, as a
// dialog's actions do.
test.describe('390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // Stands outside the table, so it checks this one rule and neither the general fit rules nor a
  // picture.
  test('the exit dialog with the ranking has its actions side by side', async ({ page }) => {
    const game = await choiceOf(page, modeCards.inCircle, players);
    await tap(game.closeButton);
    await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
    await settled(page);
    await noFaults(sideBySideFaults(page), 'the actions');
  });
});
