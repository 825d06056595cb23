/*
 * Opens pack links in an app that is already running and checks when the question about them
 * appears and what ends up stored. packFragment is put into the address by arriveInAddress; then
 * questionShown waits for the one dialog, add accepts it, and categoryNames reads the result from
 * the editor. During a game, or while a category is being typed, the question has to wait, so
 * those tests first prove that the work in hand is undisturbed. The rest cover repeated links,
 * stray characters after a link, and a second tab on the same storage.
 */
import { deflateRawSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { BottlePage } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, PlayersPage } from '../../pages/setup_pages';
import { arriveInAddress, IncomingPackDialog } from '../../pages/share_pages';
import { type GameSetup, startGame } from '../../support/journeys';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/**
 * The questions come to 1 + 1 in the first category and 1 + 0 in the second, which gives the "2
 * categories, 3 questions" the dialogs and notices below must say.
 */
const pack = {
  categories: [
    {
      name: 'Из чата',
      description: 'прислали друзья',
      icon: '💬',
      truths: ['Кому ты писал последним?'],
      dares: ['Покажи последнее фото в галерее'],
    },
    { name: 'Вторая', description: '', icon: '', truths: ['Твой любимый фильм?'], dares: [] },
  ],
};
/**
 * Raw deflate of the JSON, written in base64url: that alphabet has no "+", "/" or "=", so the pack
 * sits in a fragment without escaping.
 */
const fragmentOf = (categories: typeof pack.categories) =>
  `pack=${deflateRawSync(JSON.stringify({ categories })).toString('base64url')}`;
const packFragment = fragmentOf(pack.categories);
const waitingNotice = 'Пришли категории — спросим о них на главном экране';

/** The names on the editor's category cards. */
async function categoryNames(editor: EditorPage): Promise<string[]> {
  // The cards belong to this tab's panel, and the read further down does not wait for them, so the
  // tab is made current first.
  await tap(editor.tab('Категории'));
  await expect(editor.tab('Категории')).toHaveAttribute('aria-selected', 'true');
  const labels = await editor
    .cards('Категории')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  // The name is cut out of the delete button's label: «Вторая» in guillemets becomes Вторая. A
  // label of another shape stays whole, so an unexpected button in a card shows up as an extra
  // name and fails the comparison.
  return labels.map((label) => label.replace(/^Удалить категорию «(.*)»$/, '$1'));
}

/** The question, with nothing else asked in the meantime. */
async function questionShown(page: Page, text: string) {
  const question = new IncomingPackDialog(page);
  await expect(question.dialog).toContainText(text);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  return question;
}

/**
 * The label is matched as a part of the button's name. Waiting for the dialog to close keeps the
 * next step from tapping through it.
 */
async function add(question: IncomingPackDialog, label = 'ДОБАВИТЬ') {
  await tap(question.dialog.getByRole('button', { name: label }));
  await expect(question.dialog).toBeHidden();
}

/**
 * What differs between the modes in the shared test below. play and goOn are two halves of one
 * turn: goOn relies on the state play left behind, and the link arrives between them.
 */
interface GameRow {
  readonly setup: GameSetup;
  /** One turn, by finger, up to the point where the link arrives. */
  readonly play: (page: Page) => Promise<void>;
  /** The game going on after the link came: the next step answers. */
  readonly goOn: (page: Page) => Promise<void>;
  /**
   * Leaving a quick game asks for confirmation, while the modes with players show their results;
   * the button that leaves differs with it.
   */
  readonly exitTitle: 'ЗАВЕРШИТЬ ИГРУ?' | 'ИТОГИ ИГРЫ';
  readonly exitButton: string;
}

/**
 * Stops with the card still open, so that the link lands in the middle of a turn.
 */
const cardTurn = async (page: Page) => {
  const game = new GamePage(page);
  await game.atChoice();
  await tap(game.truthButton);
  await expect(game.card).toBeVisible();
};
/**
 * Needs the open card that cardTurn left; getting back to the choice proves that the game still
 * answers.
 */
const cardGoesOn = async (page: Page) => {
  const game = new GamePage(page);
  await tap(game.doneButton);
  await game.atChoice();
};

const games: ReadonlyArray<readonly [string, GameRow]> = [
  [
    'a quick game',
    {
      setup: { mode: 'quick' },
      play: cardTurn,
      goOn: cardGoesOn,
      exitTitle: 'ЗАВЕРШИТЬ ИГРУ?',
      exitButton: 'ВЫЙТИ',
    },
  ],
  [
    'a game in a circle',
    {
      setup: { mode: 'inCircle', players: ['Аня', 'Боря'] },
      play: cardTurn,
      goOn: cardGoesOn,
      exitTitle: 'ИТОГИ ИГРЫ',
      exitButton: 'ВЫЙТИ В МЕНЮ',
    },
  ],
  [
    'the bottle',
    {
      setup: { mode: 'bottle', players: ['Аня', 'Боря', 'Вика'] },
      // The bottle is left at rest here; the whole spin belongs to goOn, after the link has come.
      play: async (page) => {
        await expect(new BottlePage(page).bottle).toBeVisible();
      },
      goOn: async (page) => {
        const bottle = new BottlePage(page);
        await tap(bottle.bottle);
        // The start of the spin must be seen first: the bottle is not disabled before it either,
        // so waiting only for "false" could pass at once.
        await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'true');
        // The spin takes its few seconds; the choice comes once the bottle rests.
        await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
        await expect(bottle.truth).toBeVisible();
      },
      exitTitle: 'ИТОГИ ИГРЫ',
      exitButton: 'ВЫЙТИ В МЕНЮ',
    },
  ],
];

test.describe('a link that arrives during a game', () => {
  for (const [name, row] of games) {
    test(`${name}: the game goes on, the question waits for home and is asked once; one copy is stored`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await startGame(page, row.setup);
      await row.play(page);
      await arriveInAddress(page, packFragment);

      await expect(page.getByText(waitingNotice)).toBeVisible();
      // The app has taken the pack out of the address, so reloading the page cannot bring it a
      // second time.
      expect(new URL(page.url()).hash).toBe('');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await row.goOn(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // One back gesture reaches the game's own question: the link left no entry behind.
      await settled(page);
      await page.goBack();
      const exit = page.getByRole('dialog', { name: row.exitTitle });
      await expect(exit).toBeVisible();
      await tap(exit.getByRole('button', { name: row.exitButton }));
      // Leaving the game lands on the categories, not at home, so the question still has to hold
      // back.
      const categories = new CategoriesPage(page);
      await expect(categories.title).toBeVisible();
      await expect(new IncomingPackDialog(page).dialog).toBeHidden();
      // Home by the phone's back gesture, page by page.
      await page.goBack();
      // A quick game is set up without players, so its way home is one page shorter.
      if (row.setup.mode !== 'quick') {
        await expect(new PlayersPage(page).title).toBeVisible();
        await page.goBack();
      }

      // Home at last: the editor opens and asks.
      const question = await questionShown(page, 'В ссылке 2\u00a0категории и 3\u00a0вопроса.');
      await add(question);
      const editor = new EditorPage(page);
      await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
      await tap(editor.intro.getByRole('button', { name: 'ПОНЯТНО' }));
      await expect(editor.intro).toBeHidden();
      expect(await categoryNames(editor)).toEqual(['Из чата', 'Вторая']);

      // A fresh start reads only what was stored: the question must not return, and a pack added
      // twice would give four names instead of two.
      await page.reload();
      await expect(new HomePage(page).heading).toBeVisible();
      await settled(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const again = await EditorPage.open(page, 'none');
      expect(await categoryNames(again)).toEqual(['Из чата', 'Вторая']);
    });
  }
});

test('a link that arrives while a category is being typed keeps the dialog and the name; the question follows once it closes', async ({
  page,
}) => {
  const editor = await EditorPage.open(page);
  await tap(page.getByRole('button', { name: 'Добавить категорию' }));
  const dialog = editor.dialog('Новая категория');
  const nameField = dialog.getByRole('textbox', { name: 'Название' });
  await nameField.fill('Полови');
  await arriveInAddress(page, packFragment);
  await expect(page.getByText(waitingNotice)).toBeHidden();
  // Nothing over the dialog, nothing closed: the name is still there to go on typing.
  await expect(nameField).toHaveValue('Полови');
  // The single dialog counted here is the category's own, so the incoming question is not lying
  // over it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Typing goes on from the caret, "Полови" + "на" = "Половина"; fill would replace the text and
  // hide a loss of what was typed before.
  await nameField.pressSequentially('на');
  await tap(dialog.getByRole('button', { name: 'СОЗДАТЬ' }));
  await expect(dialog).toBeHidden();

  const question = await questionShown(page, 'В ссылке 2\u00a0категории и 3\u00a0вопроса.');
  await add(question);
  await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
  // The player's own category keeps its place and the pack follows in its own order.
  await expect.poll(() => categoryNames(editor)).toEqual(['Половина', 'Из чата', 'Вторая']);
});

test('the same link twice: the question says what is on the phone already and adds only what is new', async ({
  page,
}) => {
  const editor = await EditorPage.open(page);
  await arriveInAddress(page, packFragment);
  await add(await questionShown(page, 'В ссылке 2\u00a0категории и 3\u00a0вопроса.'));
  await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();

  // Again, whole: nothing is new, and adding is a copy the player asks for by name.
  await arriveInAddress(page, packFragment);
  const same = await questionShown(page, 'Все эти категории уже есть на телефоне');
  await expect(same.dialog).toContainText('💬 Из чата — уже есть');
  // The exact match matters: "ДОБАВИТЬ" is also the beginning of "ДОБАВИТЬ ЕЩЁ РАЗ", which this
  // dialog does offer.
  await expect(same.dialog.getByRole('button', { name: 'ДОБАВИТЬ', exact: true })).toHaveCount(0);
  await tap(same.dialog.getByRole('button', { name: 'ОТМЕНА' }));
  await expect(same.dialog).toBeHidden();
  expect(await categoryNames(editor)).toEqual(['Из чата', 'Вторая']);

  // One held, one new: only the new one is added.
  const third = { name: 'Третья', description: '', icon: '', truths: [], dares: ['Спой'] };
  // The pack mixes a category already held with a new one that has a single dare, so the notice
  // must count 1 category and 1 question, not the whole pack.
  await arriveInAddress(page, fragmentOf([pack.categories[0]!, third]));
  const mixed = await questionShown(page, '1\u00a0категория уже есть на телефоне');
  await add(mixed);
  await expect(editor.notice('Добавлено: 1 категория, 1 вопрос')).toBeVisible();
  await expect.poll(() => categoryNames(editor)).toEqual(['Из чата', 'Вторая', 'Третья']);

  // Asked for by name, a copy is added.
  await arriveInAddress(page, packFragment);
  await add(await questionShown(page, 'Все эти категории уже есть'), 'ДОБАВИТЬ ЕЩЁ РАЗ');
  // Copies are allowed when asked for: three categories become five, the two repeated names at the
  // end.
  await expect
    .poll(() => categoryNames(editor))
    .toEqual(['Из чата', 'Вторая', 'Третья', 'Из чата', 'Вторая']);
});

/**
 * Each begins with a character outside the base64url alphabet, which marks where the pack ends. In
 * "%20" the digits do belong to the alphabet, so dropping the percent sign alone would leave them
 * stuck to the pack.
 */
const strays: ReadonlyArray<readonly [string, string]> = [
  ['a full stop', '.'],
  ['a bracket', ')'],
  ['a closing quote', '»'],
  ['an angle bracket', '>'],
  ['an escaped space', '%20'],
];

test.describe('a link pasted with a stray character after it still brings its pack', () => {
  for (const [name, stray] of strays) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await expect(new HomePage(page).heading).toBeVisible();
      await arriveInAddress(page, `${packFragment}${stray}`);
      await add(await questionShown(page, 'В ссылке 2\u00a0категории и 3\u00a0вопроса.'));
      await expect(page.getByText('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
    });
  }
});

test('an editor open in another tab shows the categories a link added in this one', async ({
  context,
}) => {
  // Both pages come from one browser context and so share its storage. This editor opens before
  // the link arrives, so its list starts out without the pack.
  const other = await context.newPage();
  const otherEditor = await EditorPage.open(other);
  const page = await context.newPage();
  await page.goto('/');
  await expect(new HomePage(page).heading).toBeVisible();
  await arriveInAddress(page, packFragment);
  await add(await questionShown(page, 'В ссылке 2\u00a0категории и 3\u00a0вопроса.'));
  await expect(page.getByText('Добавлено: 2 категории, 3 вопроса')).toBeVisible();

  await other.bringToFront();
  await expect(otherEditor.cards('Категории')).toHaveCount(2);
  // The export is checked as well as the cards: this tab must hold the new categories in its data,
  // not only draw them.
  expect(JSON.parse((await otherEditor.exportText()).text).categories).toHaveLength(2);
});
