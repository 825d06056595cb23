import {
  type AppLocalizations,
  languageOf,
  type SupportedLocale,
  supportedLocales,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';

const catalogues: Record<SupportedLocale, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  ru: new AppLocalizationsRu(),
};

/** Loads the catalogue of a locale; the catalogues are fixed texts, so loading never waits. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale));
  },

  load(locale: string): AppLocalizations {
    const language = languageOf(locale);
    if (!appLocalizationsDelegate.isSupported(language)) {
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'The loader only supports the locales en and ru.',
      );
    }
    return catalogues[language as SupportedLocale];
  },

  /** The catalogues never change, so a rebuilt root keeps the one it has. */
  shouldReload(): boolean {
    return false;
  },
};
