import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';

/** The bottle game's code: a chunk of its own, fetched ahead while home is idle. */
export const bottlePage = preloadedLazy(() =>
  import('./bottle_game_screen').then((module) => module.BottleGameScreen),
);
const BottleGameScreen = bottlePage.Component;

export function bottleRoute(): Route {
  return pageRoute(() => <BottleGameScreen />, { name: 'bottle' });
}
