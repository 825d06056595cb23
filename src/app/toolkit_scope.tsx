// The faces only the pages above home use: their rules come with these pages, not in home's.
import '@fontsource/montserrat/cyrillic-500.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/cyrillic-600.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/cyrillic-900.css';
import '@fontsource/montserrat/latin-900.css';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SupportedLocale } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_scope';
import { toolkitLocale } from '../l10n/toolkit_locales';
import { AppTheme } from '../theme/app_theme';

const themes = new Map<SupportedLocale, Theme>();

/** The app's one theme, with the toolkit's own texts in the given language. */
function themeFor(locale: SupportedLocale): Theme {
  let theme = themes.get(locale);
  if (theme === undefined) {
    theme = createTheme(AppTheme.darkTheme, toolkitLocale(locale));
    themes.set(locale, theme);
  }
  return theme;
}

/**
 * The component toolkit around a route: the dark theme and the toolkit's texts in the active
 * language. Loaded with the first page above home, or once home is drawn, whichever is first.
 */
export default function ToolkitScope(props: { children: ReactNode }) {
  const { localeName } = useAppLocalizations();
  return <ThemeProvider theme={themeFor(localeName)}>{props.children}</ThemeProvider>;
}
