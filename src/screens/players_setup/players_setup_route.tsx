import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';

/** The players page's code: a chunk of its own, fetched ahead while home is idle. */
export const playersSetupPage = preloadedLazy(() =>
  import('./players_setup_screen').then((module) => module.PlayersSetupScreen),
);
const PlayersSetupScreen = playersSetupPage.Component;

export function playersSetupRoute(): Route {
  return pageRoute(() => <PlayersSetupScreen />, { name: 'players' });
}
