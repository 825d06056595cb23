/*
 * Checks the exit dialog over games opened with `openGame`: the tests put scores into the game's
 * model, open the dialog and read its rows back as text, fill and border. The card game and quick
 * game tests open it with the close button, so the page's own wiring is covered too. The bottle
 * results test pushes the dialog itself, so it must rank the players first, as the dialog only
 * draws the ranking it is given.
 */
import { act, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rankPlayers } from '../models/exit_ranking';
import { GameMode } from '../models/player';
import { dialogRoute } from '../navigation/navigator';
import { type GameApp, openGame } from '../screens/game/game_test_support';
import { findDialog, settle, tap } from '../test_support/app_test_support';
import { AppColors, withOpacity } from '../theme/app_colors';
import { ExitDialog } from './exit_dialog';

// Whole turns with their real one-second pauses; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Adds points one by one to whichever player is selected, so the scores come on top of those
 * already there. The position in `scores` is the player's index, and a 0 leaves that player's
 * score alone.
 */
function giveScores(app: GameApp, scores: readonly number[]) {
  act(() => {
    for (const [index, score] of scores.entries()) {
      app.game.selectPlayerByIndex(index);
      for (let i = 0; i < score; i++) app.game.incrementCurrentPlayerScore();
    }
    app.game.selectPlayerByIndex(0);
  });
}

/** Each row as the user sees it: badge, name, score, and how it is drawn. */
function rankingRows(dialog: HTMLElement) {
  // The heading text is also the list's `aria-label`, so the list is found by that name.
  const list = within(dialog).getByRole('list', { name: 'Финальный счет:' });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => {
      // Relies on a row having exactly these three children in this order. `textContent` reads the
      // badge too, though it is hidden from assistive technology.
      const [badge, name, score] = [...row.children].map((part) => part.textContent);
      return {
        text: `${badge} ${name} ${score}`,
        fill: row.style.backgroundColor,
        outlined: row.style.border !== '',
      };
    });
}

/**
 * Unpacks the colour's three low bytes, so 0x102030 would give 16, 32, 48; the alpha is written
 * from `opacity` itself, to match the text form of the row's style.
 */
const rgba = (color: number, opacity: number) => {
  const c = withOpacity(color, opacity);
  return `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, ${opacity})`;
};

describe('the exit dialog of the card game', () => {
  it('ranks the players with the leaders green, the last red, the rest violet', async () => {
    const app = await openGame({
      mode: GameMode.withPlayers,
      players: ['анна', 'Борис', 'Вера', 'Глеб'],
    });
    // 5 leads and 3 falls between, while the two players with 2 share the last place, so both are
    // red. Only the leader and the last get a border, so the violet row has none.
    giveScores(app, [2, 5, 2, 3]);
    await tap('Закрыть');
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    expect(within(dialog).getByText('Финальный счет:')).toBeTruthy();
    expect(rankingRows(dialog)).toEqual([
      { text: 'Б Борис 5', fill: rgba(AppColors.greenAccent, 0.05), outlined: true },
      { text: 'Г Глеб 3', fill: rgba(AppColors.violet, 0.05), outlined: false },
      { text: 'А анна 2', fill: rgba(AppColors.redAccent, 0.05), outlined: true },
      { text: 'В Вера 2', fill: rgba(AppColors.redAccent, 0.05), outlined: true },
    ]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ПРОДОЛЖИТЬ', 'ВЫЙТИ В МЕНЮ']);
  });

  it('keeps the ranking it opened with while the game moves on behind it', async () => {
    const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
    await tap('Закрыть');
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    // The rows were ranked when the dialog opened and are held by its route, so B's three new
    // points must not show.
    giveScores(app, [0, 3]);
    expect(rankingRows(dialog).map((row) => row.text)).toEqual(['A A 0', 'B B 0']);
  });

  // The players are there on purpose: it is the mode, not an empty list, that must keep the
  // ranking away.
  it('asks to confirm in a quick game, with players in the list', async () => {
    await openGame({ mode: GameMode.anonymous, players: ['A', 'B'] });
    await tap('Закрыть');
    const dialog = await findDialog('ЗАВЕРШИТЬ ИГРУ?');
    expect(within(dialog).getByText('Прогресс текущей игры будет потерян.')).toBeTruthy();
    expect(within(dialog).queryByRole('list')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ПРОДОЛЖИТЬ', 'ВЫЙТИ']);
  });

  it('lets the ranking scroll inside the dialog, with the title and actions outside it', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `Игрок ${i + 1}`);
    await openGame({ mode: GameMode.withPlayers, players: names });
    await tap('Закрыть');
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    const list = within(dialog).getByRole('list');
    expect(list.style.overflowY).toBe('auto');
    // A flex item does not shrink below its content unless its minimum allows it; without the
    // zero, thirty rows would push the buttons out of the panel instead of scrolling.
    expect(list.style.minHeight).toBe('0px');
    expect(within(list).queryByRole('heading')).toBeNull();
    expect(within(list).queryByRole('button')).toBeNull();
    expect(within(list).getAllByRole('listitem')).toHaveLength(30);
  });
});

describe('the exit dialog of the bottle game', () => {
  it('shows the results with no gap below them, and leaves the game it is over', async () => {
    const app = await openGame({ mode: GameMode.bottle, players: ['A', 'B', 'C'] });
    giveScores(app, [3, 1, 1]);
    // Kept so that the test can still ask the page whether it is open after the exit button has
    // closed it.
    const page = app.page;
    await act(async () => {
      // The push is not awaited, as the dialog has to stay open for the checks that follow.
      void app.navigator.push(
        dialogRoute(() => (
          <ExitDialog
            game={app.game}
            gamePage={page}
            form="bottle"
            ranking={rankPlayers(app.game.players)}
          />
        )),
      );
      await settle();
    });
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    expect(rankingRows(dialog).map((row) => [row.text, row.outlined])).toEqual([
      ['A A 3', true],
      ['B B 1', true],
      ['C C 1', true],
    ]);
    const list = within(dialog).getByRole('list');
    // The bottle form puts no spacer after the list, so the list is the last element of its
    // container.
    expect(list.nextElementSibling).toBeNull();
    // Leaving resets the scores, closes the dialog and then closes the page under it, which the
    // next checks confirm.
    await tap('ВЫЙТИ В МЕНЮ');
    expect(page.isOpen).toBe(false);
    expect(app.game.players.map((player) => player.score)).toEqual([0, 0, 0]);
    expect(app.game.currentPlayer?.name).toBe('A');
  });

  it('the card game leaves a gap of 16 below the ranking', async () => {
    await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
    await tap('Закрыть');
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    // In the card game's form the element right after the list is the spacer itself.
    const gap = within(dialog).getByRole('list').nextElementSibling as HTMLElement;
    expect(gap.style.height).toBe('16px');
  });
});
