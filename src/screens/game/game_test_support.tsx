// Opening the card game in component tests: the model set up as category selection leaves it,
// over a small content file whose every draw can be worked out by hand.
import { act, screen } from '@testing-library/react';
import { type GameMode, gameModes } from '../../models/player';
import type { QuestionType } from '../../models/question';
import type { RandomSource } from '../../platform/random';
import type { FakeTimerClock } from '../../platform/timer_clock_fake';
import { tutorialSeenKey } from '../../services/preference_keys';
import { makeServices, renderApp, settle, settled } from '../../test_support/app_test_support';
import { scoreBonusMs } from './game_effects';
import { gameRoute } from './game_route';

export const gameContent = {
  categories: [
    { name: 'Вечеринка', description: 'd', icon: 'i', truths: ['A-t1', 'A-t2'], dares: ['A-d1'] },
    { name: 'Друзья', description: 'd', icon: 'i', truths: ['B-t1'], dares: ['B-d1', 'B-d2'] },
    { name: 'Смелые', description: 'd', icon: 'i', truths: [], dares: ['C-d1'] },
  ],
  punishments: ['P1', 'P2', 'P3', 'P4'],
};

/** Category ids as the first seeding numbers them. */
export const partyCategory = 1;
export const friendsCategory = 2;
export const onlyDaresCategory = 3;

const allTutorialsSeen = Object.fromEntries(gameModes.map((mode) => [tutorialSeenKey(mode), true]));

export async function openGame(options: {
  mode: GameMode;
  players?: readonly string[];
  categories?: readonly number[];
  /** Opened by the bottle game for one turn, with this kind drawn first. */
  fromBottle?: QuestionType;
  /** Stored preferences; every tutorial counts as seen unless told otherwise. */
  preferences?: Record<string, boolean>;
  random?: { session?: RandomSource; punishment?: RandomSource };
}) {
  const services = makeServices({
    content: gameContent,
    preferences: { ...allTutorialsSeen, ...options.preferences },
    ...(options.random === undefined ? {} : { random: options.random }),
  });
  const app = renderApp({ services });
  const game = await app.services.game();
  // The settings model's stored switch and punishments arrive with its first load.
  await settled();
  game.setGameMode(options.mode);
  for (const name of options.players ?? []) game.addPlayer(name);
  for (const id of options.categories ?? [partyCategory, friendsCategory]) game.toggleCategory(id);
  game.startGame();
  const isFromBottle = options.fromBottle !== undefined;
  if (options.fromBottle !== undefined) await game.nextTurn(options.fromBottle);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = app.navigator.push(gameRoute(isFromBottle));
    await settle();
  });
  // The first page above home brings the toolkit's code. A mode's explanation may already cover
  // the page, hiding its controls from the accessibility tree, so hidden ones count too.
  await screen.findByRole('button', { name: 'Закрыть', hidden: true }, { timeout: 10_000 });
  await settled();
  app.haptics.fired.length = 0;
  return { ...app, game, closed, page: app.navigator.top };
}

export type GameApp = Awaited<ReturnType<typeof openGame>>;

/** Moves the app's clock past the second after a done task, and lets what follows run. */
export async function afterPause(app: { readonly timers: FakeTimerClock }): Promise<void> {
  await act(async () => {
    app.timers.advance(scoreBonusMs);
    await settle();
  });
  await settled();
}

/** What the current player, their score and the scores of all read now. */
export function standing(game: GameApp['game']) {
  return {
    turn: game.currentPlayer?.name ?? null,
    scores: game.players.map((player) => `${player.name} ${player.score}`),
  };
}

/** A random source that always gives the same number: the draws are then known in advance. */
export function steadyRandom(value: number): RandomSource {
  return () => value;
}
