import type { IncomingPack } from '../data/incoming_pack';
import { pageRoute, type Route } from '../navigation/navigator';
import { preloadedLazy } from '../navigation/preloaded_lazy';

// Each page is a chunk of its own, fetched ahead while home is idle (`pagePreloads`) so that the
// first tap opens it at once, and never part of what home needs for its first frame.
const settings = preloadedLazy(() =>
  import('./settings/settings_screen').then((module) => module.SettingsScreen),
);
const categories = preloadedLazy(() =>
  import('./category_selection/category_selection_screen').then(
    (module) => module.CategorySelectionScreen,
  ),
);
const players = preloadedLazy(() =>
  import('./players_setup/players_setup_screen').then((module) => module.PlayersSetupScreen),
);
const bottleGame = preloadedLazy(() =>
  import('./bottle/bottle_game_screen').then((module) => module.BottleGameScreen),
);
const editor = preloadedLazy(() =>
  import('./editor/custom_questions_screen').then((module) => module.CustomQuestionsScreen),
);
const game = preloadedLazy(() => import('./game/game_screen').then((module) => module.GameScreen));

// The order they are fetched in ahead of time: the mode cards' pages first, as the likeliest
// next tap, then the game they lead to, then the rest.
const pages = [categories, players, game, bottleGame, settings, editor] as const;
const SettingsScreen = settings.Component;
const CategorySelectionScreen = categories.Component;
const PlayersSetupScreen = players.Component;
const BottleGameScreen = bottleGame.Component;
const CustomQuestionsScreen = editor.Component;
const GameScreen = game.Component;

/** The pages that home and the pages after it open. */
export const appRoutes: {
  readonly players: () => Route;
  readonly categories: () => Route;
  readonly settings: () => Route;
  /** The editor; with a pack that came from outside, it asks whether to add it. */
  readonly editor: (incoming?: IncomingPack) => Route;
  /** The card game; `isFromBottle` for the single turn the bottle game opens it for. */
  readonly game: (isFromBottle: boolean) => Route;
  readonly bottle: () => Route;
} = {
  players: () => pageRoute(() => <PlayersSetupScreen />, { name: 'players' }),
  categories: () => pageRoute(() => <CategorySelectionScreen />, { name: 'categories' }),
  settings: () => pageRoute(() => <SettingsScreen />, { name: 'settings' }),
  editor: (incoming) =>
    pageRoute(() => <CustomQuestionsScreen incoming={incoming ?? null} />, { name: 'editor' }),
  game: (isFromBottle) =>
    pageRoute(() => <GameScreen isFromBottle={isFromBottle} />, { name: 'game' }),
  bottle: () => pageRoute(() => <BottleGameScreen />, { name: 'bottle' }),
};

/**
 * Fetching each page's code ahead, one piece of work per page, in the order above; a failed
 * fetch is tried again when the page is opened.
 */
export const pagePreloads: readonly (() => Promise<void>)[] = pages.map(
  (page) => () => page.preload(),
);
