/** The device's preferred languages, most preferred first, as BCP 47 tags ("ru-RU", "en"). */
export interface DeviceLocales {
  languages(): readonly string[];
  /** Calls back whenever the list changes; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

export class NavigatorLocales implements DeviceLocales {
  languages(): readonly string[] {
    const nav = globalThis.navigator;
    if (nav === undefined) return [];
    if (nav.languages !== undefined && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  }

  onChange(listener: () => void): () => void {
    globalThis.addEventListener('languagechange', listener);
    return () => globalThis.removeEventListener('languagechange', listener);
  }
}

export const navigatorLocales = new NavigatorLocales() satisfies DeviceLocales;
