// The card game's fixed texts, Russian for every locale.
export const gameTexts = {
  turnOf: 'Очередь игрока',
  score: (score: number) => `Счет: ${score}`,
  bonus: '+1',
  truth: 'ПРАВДА',
  dare: 'ДЕЙСТВИЕ',
  done: 'ВЫПОЛНЕНО',
  refuse: 'ОТКАЗАТЬСЯ',
  emptyTitle: 'Вопросы закончились!',
  emptyHint: 'Попробуй выбрать другие категории\nили добавь свои вопросы.',
  toMenu: 'В МЕНЮ',
  drawing: 'Загрузка',
} as const;
