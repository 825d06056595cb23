/*
 * Plays the bottle game through the whole app: a test scripts where the bottle stops, taps it,
 * moves the app's clock past the spin and reads the header, the chips and the choice below the
 * table. Further tests follow a choice to the card page and back, leave through the final scores,
 * and tap faster than a question can be drawn. The clock is moved by hand, so a spin started by a
 * plain tap stays unfinished until the test runs it on.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HapticKind } from '../../platform/haptics';
import { soundClips } from '../../services/sound_service';
import {
  findDialog,
  findPage,
  noDialog,
  pressBack,
  settled,
  tap,
} from '../../test_support/app_test_support';
import { afterPause } from '../game/game_test_support';
import { chips, header, openBottle } from './bottle_test_support';

/**
 * Works only while the hint is on show: once a player is picked its layer is hidden from role
 * queries, and `getByRole` throws.
 */
const hint = () => screen.getByRole('status').textContent;
/**
 * The choice panel stays mounted while it is faded out, and text queries also look inside
 * `aria-hidden` parts. The `ignore` selector skips those, so the result is null unless the choice
 * is really offered.
 */
const choiceCaption = () => screen.queryByText(/^ВЫБОР ДЛЯ /, { ignore: '[aria-hidden="true"] *' });

describe('BottleGameScreen', () => {
  it('seats the players round the bottle in list order, the first to spin in the header', async () => {
    await openBottle({ players: ['Аня', 'Борис', 'Вика', 'Гоша'] });
    expect(screen.getByText('ОЧЕРЕДЬ КРУТИТЬ')).toBeTruthy();
    expect(header()).toBe('Аня');
    expect(chips()).toEqual(['Аня', 'Борис', 'Вика', 'Гоша'].map((name) => ({ name, lit: false })));
    expect(hint()).toBe('Нажми на бутылочку');
    // The button is in the document all along; the role query misses it because its layer is
    // hidden.
    expect(screen.queryByRole('button', { name: 'ПРАВДА' })).toBeNull();
  });

  it('picks the player the neck points at, lights the chip and offers the choice', async () => {
    const app = await openBottle();
    // Scripted before the tap, since the spin uses it: the bottle will stop at index 1, the second
    // player.
    app.bottle.landOn(1);
    await tap('Крутить бутылочку');
    expect(hint()).toBe('Крутим...');
    expect(app.haptics.fired).toEqual([HapticKind.light]);
    // Takes the clock past the end of the spin; until then the hint still says that the bottle is
    // turning.
    await act(async () => app.clock.run(5200));
    expect(header()).toBe('Борис');
    expect(app.game.currentPlayer?.name).toBe('Борис');
    expect(chips().filter((chip) => chip.lit)).toEqual([{ name: 'Борис', lit: true }]);
    expect(choiceCaption()?.textContent).toBe('ВЫБОР ДЛЯ БОРИС');
    expect(screen.getByRole('button', { name: 'ПРАВДА' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ДЕЙСТВИЕ' })).toBeTruthy();
    // The success feedback: a medium pulse and the clip.
    expect(app.haptics.fired.at(-1)).toBe(HapticKind.medium);
    expect(app.audio.players[0]!.calls.at(-1)).toBe(`play ${soundClips.success}`);
  });

  it('drops a pending choice when the bottle is spun again', async () => {
    const app = await openBottle();
    // Two results in a row, one for each spin: first index 2, then index 0.
    app.bottle.landOn(2).landOn(0);
    await app.spin();
    expect(choiceCaption()?.textContent).toBe('ВЫБОР ДЛЯ ВИКА');
    await tap('Крутить бутылочку');
    // The choice goes when the new spin starts, not when it ends, so nobody can choose for the
    // previous player while the bottle turns.
    expect(screen.queryByRole('button', { name: 'ПРАВДА' })).toBeNull();
    expect(hint()).toBe('Крутим...');
    expect(chips().some((chip) => chip.lit)).toBe(false);
    await act(async () => app.clock.run(5200));
    expect(header()).toBe('Аня');
    expect(choiceCaption()?.textContent).toBe('ВЫБОР ДЛЯ АНЯ');
  });

  it('lights every chip of a shared name, and writes the name in capitals only after ВЫБОР ДЛЯ', async () => {
    const app = await openBottle({ players: ['маша', 'Петя', 'маша'] });
    app.bottle.landOn(2);
    await app.spin();
    // The pick carries a name and not a seat, so both chips called маша light up. The game itself
    // keeps the seat, which the last check tells apart by comparing the player object at index 2.
    expect(chips()).toEqual([
      { name: 'маша', lit: true },
      { name: 'Петя', lit: false },
      { name: 'маша', lit: true },
    ]);
    expect(header()).toBe('маша');
    expect(choiceCaption()?.textContent).toBe('ВЫБОР ДЛЯ МАША');
    expect(app.game.session.currentPlayer).toBe(app.game.players[2]);
  });

  it('opens the card page for the picked player, and after the task the next in the list spins', async () => {
    const app = await openBottle();
    app.bottle.landOn(1);
    await app.spin();
    // The question is drawn before the card page is pushed, so the page has its card from the
    // start.
    await tap('ДЕЙСТВИЕ');
    // The card page shows the drawn dare at once, for the picked player.
    await screen.findByRole('button', { name: 'ВЫПОЛНЕНО' });
    expect(app.game.currentQuestion?.type).toBe('dare');
    expect(app.navigator.top.name).toBe('game');
    expect(app.game.currentPlayer?.name).toBe('Борис');
    await tap('ВЫПОЛНЕНО');
    await afterPause(app);
    await screen.findByRole('button', { name: 'Крутить бутылочку' });
    // The turn passes on from the picked player: Борис is at index 1, so Вика at index 2 spins
    // next.
    expect(header()).toBe('Вика');
    expect(hint()).toBe('Нажми на бутылочку');
    expect(chips().some((chip) => chip.lit)).toBe(false);
    expect(app.game.players.map((player) => player.score)).toEqual([0, 1, 0]);
    // The choice it came from is gone; the bottle is the next thing to tap.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Крутить бутылочку' }));
  });

  it('shows the final scores from the close button and from back, also while the bottle spins', async () => {
    const app = await openBottle();
    await tap('Закрыть');
    const dialog = await findDialog('ИТОГИ ИГРЫ');
    expect(dialog.textContent).toContain('Финальный счет:');
    await tap('ПРОДОЛЖИТЬ');
    await noDialog();

    app.bottle.landOn(2);
    await tap('Крутить бутылочку');
    // Back only lays the dialog over the page. The bottle page is still open, so the end of the
    // spin is not discarded as it would be for a page that is leaving.
    await pressBack(app);
    await findDialog('ИТОГИ ИГРЫ');
    // The spin goes on behind the dialog and picks its player.
    await act(async () => app.clock.run(5200));
    expect(app.game.currentPlayer?.name).toBe('Вика');
    await tap('ВЫЙТИ В МЕНЮ');
    await findPage('Категории');
    expect(app.game.players.map((player) => player.score)).toEqual([0, 0, 0]);
  });

  it('draws one question for a choice, however often it is tapped while drawing', async () => {
    const app = await openBottle();
    app.bottle.landOn(1);
    await app.spin();
    // The spin has already fired a light pulse of its own, which would spoil the count below.
    app.haptics.fired.length = 0;
    // The spy still calls the real method, so the question is drawn and the card page opens as
    // usual.
    const draws = vi.spyOn(app.game, 'nextTurn');
    const truth = screen.getByRole('button', { name: 'ПРАВДА' });
    const dare = screen.getByRole('button', { name: 'ДЕЙСТВИЕ' });
    // All three clicks land before the draw can finish. The first holds the guard and the other
    // two are dropped, the dare included, so the single draw is for a truth.
    await act(async () => {
      truth.click();
      truth.click();
      dare.click();
    });
    await settled();
    expect(draws).toHaveBeenCalledTimes(1);
    expect(draws).toHaveBeenCalledWith('truth');
    // The pulse is fired inside the guarded action, so one pulse means that the action was entered
    // once.
    expect(app.haptics.fired.filter((kind) => kind === HapticKind.light)).toHaveLength(1);
    // One card page on top of the bottle page, not two.
    expect(app.navigator.routes.map((route) => route.name)).toEqual([
      'home',
      'categories',
      'bottle',
      expect.stringMatching(/game/),
    ]);
  });

  it('explains the mode on the first bottle game, once the page is drawn', async () => {
    await openBottle({ tutorialSeen: false });
    // The explanation opens some time after the page itself, so the query waits for it, for up to
    // five seconds.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(dialog.textContent).toMatch(/бутылочка/i);
  });
});
