/*
 * Drives the category page through the whole app rather than rendering it alone: `openCategories`
 * starts from the first page, taps through and waits for the cards. Cards are recognised by
 * `aria-pressed`, which also tells whether one is selected, and the start button by its label. The
 * session behind the page, `app.game`, is both changed directly to set up a case and spied on to
 * see what the page called. Two tests time the read themselves, so they render the app without the
 * helper.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GameMode, gameModes } from '../../models/player';
import { FakeViewport } from '../../platform/viewport_fake';
import { tutorialSeenKey } from '../../services/preference_keys';
import {
  findPage,
  makeServices,
  pressBack,
  renderApp,
  settle,
  tap,
  tapOn,
} from '../../test_support/app_test_support';
import { categoryGridMetrics } from './category_grid_metrics';

/**
 * The label tapped on the first page to get to the categories.
 */
const quickGame = 'Быстрая игра. Без имен, просто карточки';

/**
 * Opens the page and returns the app with its game already awaited, so tests can read the session
 * at once.
 */
async function openCategories(options: Parameters<typeof renderApp>[0] = {}) {
  const app = renderApp(options);
  await tap(quickGame);
  await findPage('Категории');
  // `pressed: false` matches only buttons carrying `aria-pressed="false"`, so this waits for an
  // unselected card; the page's title alone may be there before the read is back.
  await screen.findAllByRole('button', { pressed: false }, { timeout: 10_000 });
  const game = await app.services.game();
  // The tap that opened the page may have pulsed too; emptying the list lets a test compare it
  // with exactly the pulses it causes.
  app.haptics.fired.length = 0;
  return { ...app, game };
}

const startButton = () => screen.getByRole('button', { name: 'НАЧАТЬ ИГРУ' });
// A card is named by its name, then its description.
const card = (name: string) =>
  screen.getByRole('button', {
    // The space after the name keeps a longer word that merely begins with it from matching.
    name: (accessible) => accessible === name || accessible.startsWith(`${name} `),
  });
/**
 * The text here is the whole card's, description included, so the tests use this list only for its
 * length.
 */
const cardNames = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => button.textContent);

describe('CategorySelectionScreen', () => {
  it('shows one card per category in the order the database gives them, none selected', async () => {
    const app = await openCategories();
    const categories = await app.game.getCategories();
    expect(categories.length).toBeGreaterThan(2);
    // Only unselected cards are collected, so a preselected one would be missing and the
    // comparison below would fail: order and selection are checked together.
    const names = screen
      .getAllByRole('button', { pressed: false })
      // The first of the ids that name a card is its name's.
      .map((button) => button.getAttribute('aria-labelledby')?.split(' ')[0])
      .map((id) => document.getElementById(id ?? '')?.textContent);
    expect(names).toEqual(categories.map((category) => category.name));
    expect(cardNames()).toHaveLength(categories.length);
  });

  it('shows only a spinner until the one read is back, then the grid and the button at once', async () => {
    const app = renderApp();
    const game = await app.services.game();
    let release = () => {};
    // Holds the read back until `release` is called, so the spinner can be looked at for as long
    // as needed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes the method's place: calling `game.getCategories` inside the mock
    // would call the mock again.
    const read = game.getCategories.bind(game);
    const getCategories = vi.spyOn(game, 'getCategories').mockImplementation(() => held.then(read));
    await tap(quickGame);
    await findPage('Категории');
    expect(screen.getByRole('progressbar', { name: 'Загрузка категорий' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'НАЧАТЬ ИГРУ' })).toBeNull();
    expect(document.querySelector('[data-category-grid]')).toBeNull();

    // The real read starts only after the release, so `settle` runs inside the same `act` to let
    // its result reach the page before the checks.
    await act(async () => {
      release();
      await settle();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'НАЧАТЬ ИГРУ' })).toBeTruthy();
    expect(cardNames().length).toBeGreaterThan(0);
    // A page that asked again although the opening tap's read was handed to it would make this 2.
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it('draws the grid in its first frame when the read the tap started is back by then', async () => {
    const app = renderApp();
    const game = await app.services.game();
    const categories = await game.getCategories();
    // Installed after the list was fetched above, so that fetch is not in the count checked at the
    // end.
    const getCategories = vi.spyOn(game, 'getCategories').mockResolvedValue(categories);
    // Anything the page ever drew: a spinner shown for a moment would be seen here.
    const spinners: Element[] = [];
    const watcher = new MutationObserver(() => {
      spinners.push(...document.querySelectorAll('[role="progressbar"]'));
    });
    // Watching begins before the tap, and with `subtree`, since the page is added somewhere below
    // the body.
    watcher.observe(document.body, { childList: true, subtree: true });
    await tap(quickGame);
    await findPage('Категории');
    watcher.disconnect();
    expect(spinners).toEqual([]);
    expect(cardNames()).toHaveLength(categories.length);
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it('enables the start only while something is selected, and keeps the selection in the session', async () => {
    const app = await openCategories();
    const [first, second] = await app.game.getCategories();
    expect(startButton().getAttribute('aria-disabled')).toBe('true');

    await tapOn(card(first!.name));
    expect(app.haptics.fired).toEqual(['light']);
    expect(card(first!.name).getAttribute('aria-pressed')).toBe('true');
    expect(startButton().getAttribute('aria-disabled')).toBeNull();
    // The selection goes from the first, to both, to the second alone, then to none; the button
    // must stay on until the last one is gone.
    await tapOn(card(second!.name));
    await tapOn(card(first!.name));
    expect(startButton().getAttribute('aria-disabled')).toBeNull();
    await tapOn(card(second!.name));
    expect(startButton().getAttribute('aria-disabled')).toBe('true');

    // Selects one again and leaves: the reopened page can show it only if the game, not the page,
    // held it.
    await tapOn(card(second!.name));
    await pressBack(app);
    expect(screen.queryByRole('heading', { name: 'Категории' })).toBeNull();
    await tap(quickGame);
    await findPage('Категории');
    await waitFor(() => expect(card(second!.name).getAttribute('aria-pressed')).toBe('true'));
    expect(card(first!.name).getAttribute('aria-pressed')).toBe('false');
    expect([...app.game.selectedCategoryIds]).toEqual([second!.id]);
  });

  // The second row lacks both a category and a second player, and expects the category notice:
  // that check comes first.
  it.each([
    [GameMode.anonymous, false, 'Выберите хотя бы одну категорию'],
    [GameMode.withPlayers, false, 'Выберите хотя бы одну категорию'],
    [GameMode.withPlayers, true, 'Для игры нужно минимум 2 игрока'],
    [GameMode.bottle, true, 'Для игры нужно минимум 2 игрока'],
  ])(
    '%s, something selected: %s — a start says "%s" and starts nothing',
    async (mode, pick, text) => {
      const app = await openCategories();
      app.game.setGameMode(mode);
      // One player, one short of the minimum the last two rows ask for.
      app.game.addPlayer('Аня');
      const [first] = await app.game.getCategories();
      if (pick) await tapOn(card(first!.name));
      const startGame = vi.spyOn(app.game, 'startGame');
      // Picking a card pulses as well; cleared so that only the start's own pulse is counted.
      app.haptics.fired.length = 0;

      await tap('НАЧАТЬ ИГРУ');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(app.haptics.fired).toEqual(['light']);
      expect(startGame).not.toHaveBeenCalled();
      // A second tap does not queue the same notice again behind the first.
      await tap('НАЧАТЬ ИГРУ');
      expect(screen.getAllByText(text)).toHaveLength(1);
    },
  );

  it.each([
    [GameMode.anonymous, 'ПРАВДА'],
    [GameMode.withPlayers, 'ПРАВДА'],
    [GameMode.bottle, 'Крутить бутылочку'],
  ])(
    '%s: a valid start starts the game and opens its page over this one',
    async (mode, control) => {
      // Sets the seen key of every mode, not just the row's, before the services are made.
      const seen = Object.fromEntries(gameModes.map((m) => [tutorialSeenKey(m), true]));
      const app = await openCategories({ services: makeServices({ preferences: seen }) });
      app.game.setGameMode(mode);
      app.game.addPlayer('Аня');
      app.game.addPlayer('Борис');
      const [first, second] = await app.game.getCategories();
      await tapOn(card(second!.name));
      await tapOn(card(first!.name));
      const startGame = vi.spyOn(app.game, 'startGame');
      await tap('НАЧАТЬ ИГРУ');
      expect(startGame).toHaveBeenCalledTimes(1);
      for (const message of [
        'Выберите хотя бы одну категорию',
        'Для игры нужно минимум 2 игрока',
      ]) {
        expect(screen.queryByText(message)).toBeNull();
      }
      expect(
        await screen.findByRole('button', { name: control }, { timeout: 10_000 }),
      ).toBeTruthy();
      // The game page lies over this one, which waits below it (no longer drawn once the game
      // page is in) for the game's end.
      expect(screen.getByText('Категории', { selector: 'h1' })).toBeTruthy();
      // One entry each for the first page, this one and the game: the start pushes a page and
      // replaces none.
      expect(app.history.entries).toHaveLength(3);
    },
  );

  // Widths 360 and 390 give 4% as it is (14.4, 15.6); 600 would give 24 and is held to 20, 250
  // would give 10 and is raised to 12. Only 900 / 600 = 1.5 is not above 1.6, hence its 0.85.
  it.each([
    [360, 800, 14.4, 0.9],
    [600, 900, 20, 0.85],
    [390, 844, 15.6, 0.9],
    [250, 600, 12, 0.9],
  ])(
    'on a %s × %s screen spaces cells by %s and shapes them %s wide per unit of height',
    async (width, height, gap, ratio) => {
      expect(categoryGridMetrics(width, height)).toEqual({
        gap: expect.closeTo(gap, 9),
        cellAspectRatio: ratio,
      });
      await openCategories({ viewport: new FakeViewport(width, height) });
      // The second half checks that the page really hands these numbers to the grid, read from the
      // inline styles: the ratio on a cell, the gap on its direct parent.
      const grid = document.querySelector('[data-category-grid]') as HTMLElement;
      const cell = grid.querySelector<HTMLElement>('[style*="aspect-ratio"]')!;
      expect(Number.parseFloat(cell.parentElement!.style.gap)).toBeCloseTo(gap, 5);
      expect(Number.parseFloat(cell.style.aspectRatio)).toBe(ratio);
    },
  );

  it('goes back one page with the back arrow, with a light pulse', async () => {
    const app = await openCategories();
    await tap('Назад');
    expect(app.haptics.fired).toEqual(['light']);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Категории' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'ZORVIK' })).toBeTruthy();
  });
});
