/*
 * Drives the card game's page by taps and the back gesture, and checks both what the page shows
 * and what the game model holds. The usual path is a choice, which draws a card, then a button on
 * the card, with `afterPause` carrying the test clock over the wait that follows a done task. The
 * pulses in `app.haptics.fired` and the calls of the audio player pile up during a test, so the
 * expected lists and counts run from its start unless the test empties them. Where the order of
 * taps matters, the clicks share one `act` with no wait between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GameMode } from '../../models/player';
import { QuestionType } from '../../models/question';
import {
  findDialog,
  noDialog,
  pressBack,
  settle,
  settled,
  tap,
  tapOn,
  tapOutsideDialog,
} from '../../test_support/app_test_support';
import { scoreBonusMs } from './game_effects';
import { slowDrawMs } from './game_screen';
import {
  afterPause,
  friendsCategory,
  type GameApp,
  onlyDaresCategory,
  openGame,
  partyCategory,
  standing,
  steadyRandom,
} from './game_test_support';

/**
 * Throws when there is no such button or more than one, so looking a button up is a check in
 * itself. `queryButton` gives null for a missing one and suits checks of absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * Both choices have to be there. The lookups give null rather than throw, so this can also be
 * expected to be false while a card is shown.
 */
const onChoiceStep = () => queryButton('ПРАВДА') !== null && queryButton('ДЕЙСТВИЕ') !== null;
/**
 * The first paragraph of the card. With no card on the page `getByRole` throws, so a missing card
 * fails here and does not pass as undefined.
 */
const cardText = () => screen.getByRole('article').querySelector('p')?.textContent;
/** Whether the text has been on the page at any time from now on. */
function watchFor(text: string): () => boolean {
  let seen = false;
  // The callback runs after changes to the page, so text that was there beforehand is noticed at
  // the next change, not at the call. `||=` keeps the answer true once the text has been seen,
  // even if it is gone by the end.
  const observer = new MutationObserver(() => {
    seen ||= document.body.textContent?.includes(text) === true;
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // Asking for the answer also ends the watch, so ask after the last step that could bring the
  // text up.
  return () => {
    observer.disconnect();
    return seen;
  };
}

/**
 * Counts the flips since the game was opened, not since the last tap: a second draw in the same
 * test makes it 2.
 */
const flips = (app: GameApp) =>
  app.audio.players[0]!.calls.filter((call) => call === 'play audio/flip.mp3').length;

describe('GameScreen in a game in a circle', () => {
  it('plays A done, B refused with a punishment, A done: A 2, B 0, and it is B’s turn', async () => {
    const app = await openGame({
      mode: GameMode.withPlayers,
      players: ['A', 'B'],
      // The first of the three truths, then the second punishment.
      random: { session: steadyRandom(0), punishment: steadyRandom(0.3) },
    });
    expect(screen.getByText('Очередь игрока')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Счет: 0')).toBeTruthy();
    expect(onChoiceStep()).toBe(true);

    await tap('ПРАВДА');
    expect(within(screen.getByRole('article')).getByRole('heading').textContent).toBe('ПРАВДА');
    expect(cardText()).toBe('A-t1');
    // One pulse for the choice. The done task adds its own after it, which is why the later list
    // holds both.
    expect(app.haptics.fired).toEqual(['selection']);
    expect(flips(app)).toBe(1);

    await tap('ВЫПОЛНЕНО');
    // The point shows at once, with the "+1", while the card stays for the second.
    expect(screen.getByText('Счет: 1')).toBeTruthy();
    expect(document.querySelector('[data-score-bonus]')?.textContent).toBe('+1');
    expect(cardText()).toBe('A-t1');
    expect(app.haptics.fired).toEqual(['selection', 'medium']);
    // The turn passes after the pause, not at the tap: until here the card is still A's, and from
    // here the header shows B with a score of 0.
    await afterPause(app);
    expect(document.querySelector('[data-score-bonus]')).toBeNull();
    expect(onChoiceStep()).toBe(true);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Счет: 0')).toBeTruthy();

    await tap('ДЕЙСТВИЕ');
    expect(within(screen.getByRole('article')).getByRole('heading').textContent).toBe('ДЕЙСТВИЕ');
    await tap('ОТКАЗАТЬСЯ');
    // With punishments on, a refusal opens this dialog and B stays the current player until it is
    // confirmed.
    const punishment = await findDialog('НАКАЗАНИЕ!');
    expect(within(punishment).getByText('P2')).toBeTruthy();
    // A tap outside does nothing; the turn waits for the dialog.
    await tapOutsideDialog();
    // A tap on the dialog's own box, beside its panel, must be ignored as well as one on the
    // dimmed page.
    await tapOn(punishment);
    expect(screen.getByRole('dialog', { name: 'НАКАЗАНИЕ!' })).toBeTruthy();
    expect(standing(app.game).turn).toBe('B');
    await tap('ВЫПОЛНЕНО');
    await noDialog();
    expect(onChoiceStep()).toBe(true);
    expect(screen.getByText('A')).toBeTruthy();

    await tap('ПРАВДА');
    await tap('ВЫПОЛНЕНО');
    await afterPause(app);
    // A did two tasks and B refused one, so the scores are 2 and 0, and the turn has gone A, B, A
    // and back to B.
    expect(standing(app.game)).toEqual({ turn: 'B', scores: ['A 2', 'B 0'] });
    expect(screen.getByText('B')).toBeTruthy();
    expect(app.navigator.top).toBe(app.page);
  });

  it('with punishments off, a refusal goes straight to the next player’s choice', async () => {
    const app = await openGame({
      mode: GameMode.withPlayers,
      players: ['A', 'B', 'C'],
      preferences: { punishments_enabled: false },
    });
    await tap('ДЕЙСТВИЕ');
    await tap('ОТКАЗАТЬСЯ');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChoiceStep()).toBe(true);
    // Checked without `afterPause`: a refusal has no "+1" to wait for, so the turn is B's at once.
    expect(standing(app.game)).toEqual({ turn: 'B', scores: ['A 0', 'B 0', 'C 0'] });
    // No sound, no point.
    expect(app.haptics.fired).toEqual(['selection']);
  });
});

describe('GameScreen’s busy guard', () => {
  it('scores a quick double tap on "ВЫПОЛНЕНО" once and ends one turn', async () => {
    const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B', 'C'] });
    await tap('ПРАВДА');
    // Both buttons are looked up before the first click, so that the later clicks go to the very
    // elements a quick finger would hit.
    const [done, refuse] = [button('ВЫПОЛНЕНО'), button('ОТКАЗАТЬСЯ')];
    await act(async () => {
      // Nothing is awaited between these two clicks, so the second comes before any asynchronous
      // work of the first can go on.
      fireEvent.click(done);
      fireEvent.click(done);
      await settle();
      // Taps during the pause are dropped too.
      fireEvent.click(done);
      fireEvent.click(refuse);
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await afterPause(app);
    // A second scoring would show as A 2, and a second end of turn as C's turn. Three players are
    // used so that the two cases differ from the right result.
    expect(standing(app.game)).toEqual({ turn: 'B', scores: ['A 1', 'B 0', 'C 0'] });
    expect(app.haptics.fired).toEqual(['selection', 'medium']);
  });

  it('draws one truth for "ПРАВДА" then "ДЕЙСТВИЕ" before the draw is over', async () => {
    const app = await openGame({ mode: GameMode.anonymous });
    await act(async () => {
      // The second choice is clicked while the first draw is still pending. The guard must drop
      // it: one flip, one pulse and a truth on the card.
      fireEvent.click(button('ПРАВДА'));
      fireEvent.click(button('ДЕЙСТВИЕ'));
      await settle();
    });
    expect(app.game.currentQuestion?.type).toBe(QuestionType.truth);
    expect(within(screen.getByRole('article')).getByRole('heading').textContent).toBe('ПРАВДА');
    expect(flips(app)).toBe(1);
    expect(app.haptics.fired).toEqual(['selection']);
  });

  it('drops taps on the card while the punishment dialog is open', async () => {
    const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
    await tap('ПРАВДА');
    await tap('ОТКАЗАТЬСЯ');
    await findDialog('НАКАЗАНИЕ!');
    // The card's own buttons, behind the dialog.
    const card = screen.getByRole('article', { hidden: true });
    // A role query skips what the open dialog hides from screen readers, so `hidden: true` is
    // needed to reach these buttons. The search stays within the card because the dialog has a
    // "ВЫПОЛНЕНО" of its own.
    for (const name of ['ВЫПОЛНЕНО', 'ОТКАЗАТЬСЯ']) {
      await tapOn(within(card).getByRole('button', { name, hidden: true }));
    }
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await tap('ВЫПОЛНЕНО');
    await settled();
    // A's score of 0 shows that the tap on the card's "ВЫПОЛНЕНО" was dropped, and B's turn that
    // the refusal ended the turn once.
    expect(standing(app.game)).toEqual({ turn: 'B', scores: ['A 0', 'B 0'] });
  });
});

describe('GameScreen while a draw is slow', () => {
  it.each([
    { draw: 'slow', spinner: true },
    { draw: 'quick', spinner: false },
  ])('a $draw draw: spinner on the choice and no taps taken is $spinner', async ({ spinner }) => {
    const app = await openGame({ mode: GameMode.anonymous });
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real resolver on the next
    // line.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy is set: looked up inside the mock, `nextTurn` would be the mock itself
    // and call itself without end.
    const draw = app.game.nextTurn.bind(app.game);
    // The store answers only when the test lets it, as a worker that is slow or lost would.
    vi.spyOn(app.game, 'nextTurn').mockImplementation(async (kind) => {
      if (spinner) await held;
      return draw(kind);
    });
    // Watches the page from before the click, since a spinner that came and went between two
    // checks would be missed by a single lookup at the end.
    const sawSpinner = (() => {
      let seen = false;
      const observer = new MutationObserver(() => {
        seen ||= screen.queryByRole('progressbar', { name: 'Загрузка' }) !== null;
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return () => {
        observer.disconnect();
        return seen;
      };
    })();
    fireEvent.click(button('ДЕЙСТВИЕ'));
    if (spinner) {
      // Moves the test clock to the moment a draw counts as slow, while `held` still keeps the
      // model from answering.
      act(() => app.timers.advance(slowDrawMs));
      const turning = await screen.findByRole('progressbar', { name: 'Загрузка' });
      expect(button('ДЕЙСТВИЕ').contains(turning)).toBe(true);
      expect(button('ДЕЙСТВИЕ').getAttribute('aria-busy')).toBe('true');
      expect(
        [button('ПРАВДА'), button('ДЕЙСТВИЕ')].map((b) => (b as HTMLButtonElement).disabled),
      ).toEqual([true, true]);
      release();
    }
    await screen.findByRole('article');
    // The slow draw's time passing after the card came shows no spinner either.
    act(() => app.timers.advance(slowDrawMs));
    await settled();
    expect(app.game.currentQuestion?.type).toBe(QuestionType.dare);
    expect(sawSpinner()).toBe(spinner);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('GameScreen in a quick game', () => {
  it('has no header and no "+1", and still waits a second after "ВЫПОЛНЕНО"', async () => {
    // Players are given on purpose: the header must stay away because of the mode, not because
    // there is nobody to name.
    const app = await openGame({ mode: GameMode.anonymous, players: ['A', 'B'] });
    expect(screen.queryByText('Очередь игрока')).toBeNull();
    await tap('ДЕЙСТВИЕ');
    await tap('ВЫПОЛНЕНО');
    expect(document.querySelector('[data-score-bonus]')).toBeNull();
    await act(async () => {
      // One millisecond short of the pause, 999 of 1000, the card must still be there;
      // `afterPause` then takes the clock past the end.
      app.timers.advance(scoreBonusMs - 1);
      await settle();
    });
    expect(screen.getByRole('article')).toBeTruthy();
    expect(onChoiceStep()).toBe(false);
    await afterPause(app);
    expect(onChoiceStep()).toBe(true);
  });
});

describe('GameScreen with nothing to draw', () => {
  it('shows the empty step after the flip, and "В МЕНЮ" leaves the turn as it was', async () => {
    // This category has dares but no truths, so the same game can first play a dare, giving A a
    // point to compare, and then run out on "ПРАВДА".
    const app = await openGame({
      mode: GameMode.withPlayers,
      players: ['A', 'B'],
      categories: [onlyDaresCategory],
    });
    await tap('ДЕЙСТВИЕ');
    await tap('ВЫПОЛНЕНО');
    await afterPause(app);
    const before = standing(app.game);
    expect(before).toEqual({ turn: 'B', scores: ['A 1', 'B 0'] });

    await tap('ПРАВДА');
    expect(screen.getByText('Вопросы закончились!')).toBeTruthy();
    expect(screen.getByText(/Попробуй выбрать другие категории/)).toBeTruthy();
    // The dare's flip and one for the draw that found nothing.
    expect(flips(app)).toBe(2);
    await tap('В МЕНЮ');
    expect(app.haptics.fired.at(-1)).toBe('light');
    expect(app.page.isOpen).toBe(false);
    expect(standing(app.game)).toEqual(before);
  });
});

describe('GameScreen left while it waits', () => {
  it('during the pause: the page is gone and stays gone, and the turn still ends', async () => {
    const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
    await tap('ПРАВДА');
    await tap('ВЫПОЛНЕНО');
    await tap('Закрыть');
    await findDialog('ИТОГИ ИГРЫ');
    await tap('ВЫЙТИ В МЕНЮ');
    expect(app.page.isOpen).toBe(false);
    // The exit has already zeroed A's point, though the pause of the done task is still running.
    expect(standing(app.game).scores).toEqual(['A 0', 'B 0']);
    await afterPause(app);
    // One route left means that the end of the pause did not close a second page.
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('article')).toBeNull();
    // The model's end of the turn is made all the same.
    expect(standing(app.game)).toEqual({ turn: 'B', scores: ['A 0', 'B 0'] });
  });

  it('during a draw: the page is gone, the draw still sets the question', async () => {
    const app = await openGame({ mode: GameMode.anonymous });
    await act(async () => {
      fireEvent.click(button('ПРАВДА'));
      // The page is closed in the same step as the click, before the draw can answer.
      app.page.pop();
      await settle();
    });
    expect(app.page.isOpen).toBe(false);
    expect(app.game.currentQuestion?.type).toBe(QuestionType.truth);
    await settled();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('GameScreen’s way out', () => {
  it.each([
    ['the choice', async () => {}],
    ['a card', () => tap('ПРАВДА')],
    ['the empty step', () => tap('ПРАВДА')],
  ])('back on %s opens the exit dialog and never closes the page', async (name, reach) => {
    // The card and the empty step are reached by the same tap; the category decides which of them
    // it leads to.
    const app = await openGame({
      mode: GameMode.withPlayers,
      players: ['A', 'B'],
      categories: name === 'the empty step' ? [onlyDaresCategory] : [partyCategory],
    });
    await reach();
    await pressBack(app);
    await findDialog('ИТОГИ ИГРЫ');
    expect(app.page.isOpen).toBe(true);
    // Without a pulse: the gesture is not a tap.
    expect(app.haptics.fired.filter((kind) => kind === 'light')).toEqual([]);
    // A second back closes the dialog and not the page under it, and a third opens the dialog
    // again.
    await pressBack(app);
    await noDialog();
    expect(app.page.isOpen).toBe(true);
    await pressBack(app);
    await findDialog('ИТОГИ ИГРЫ');
    expect(app.page.isOpen).toBe(true);
  });

  it('the close button pulses and opens the dialog once, however fast it is tapped', async () => {
    const app = await openGame({ mode: GameMode.anonymous });
    await act(async () => {
      fireEvent.click(button('Закрыть'));
      fireEvent.click(button('Закрыть'));
      await settle();
    });
    await findDialog('ЗАВЕРШИТЬ ИГРУ?');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(app.haptics.fired[0]).toBe('light');
  });

  it.each([
    ['on the dimmed page', () => tapOutsideDialog()],
    // The dialog's box spans the screen; its panel keeps its margins inside it.
    ['beside the panel', () => tapOn(screen.getByRole('dialog'))],
  ])(
    'a tap outside the exit dialog (%s) closes it and the game goes on',
    async (_where, outside) => {
      const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
      await tap('ПРАВДА');
      await tap('Закрыть');
      await findDialog('ИТОГИ ИГРЫ');
      await outside();
      await noDialog();
      expect(app.page.isOpen).toBe(true);
      // The expected text is read from the model, as this test fixes no random draw.
      expect(cardText()).toBe(app.game.currentQuestion?.text);
    },
  );

  it('"ПРОДОЛЖИТЬ" pulses and goes back to the game where it was', async () => {
    const app = await openGame({ mode: GameMode.withPlayers, players: ['A', 'B'] });
    await tap('ПРАВДА');
    await tap('Закрыть');
    await findDialog('ИТОГИ ИГРЫ');
    // Emptied in place, so that the pulses of the earlier taps do not count and the list below
    // holds just that of "ПРОДОЛЖИТЬ".
    app.haptics.fired.length = 0;
    await tap('ПРОДОЛЖИТЬ');
    await noDialog();
    expect(app.haptics.fired).toEqual(['light']);
    expect(screen.getByRole('article')).toBeTruthy();
  });

  it.each([
    [GameMode.withPlayers, 'ИТОГИ ИГРЫ', 'ВЫЙТИ В МЕНЮ'],
    [GameMode.anonymous, 'ЗАВЕРШИТЬ ИГРУ?', 'ВЫЙТИ'],
  ])(
    'in %s mode, "%s" and its exit zero every score and close the page',
    async (mode, title, exit) => {
      const app = await openGame({ mode, players: ['A', 'B'] });
      // Starts with the second player, so that in a circle the point goes to B: an exit that
      // cleared the first player's score alone would leave B 1.
      app.game.session.selectPlayerByIndex(1);
      await tap('ПРАВДА');
      await tap('ВЫПОЛНЕНО');
      await afterPause(app);
      await tap('Закрыть');
      await findDialog(title);
      await tap(exit);
      await settled();
      expect(app.page.isOpen).toBe(false);
      expect(app.navigator.routes).toHaveLength(1);
      expect(standing(app.game)).toEqual({ turn: 'A', scores: ['A 0', 'B 0'] });
      expect(app.game.currentQuestion).toBeNull();
      // Leaving clears the scores and the question but keeps the chosen categories.
      expect([...app.game.selectedCategoryIds]).toEqual([partyCategory, friendsCategory]);
    },
  );
});

describe('GameScreen’s first game of a mode', () => {
  it.each([
    [GameMode.anonymous, 'РЕЖИМ "БЫСТРАЯ ИГРА"'],
    [GameMode.withPlayers, 'РЕЖИМ "ПО КРУГУ"'],
  ])(
    'in %s mode explains it until "ПОНЯТНО", and a tap outside does not close it',
    async (mode, title) => {
      // The setting's key is built from the mode, so each mode's explanation is remembered apart
      // from the other's.
      const app = await openGame({
        mode,
        players: ['A', 'B'],
        preferences: { [`tutorial_seen_${mode}`]: false },
      });
      await findDialog(title);
      await tapOutsideDialog();
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      await tap('ПОНЯТНО');
      await noDialog();
      expect(app.preferences.values.get(`tutorial_seen_${mode}`)).toBe(true);
      expect(onChoiceStep()).toBe(true);
    },
  );
});

describe('GameScreen for a single bottle turn', () => {
  it.each([
    ['ВЫПОЛНЕНО', ['A 0', 'B 1', 'C 0']],
    ['ОТКАЗАТЬСЯ', ['A 0', 'B 0', 'C 0']],
  ])('starts on the card and closes after "%s", showing that card', async (result, scores) => {
    const app = await openGame({
      mode: GameMode.bottle,
      players: ['A', 'B', 'C'],
      categories: [friendsCategory],
      fromBottle: QuestionType.truth,
      preferences: { tutorial_seen_bottle: false, punishments_enabled: false },
    });
    // The bottle picked B.
    act(() => {
      // Indexes start at 0, so 1 is B.
      app.game.selectPlayerByIndex(1);
    });
    expect(cardText()).toBe('B-t1');
    expect(screen.getByText('B')).toBeTruthy();
    // Set before the tap, because the question is cleared as the turn ends and the empty step
    // could show for a moment while the page leaves.
    const emptyStepShown = watchFor('Вопросы закончились!');
    await tap(result);
    // A done task keeps the page open for the pause; a refusal, with punishments off, closes it
    // with no wait.
    if (result === 'ВЫПОЛНЕНО') {
      expect(app.page.isOpen).toBe(true);
      await afterPause(app);
    }
    expect(app.page.isOpen).toBe(false);
    // The page leaves with the card it was played with, though the turn's question is gone.
    expect(emptyStepShown()).toBe(false);
    expect(app.game.currentQuestion).toBeNull();
    // The turn moves on from B to C either way; the point depends on the button.
    expect(standing(app.game)).toEqual({ turn: 'C', scores });
    // No mode explanation on a bottle turn, though the bottle's own is unseen.
    expect(app.preferences.values.get('tutorial_seen_bottle')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
