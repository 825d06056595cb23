/*
 * Drives the players page through the whole rendered app: a test opens it from a home card, types
 * into the real field, and checks the tiles shown, the state of the buttons or the names held by
 * the game. openPlayers has to run first, since it renders the app and clears the recorded pulses.
 * Names go in by the add button, which pulses, or by Enter, which does not, so the expected pulses
 * depend on the way chosen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameMode } from '../../models/player';
import { findPage, pressBack, renderApp, settle, tap } from '../../test_support/app_test_support';

const inCircle = 'По кругу. Игра с именами игроков';

async function openPlayers(card = inCircle) {
  const app = renderApp();
  await tap(card);
  await findPage('Игроки');
  const game = await app.services.game();
  // Drops any pulse made on the way here, so that later checks count only the test's own taps.
  app.haptics.fired.length = 0;
  return { ...app, game };
}

/**
 * Looked up at each call, so that after leaving and reopening the page it finds the field now on
 * screen.
 */
const field = () => screen.getByRole('textbox', { name: 'Имя игрока' }) as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'ДАЛЕЕ' }) as HTMLButtonElement;
const shownNames = () =>
  [...document.querySelectorAll('[data-player-name]')].map((name) => name.textContent);

/**
 * Replaces the whole value in one change, so a second call does not append to the first.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/**
 * The page adds on the Enter keydown, so no form submit is fired.
 */
async function submit() {
  await act(async () => {
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
  });
}

describe('PlayersSetupScreen', () => {
  // With only spaces the trimmed name is empty and adding stops before the field is cleared, which
  // is why the three spaces stay.
  it.each([
    ['a plain name', ['Аня'], ['Аня'], ''],
    ['spaces around a name', ['  Аня \t'], ['Аня'], ''],
    ['only spaces', ['   '], [], '   '],
    ['nothing', [''], [], ''],
    ['the same name twice', ['Аня', 'Аня'], ['Аня', 'Аня'], ''],
    ['spaces inside a name', ['Анна  Мария'], ['Анна  Мария'], ''],
  ])(
    '%s: typing %j and tapping add lists %j and leaves %j in the field',
    async (_case, typed, names, left) => {
      const app = await openPlayers();
      for (const text of typed) {
        await type(text);
        await tap('Добавить игрока');
      }
      expect(shownNames()).toEqual(names);
      expect(app.game.players.map((player) => player.name)).toEqual(names);
      expect(field().value).toBe(left);
      // One pulse per tap, even when nothing was added, because the button pulses before the name
      // is checked.
      expect(app.haptics.fired).toEqual(typed.map(() => 'light'));
    },
  );

  it('adds with the keyboard’s submit without a pulse, and keeps the players in the session', async () => {
    const app = await openPlayers();
    await type(' Борис ');
    await submit();
    expect(shownNames()).toEqual(['Борис']);
    expect(field().value).toBe('');
    expect(app.haptics.fired).toEqual([]);

    // The players live in the game, which outlasts the page, while the typed text belongs to the
    // page and starts empty.
    await pressBack(app);
    await tap('Бутылочка. Случайный выбор игрока');
    await findPage('Игроки');
    expect(app.game.gameMode).toBe(GameMode.bottle);
    expect(shownNames()).toEqual(['Борис']);
    expect(field().value).toBe('');
  });

  it('shows the empty state only without players, and enables "ДАЛЕЕ" from two', async () => {
    const app = await openPlayers();
    const emptyShown = () => screen.queryByText('Список пуст') !== null;
    expect([emptyShown(), next().disabled]).toEqual([true, true]);
    for (const [name, enabled] of [
      ['Аня', false],
      ['Борис', true],
      ['Вика', true],
    ] as const) {
      await type(name);
      await submit();
      expect([emptyShown(), next().disabled]).toEqual([false, !enabled]);
    }
    await tap('Удалить игрока Борис');
    expect(shownNames()).toEqual(['Аня', 'Вика']);
    expect(next().disabled).toBe(false);
    await tap('Удалить игрока Аня');
    expect(next().disabled).toBe(true);
    await tap('Удалить игрока Вика');
    expect(emptyShown()).toBe(true);
    // The three pulses are the three removals; the names were added with Enter.
    expect(app.haptics.fired).toEqual(['light', 'light', 'light']);
  });

  it('"ДАЛЕЕ" opens the categories with a pulse, and back comes back to the same list', async () => {
    const app = await openPlayers();
    for (const name of ['Аня', 'Борис']) {
      await type(name);
      await submit();
    }
    await tap('ДАЛЕЕ');
    expect(app.haptics.fired).toEqual(['light']);
    await findPage('Категории');
    await pressBack(app);
    // The closing page may linger for a moment, so its heading is waited out before the list is
    // read.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Категории' })).toBeNull());
    expect(shownNames()).toEqual(['Аня', 'Борис']);
  });
});
