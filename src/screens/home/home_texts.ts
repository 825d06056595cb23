// The home page's fixed texts that are Russian for every locale.
export const homeTexts = {
  contentReset: 'Сохранённые данные не удалось прочитать — они сброшены',
} as const;
