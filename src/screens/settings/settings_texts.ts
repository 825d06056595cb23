// The page's fixed texts, Russian for every locale; the two-language ones are in the catalogues.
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
