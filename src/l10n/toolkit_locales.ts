import { enUS, ruRU } from '@mui/material/locale';
import type { SupportedLocale } from './app_localizations';

/** MUI's own texts for its built-in controls, per language. */
export const toolkitLocales = { en: enUS, ru: ruRU } as const satisfies Record<
  SupportedLocale,
  object
>;
