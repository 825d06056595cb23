import { act, screen, within } from '@testing-library/react';
import { GameMode } from '../../models/player';
import { FakeAnimator } from '../../platform/element_animation_fake';
import { FakeFrameClock } from '../../platform/frame_clock_fake';
import type { RandomSource } from '../../platform/random';
import type { FakeViewport } from '../../platform/viewport_fake';
import { tutorialSeenKey } from '../../services/preference_keys';
import { findPage, makeServices, renderApp, tap, tapOn } from '../../test_support/app_test_support';
import { fullTurn } from './bottle_spin';

const quickGame = 'Быстрая игра. Без имен, просто карточки';

/**
 * A source that gives the bottle's draws in turn: for each spin a duration and turns in the
 * middle of their ranges, then the fraction that brings the neck to the named seat.
 */
export class ScriptedBottle {
  private readonly queue: number[] = [];
  private angle = 0;

  constructor(private readonly players: number) {}

  /** The next spin stops pointing at player `index`, a little clockwise of the chip's centre. */
  landOn(index: number): this {
    const target = (fullTurn * index) / this.players + 0.1 / this.players;
    const fraction = ((((target - this.angle) / fullTurn) % 1) + 1) % 1;
    this.angle = target;
    this.queue.push(0.5, 0.5, fraction);
    return this;
  }

  readonly random: RandomSource = () => {
    const next = this.queue.shift();
    if (next === undefined) throw new Error('the bottle drew more than the test scripted');
    return next;
  };
}

/** The bottle page of a game started with these players, reached as a user reaches it. */
export async function openBottle(
  options: { players?: readonly string[]; tutorialSeen?: boolean; viewport?: FakeViewport } = {},
) {
  const names = options.players ?? ['Аня', 'Борис', 'Вика'];
  const clock = new FakeFrameClock();
  const animator = new FakeAnimator(clock);
  const bottle = new ScriptedBottle(names.length);
  const services = makeServices({
    preferences: { [tutorialSeenKey(GameMode.bottle)]: options.tutorialSeen ?? true },
    spin: { clock, animator, random: () => bottle.random },
  });
  const app = renderApp({
    services,
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
  });
  // The players page is reached from home; here the players are put in the session directly and
  // the game is started from the category selection, as that page would start it.
  await tap(quickGame);
  await findPage('Категории');
  const cards = await screen.findAllByRole('button', { pressed: false }, { timeout: 10_000 });
  const game = await app.services.game();
  act(() => {
    game.setGameMode(GameMode.bottle);
    for (const name of names) game.addPlayer(name);
  });
  await tapOn(cards[0]!);
  await tap('НАЧАТЬ ИГРУ');
  // Found also under the mode's explanation, which may come first.
  await screen.findByRole(
    'button',
    { name: 'Крутить бутылочку', hidden: true },
    { timeout: 10_000 },
  );
  app.haptics.fired.length = 0;
  return {
    ...app,
    game,
    clock,
    bottle,
    /** Taps the bottle and runs the frames until it rests. */
    async spin(): Promise<void> {
      await tap('Крутить бутылочку');
      await act(async () => clock.run(5200));
    },
  };
}

export type BottleApp = Awaited<ReturnType<typeof openBottle>>;

/** The names on the chips, in seat order, and which are lit. */
export function chips() {
  const list = screen.getByRole('list', { name: 'Игроки' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => ({
      name: item.textContent,
      lit: item.getAttribute('aria-current') === 'true',
    }));
}

export const header = () => screen.getByRole('heading', { level: 2 }).textContent;
