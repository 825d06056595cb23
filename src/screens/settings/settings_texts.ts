import type { AppLocalizations } from '../../l10n/app_localizations';
import { localized } from '../../l10n/localized_text';

// The page's fixed texts, Russian for every locale.
export const settingsTexts = {
  sound: 'Звуковые эффекты',
  vibration: 'Тактильная отдача',
  punishments: 'Наказания',
  onPlural: 'Включены',
  offPlural: 'Выключены',
  onFeminine: 'Включена',
  offFeminine: 'Выключена',
  aboutSection: 'О приложении',
  privacy: 'Политика конфиденциальности',
  privacySubtitle: (domain: string) => `Открыть на сайте ${domain}`,
  linkFailed: (url: string) => `Не удалось открыть ссылку: ${url}`,
  notSaved: 'Не удалось сохранить настройку',
} as const;

/** The page's texts in two languages: the active catalogue's, each with its language. */
export const settingsCatalogueTexts = (catalogue: AppLocalizations) => ({
  title: localized(catalogue, 'settingsTitle'),
  version: localized(catalogue, 'versionLabel'),
});
