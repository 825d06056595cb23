import { expect, type Page } from '@playwright/test';
import { HomePage } from '../pages/app_page';
import { CategoriesPage, modeCards, PlayersPage } from '../pages/setup_pages';
import { tap } from './touch';

export type GameModeCard = keyof typeof modeCards;

/** Each mode's explanation, shown before its first game on a phone. */
export const explanations = {
  quick: 'РЕЖИМ "БЫСТРАЯ ИГРА"',
  inCircle: 'РЕЖИМ "ПО КРУГУ"',
  bottle: 'РЕЖИМ "БУТЫЛОЧКА"',
} as const satisfies Record<GameModeCard, string>;

export interface GameSetup {
  readonly mode: GameModeCard;
  /** Typed in on the players page; the quick game has none. */
  readonly players?: readonly string[];
  /** Picked by name on the category page; the first card unless told. */
  readonly categories?: readonly string[];
  /**
   * `confirm` (the default): the mode's explanation comes, as on a phone's first game of that
   * mode, and is confirmed; `none`: it was seen before and does not come; `leave`: it is left
   * open for the test.
   */
  readonly explanation?: 'confirm' | 'none' | 'leave';
}

/**
 * Home → mode → players → categories → start, as a user goes; from home, which it opens when it
 * is not shown. Returns the category page, which the game goes back to.
 */
export async function startGame(page: Page, setup: GameSetup): Promise<CategoriesPage> {
  const home = new HomePage(page);
  if (!(await home.heading.isVisible())) await home.open();
  await tap(home.card(modeCards[setup.mode]));
  if (setup.mode !== 'quick') {
    const players = new PlayersPage(page);
    await expect(players.title).toBeVisible();
    await players.add(...(setup.players ?? []));
    await tap(players.nextButton);
  }
  const categories = await new CategoriesPage(page).loaded();
  const picks =
    setup.categories === undefined
      ? [categories.cards.first()]
      : setup.categories.map((name) => categories.card(name));
  for (const card of picks) {
    await tap(card);
    await expect(card).toHaveAttribute('aria-pressed', 'true');
  }
  await tap(categories.startButton);
  const explanation = page.getByRole('dialog', { name: explanations[setup.mode] });
  if ((setup.explanation ?? 'confirm') === 'confirm') {
    await tap(explanation.getByRole('button', { name: 'ПОНЯТНО' }));
    await expect(explanation).toBeHidden();
  }
  return categories;
}
