import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors, css, withOpacity } from './app_colors';
import { displayLarge, fontFamily } from './text_styles';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
  }
  interface Palette {
    /** The colour scheme's roles as named in the design, beside MUI's own palette keys. */
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
  }
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

function buildDarkTheme(): Theme {
  const scheme: ColorScheme = {
    primary: css(AppColors.primary),
    onPrimary: css(AppColors.onPrimary),
    secondary: css(AppColors.secondary),
    onSecondary: css(AppColors.onSecondary),
    error: css(AppColors.error),
    onError: css(AppColors.onError),
    surface: css(AppColors.surface),
    onSurface: css(AppColors.onSurface),
    background: css(AppColors.background),
    onBackground: css(AppColors.onBackground),
  };
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      // MUI's page colour is the scaffold's; its paper is the scheme's surface.
      background: { default: css(AppColors.pageBackground), paper: scheme.surface },
      text: { primary: scheme.onSurface },
      scheme,
    },
    typography: {
      fontFamily,
      displayLarge,
    },
    components: {
      MuiCard: {
        defaultProps: { elevation: 8 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            backgroundImage: 'none',
            borderRadius: 24,
            // border-box keeps the outline inside the card's edge.
            boxSizing: 'border-box',
            border: `1px solid ${css(withOpacity(AppColors.primary, 0.2))}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none' } },
      },
      MuiSwitch: {
        defaultProps: { color: 'primary' },
      },
      // A keyboard's focus shows as a ring on every toolkit control, the switches' thumbs
      // included, not only as the faint ripple.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid ${css(withOpacity(AppColors.white, 0.7))}`,
              outlineOffset: 2,
            },
          },
        },
      },
    },
  });
}

let dark: Theme | null = null;

export const AppTheme = {
  /** The one look of the app, built on first read and the same object on every read. */
  get darkTheme(): Theme {
    dark ??= buildDarkTheme();
    return dark;
  },
};
