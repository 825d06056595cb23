/** The texts that exist in two languages; every other text is Russian for every locale. */
export interface AppLocalizations {
  readonly localeName: SupportedLocale;
  readonly chooseGameMode: string;
  readonly modeInCircleTitle: string;
  readonly modeInCircleSubtitle: string;
  readonly modeBottleTitle: string;
  readonly modeBottleSubtitle: string;
  readonly modeQuickTitle: string;
  readonly modeQuickSubtitle: string;
  readonly settingsTitle: string;
  readonly versionLabel: string;
}

/** In this order: the first one stands in for any language that is neither. */
export const supportedLocales = ['en', 'ru'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The language part of a tag: "ru-RU" → "ru", "EN_gb" → "en". */
export function languageOf(tag: string): string {
  return tag.trim().split(/[-_]/, 1)[0]!.toLowerCase();
}

function asSupported(tag: string): SupportedLocale | null {
  const language = languageOf(tag);
  return (supportedLocales as readonly string[]).includes(language)
    ? (language as SupportedLocale)
    : null;
}

/** The first preferred language that we speak, by language alone; otherwise the first supported. */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const locale = asSupported(tag);
    if (locale !== null) return locale;
  }
  return supportedLocales[0];
}
