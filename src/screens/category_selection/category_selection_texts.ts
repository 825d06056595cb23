// The page's texts, Russian for every locale.
export const categorySelectionTexts = {
  title: 'Категории',
  start: 'НАЧАТЬ ИГРУ',
  loading: 'Загрузка категорий',
} as const;
