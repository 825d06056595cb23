import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';

/** The card game's code: a chunk of its own, fetched ahead while home is idle. */
export const gamePage = preloadedLazy(() =>
  import('./game_screen').then((module) => module.GameScreen),
);
const GameScreen = gamePage.Component;

/** The card game; `isFromBottle` for the single turn the bottle game opens it for. */
export function gameRoute(isFromBottle: boolean): Route {
  return pageRoute(() => <GameScreen isFromBottle={isFromBottle} />, { name: 'game' });
}
