import { pageRoute, type Route } from '../../navigation/navigator';
import { preloadedLazy } from '../../navigation/preloaded_lazy';

/** The settings page's code: a chunk of its own, fetched ahead while home is idle. */
export const settingsPage = preloadedLazy(() =>
  import('./settings_screen').then((module) => module.SettingsScreen),
);
const SettingsScreen = settingsPage.Component;

export function settingsRoute(): Route {
  return pageRoute(() => <SettingsScreen />, { name: 'settings' });
}
