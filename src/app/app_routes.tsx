import type { IncomingPack } from '../content/incoming_pack';
import type { GameCategory } from '../models/game_category';
import { pageRoute, type Route } from '../navigation/navigator';
import { preloadedLazy } from '../navigation/preloaded_lazy';
import type { AppServices } from '../providers/app_scope';
import type { GameProvider } from '../providers/game_provider';
import { type EarlyRead, readAhead } from '../utils/early_read';

// Each page is a chunk of its own, fetched ahead while home is idle (`pagePreloads`) so that the
// first tap opens it at once, and never part of what home needs for its first frame.
const settings = preloadedLazy(() =>
  import('../screens/settings/settings_screen').then((module) => module.SettingsScreen),
);
const categories = preloadedLazy(() =>
  import('../screens/category_selection/category_selection_screen').then(
    (module) => module.CategorySelectionScreen,
  ),
);
const players = preloadedLazy(() =>
  import('../screens/players_setup/players_setup_screen').then(
    (module) => module.PlayersSetupScreen,
  ),
);
const bottleGame = preloadedLazy(() =>
  import('../screens/bottle/bottle_game_screen').then((module) => module.BottleGameScreen),
);
// The editor's module, once here, makes the page's model at the tap, so its reads start then.
let editorModule: typeof import('../screens/editor/editor_screen') | null = null;
const editor = preloadedLazy(() =>
  import('../screens/editor/editor_screen').then((module) => {
    editorModule = module;
    return module.CustomQuestionsScreen;
  }),
);
const game = preloadedLazy(() =>
  import('../screens/game/game_screen').then((module) => module.GameScreen),
);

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
  /** The category grid; its read starts with the tap, in the model the page reads. */
  readonly categories: (game: GameProvider) => Route;
  readonly settings: () => Route;
  /**
   * The editor. With the app's services its lists are asked for at once, with the tap; with a
   * pack that came from outside, it asks whether to add it.
   */
  readonly editor: (options?: { services?: AppServices; incoming?: IncomingPack }) => Route;
  /** The card game; `isFromBottle` for the single turn the bottle game opens it for. */
  readonly game: (isFromBottle: boolean) => Route;
  readonly bottle: () => Route;
} = {
  players: () => pageRoute(() => <PlayersSetupScreen />, { name: 'players' }),
  categories: (game) => {
    const read: EarlyRead<readonly GameCategory[]> = readAhead(game.getCategories());
    return pageRoute(() => <CategorySelectionScreen read={read} />, { name: 'categories' });
  },
  settings: () => pageRoute(() => <SettingsScreen />, { name: 'settings' }),
  editor: (options = {}) => {
    const { services, incoming } = options;
    const model = services === undefined ? null : (editorModule?.openEditorModel(services) ?? null);
    return pageRoute(() => <CustomQuestionsScreen model={model} incoming={incoming ?? null} />, {
      name: 'editor',
    });
  },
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
