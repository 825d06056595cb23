import CssBaseline from '@mui/material/CssBaseline';
import { enUS, ruRU } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { SupportedLocale } from './l10n/app_localizations';
import { LocalizationsScope, useDeviceLocale } from './l10n/localizations_scope';
import { Navigator, pageRoute } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { SnackBarController } from './navigation/snack_bar';
import type { SessionHistory } from './platform/history';
import type { DeviceLocales } from './platform/locales';
import { AppScope, type AppServices } from './providers/app_scope';
import { HomeScreen } from './screens/home_screen';
import { AppTheme } from './utils/app_theme';

export const appTitle = 'Zorvik';

// The toolkit's own texts (its built-in controls) follow the app's active language.
const toolkitLocales = { en: enUS, ru: ruRU } as const satisfies Record<SupportedLocale, object>;

/**
 * Whether the browser opened the app at its root address. Any other address shows the home page
 * too, entering with the page transition.
 */
export function isRootPath(pathname: string, base: string = import.meta.env.BASE_URL): boolean {
  const root = base.endsWith('/') ? base : `${base}/`;
  return pathname === root || pathname === `${root}index.html` || `${pathname}/` === root;
}

export interface ZorvikAppProps {
  readonly services: AppServices;
  readonly locales: DeviceLocales;
  readonly history: SessionHistory;
  /** The path the browser opened the app with. */
  readonly startPath: string;
}

/** The application root: theme, languages, the page stack with the home page at its bottom. */
export function ZorvikApp(props: ZorvikAppProps) {
  const locale = useDeviceLocale(props.locales);
  const theme = useMemo(() => createTheme(AppTheme.darkTheme, toolkitLocales[locale]), [locale]);
  const [navigator] = useState(
    () =>
      new Navigator(
        pageRoute(() => <HomeScreen />, { name: 'home' }),
        props.history,
      ),
  );
  const [snackBars] = useState(() => new SnackBarController());

  useEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsScope locale={locale}>
        <AppScope services={props.services}>
          <NavigatorView
            navigator={navigator}
            snackBars={snackBars}
            animateRoot={!isRootPath(props.startPath)}
          />
        </AppScope>
      </LocalizationsScope>
    </ThemeProvider>
  );
}
