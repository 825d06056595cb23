import type { CSSProperties } from 'react';
import { AppColors, css, shadowBlur } from './app_colors';

export const fontFamily = '"Montserrat", system-ui, sans-serif';

/** The heading style: the theme carries it for the toolkit, the first screen takes it from here. */
export const displayLarge = {
  fontFamily,
  fontSize: 32,
  fontWeight: 700,
  letterSpacing: 1.2,
  lineHeight: 'normal',
  color: css(AppColors.primary),
  textShadow: `0 0 ${shadowBlur(10)}px ${css(AppColors.secondary)}`,
} as const satisfies CSSProperties;
