import type { SupportedLocale } from './app_localizations';

/** Texts of the toolkit's own controls that MUI leaves to the app, in the active language. */
export interface ToolkitLocalizations {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
}

export const toolkitLocalizations: Readonly<Record<SupportedLocale, ToolkitLocalizations>> = {
  en: { backButtonTooltip: 'Back', closeButtonTooltip: 'Close' },
  ru: { backButtonTooltip: 'Назад', closeButtonTooltip: 'Закрыть' },
};
