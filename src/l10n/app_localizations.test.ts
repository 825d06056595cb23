/*
 * Checks how a device's language list becomes a catalogue. `resolveLocale` picks a supported
 * locale from the list, and the delegate turns that locale, or a full tag, into a catalogue
 * object. The loader cases call the delegate directly, because `resolveLocale` never hands it an
 * unsupported language.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsDelegate } from './localizations_delegate';

describe('the choice of language', () => {
  // The order of preference decides: 'en-GB' before 'ru' gives English. A list without a match, or
  // an empty one, falls to 'en', the first supported locale.
  it.each<[readonly string[], 'en' | 'ru']>([
    [['de-DE', 'ru-RU'], 'ru'],
    [['en-GB', 'ru'], 'en'],
    [['ru-RU'], 'ru'],
    [['fr-FR'], 'en'],
    [['fr', 'de', 'uk'], 'en'],
    [['RU_ru'], 'ru'],
    [['uk-UA', 'en-US', 'ru-RU'], 'en'],
    [[], 'en'],
  ])('device languages %j give the %s catalogue', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
    expect(appLocalizationsDelegate.load(resolveLocale(languages)).localeName).toBe(locale);
  });
});

describe('the catalogue loader', () => {
  it('loads each supported language at once, by language alone', () => {
    expect(appLocalizationsDelegate.load('ru-RU')).toBeInstanceOf(AppLocalizationsRu);
    expect(appLocalizationsDelegate.load('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.isSupported('en-AU')).toBe(true);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('names the locale it cannot load', () => {
    expect(appLocalizationsDelegate.isSupported('de')).toBe(false);
    // A string given to `toThrow` only has to occur within the message, so the sentence that
    // follows it there is not compared.
    expect(() => appLocalizationsDelegate.load('de-DE')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de-DE"',
    );
  });
});
