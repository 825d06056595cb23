import { preloadFileTransfer } from '../platform/file_transfer_on_demand';
import { bottlePage } from '../screens/bottle/bottle_route';
import { categorySelectionPage } from '../screens/category_selection/category_selection_route';
import { editorPage } from '../screens/editor/editor_route';
import { gamePage } from '../screens/game/game_route';
import { playersSetupPage } from '../screens/players_setup/players_setup_route';
import { settingsPage } from '../screens/settings/settings_route';

// Each page is a chunk of its own, fetched ahead while home is idle (`pagePreloads`) so that the
// first tap opens it at once, and never part of what home needs for its first frame. Each page's
// folder says how it is opened (`<page>_route.tsx`); pages open one another through those.

// The order they are fetched in ahead of time: the mode cards' pages first, as the likeliest
// next tap, then the game they lead to, then the rest.
const pages = [
  categorySelectionPage,
  playersSetupPage,
  gamePage,
  bottlePage,
  settingsPage,
  editorPage,
] as const;

/**
 * Fetching each page's code ahead, one piece of work per page, in the order above; a failed
 * fetch is tried again when the page is opened.
 */
export const pagePreloads: readonly (() => Promise<unknown>)[] = [
  ...pages.map((page) => () => page.preload()),
  // What the editor's buttons hand to the system, so that a tap there fetches nothing first.
  preloadFileTransfer,
];
