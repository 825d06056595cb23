import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { browserDocumentLanguage, type DocumentLanguage } from '../platform/document_language';
import type { DeviceLocales } from '../platform/locales';
import { type AppLocalizations, resolveLocale, type SupportedLocale } from './app_localizations';
import { appLocalizationsDelegate } from './localizations_delegate';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsScope(props: {
  locale: SupportedLocale;
  children: ReactNode;
  documentLanguage?: DocumentLanguage;
}) {
  const documentLanguage = props.documentLanguage ?? browserDocumentLanguage;
  // The page reads in the catalogue's language; texts that are Russian in every catalogue carry
  // their own `lang`.
  useEffect(() => documentLanguage.set(props.locale), [documentLanguage, props.locale]);
  return (
    <LocalizationsContext value={appLocalizationsDelegate.load(props.locale)}>
      {props.children}
    </LocalizationsContext>
  );
}

/** The catalogue of the active language; the app's root always provides one. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(LocalizationsContext);
  if (catalogue === null)
    throw new Error('useAppLocalizations needs a LocalizationsScope above it');
  return catalogue;
}

/**
 * The active language, chosen again whenever the device's language list changes. Hydrating the
 * page drawn at build time takes the same choice: the page's head script has already put that
 * language's markup in place.
 */
export function useDeviceLocale(locales: DeviceLocales): SupportedLocale {
  const current = () => resolveLocale(locales.languages());
  return useSyncExternalStore((onChange) => locales.onChange(onChange), current, current);
}
