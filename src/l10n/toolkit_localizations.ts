import type { SupportedLocale } from './app_localizations';
import type { LocalizedText } from './localized_text';

/** Texts of the toolkit's own controls that MUI leaves to the app, in the active language. */
export interface ToolkitLocalizations {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
}

export const toolkitLocalizations: Readonly<Record<SupportedLocale, ToolkitLocalizations>> = {
  en: { backButtonTooltip: 'Back', closeButtonTooltip: 'Close' },
  ru: { backButtonTooltip: 'Назад', closeButtonTooltip: 'Закрыть' },
};

/** One of the toolkit's texts in the active language, with that language. */
export function toolkitText(
  locale: SupportedLocale,
  key: keyof ToolkitLocalizations,
): LocalizedText {
  return { text: toolkitLocalizations[locale][key], lang: locale };
}
