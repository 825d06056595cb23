// The page's texts, Russian for every locale.
export const playersSetupTexts = {
  title: 'Игроки',
  heading: 'Кто играет?',
  hint: 'Добавьте минимум 2 игрока для начала',
  namePlaceholder: 'Имя игрока',
  add: 'Добавить игрока',
  remove: (name: string) => `Удалить игрока ${name}`,
  listLabel: 'Игроки',
  empty: 'Список пуст',
  next: 'ДАЛЕЕ',
} as const;
