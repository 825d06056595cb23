import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { LocalizationsScope, useDeviceLocale } from './l10n/localizations_scope';
import { Navigator, pageRoute } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { SnackBarController } from './navigation/snack_bar';
import type { SessionHistory } from './platform/history';
import type { DeviceLocales } from './platform/locales';
import { AppScope, type AppServices } from './providers/app_scope';
import { HomeScreen } from './screens/home_screen';
import { AppTheme } from './utils/app_theme';
import { useAfterFirstPaint } from './utils/use_after_first_paint';

export const appTitle = 'Zorvik';

type ToolkitLocales = typeof import('./l10n/toolkit_locales').toolkitLocales;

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
  // The toolkit's own texts (of its built-in controls) follow the active language. None of them
  // is on the home page, and making their number formats costs the first paint dearly, so they
  // arrive once it is drawn.
  const [toolkitLocales, setToolkitLocales] = useState<ToolkitLocales | null>(null);
  useAfterFirstPaint(() => {
    void import('./l10n/toolkit_locales').then((module) =>
      setToolkitLocales(() => module.toolkitLocales),
    );
  });
  const theme = useMemo(
    () =>
      toolkitLocales === null
        ? AppTheme.darkTheme
        : createTheme(AppTheme.darkTheme, toolkitLocales[locale]),
    [toolkitLocales, locale],
  );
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
