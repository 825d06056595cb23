import type { AppLocalizations, SupportedLocale } from './app_localizations';

/** A text of a catalogue with the language it is written in, said by the element that shows it. */
export interface LocalizedText {
  readonly text: string;
  readonly lang: SupportedLocale;
}

/** What a page shows: its own text, Russian in every locale, or a catalogue's with its language. */
export type PageText = string | LocalizedText;

export type CatalogueKey = Exclude<keyof AppLocalizations, 'localeName'>;

export function localized(catalogue: AppLocalizations, key: CatalogueKey): LocalizedText {
  return { text: catalogue[key], lang: catalogue.localeName };
}

export const textOf = (text: PageText): string => (typeof text === 'string' ? text : text.text);

/** The `lang` of the element that shows the text; none for a page's own, which its page says. */
export const langOf = (text: PageText): SupportedLocale | undefined =>
  typeof text === 'string' ? undefined : text.lang;
