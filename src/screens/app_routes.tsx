import { lazy } from 'react';
import { pageRoute, type Route } from '../navigation/navigator';

// Each page is a chunk of its own, fetched ahead once home is idle (`prefetchPages`) so that the
// first tap opens it at once, and never part of what home needs for its first frame.
const loadSettings = () => import('./settings_screen');
const loadCategories = () => import('./category_selection/category_selection_screen');
const loadPlayers = () => import('./players_setup/players_setup_screen');
const loadBottleGame = () => import('./bottle/bottle_game_screen');
const loadEditor = () => import('./editor/custom_questions_screen');
const loadGame = () => import('./game/game_screen');

const pageLoaders = [
  loadSettings,
  loadCategories,
  loadPlayers,
  loadBottleGame,
  loadEditor,
  loadGame,
] as const;

const SettingsScreen = lazy(() =>
  loadSettings().then((module) => ({ default: module.SettingsScreen })),
);
const PlayersSetupScreen = lazy(() =>
  loadPlayers().then((module) => ({ default: module.PlayersSetupScreen })),
);
const CategorySelectionScreen = lazy(() =>
  loadCategories().then((module) => ({ default: module.CategorySelectionScreen })),
);
const BottleGameScreen = lazy(() =>
  loadBottleGame().then((module) => ({ default: module.BottleGameScreen })),
);
const CustomQuestionsScreen = lazy(() =>
  loadEditor().then((module) => ({ default: module.CustomQuestionsScreen })),
);
const GameScreen = lazy(() => loadGame().then((module) => ({ default: module.GameScreen })));

/**
 * The pages that home and the pages after it open. An entry that is null is a page not built
 * yet: a tap then does everything but the push.
 */
export const appRoutes: {
  readonly players: (() => Route) | null;
  readonly categories: (() => Route) | null;
  readonly settings: () => Route;
  readonly editor: (() => Route) | null;
  /** The card game; `isFromBottle` for the single turn the bottle game opens it for. */
  readonly game: ((isFromBottle: boolean) => Route) | null;
  readonly bottle: (() => Route) | null;
} = {
  players: () => pageRoute(() => <PlayersSetupScreen />, { name: 'players' }),
  categories: () => pageRoute(() => <CategorySelectionScreen />, { name: 'categories' }),
  settings: () => pageRoute(() => <SettingsScreen />, { name: 'settings' }),
  editor: () => pageRoute(() => <CustomQuestionsScreen />, { name: 'editor' }),
  game: (isFromBottle) =>
    pageRoute(() => <GameScreen isFromBottle={isFromBottle} />, { name: 'game' }),
  bottle: () => pageRoute(() => <BottleGameScreen />, { name: 'bottle' }),
};

/** Fetches every page's code; a failed fetch is tried again when the page is opened. */
export function prefetchPages(): void {
  for (const load of pageLoaders) void load().catch(() => {});
}
