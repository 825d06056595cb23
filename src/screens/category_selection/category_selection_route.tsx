import type { GameCategory } from '../../models/game_category';
import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';
import type { GameProvider } from '../../providers/game_provider';
import { type EarlyRead, readAhead } from '../../utils/early_read';

/** The category grid's code: a chunk of its own, fetched ahead while home is idle. */
export const categorySelectionPage = preloadedLazy(() =>
  import('./category_selection_screen').then((module) => module.CategorySelectionScreen),
);
const CategorySelectionScreen = categorySelectionPage.Component;

/** The category grid; its read starts with the tap, in the model the page reads. */
export function categorySelectionRoute(game: GameProvider): Route {
  const read: EarlyRead<readonly GameCategory[]> = readAhead(game.getCategories());
  return pageRoute(() => <CategorySelectionScreen read={read} />, { name: 'categories' });
}
