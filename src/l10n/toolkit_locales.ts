import type { SupportedLocale } from './app_localizations';

/** The toolkit's own texts for its built-in controls in one language, as its theme takes them. */
export type ToolkitLocale = object;

// Each language's texts are a chunk of their own, evaluated in a piece of idle time of its own:
// loading the Russian ones makes a number formatter, which on a slow phone is a long task alone.
const loaders: Record<SupportedLocale, () => Promise<ToolkitLocale>> = {
  en: () => import('./toolkit_locale_en').then((module) => module.enUS),
  ru: () => import('./toolkit_locale_ru').then((module) => module.ruRU),
};

const loaded = new Map<SupportedLocale, ToolkitLocale>();
let loading: Promise<void> | null = null;

/** Loads every language's toolkit texts; a failure is tried again on the next call. */
export function loadToolkitLocales(): Promise<void> {
  loading ??= Promise.all(
    (Object.keys(loaders) as SupportedLocale[]).map((locale) =>
      loaders[locale]().then((texts) => {
        loaded.set(locale, texts);
      }),
    ),
  ).then(
    () => {},
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The toolkit texts of a language once loaded; none before. */
export function toolkitLocale(locale: SupportedLocale): ToolkitLocale {
  return loaded.get(locale) ?? {};
}
