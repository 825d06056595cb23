// The bottle page's fixed texts, Russian for every locale.
export const bottleTexts = {
  turnCaption: 'ОЧЕРЕДЬ КРУТИТЬ',
  noPlayer: 'Игрок',
  hintIdle: 'Нажми на бутылочку',
  hintSpinning: 'Крутим...',
  choiceFor: (name: string) => `ВЫБОР ДЛЯ ${name.toUpperCase()}`,
  truth: 'ПРАВДА',
  dare: 'ДЕЙСТВИЕ',
  players: 'Игроки',
  spin: 'Крутить бутылочку',
} as const;
