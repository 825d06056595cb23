/*
 * Holds the wording of the mode explanation dialog: labels shared by all modes, and a title with
 * two paragraphs for each mode, looked up by the mode's value.
 */
import { GameMode } from '../models/player';

// The dialog's texts, Russian for every locale.
export const modeInfoTexts = {
  mechanicsLabel: 'МЕХАНИКА',
  scoringLabel: 'ПОДСЧЕТ ОЧКОВ',
  confirm: 'ПОНЯТНО',
  modes: {
    [GameMode.withPlayers]: {
      title: 'РЕЖИМ "ПО КРУГУ"',
      mechanics:
        'Игроки ходят по очереди согласно списку. В каждом ходе игрок выбирает «Правда» или «Действие».',
      scoring:
        'За каждое выполненное задание игрок получает 1 балл. Счет отображается рядом с именем игрока.',
    },
    [GameMode.anonymous]: {
      title: 'РЕЖИМ "БЫСТРАЯ ИГРА"',
      mechanics:
        'Имена не нужны. Просто передавайте телефон друг другу и по очереди выбирайте «Правда» или «Действие».',
      scoring: 'В этом режиме счет не ведется. Главное — само участие и веселье!',
    },
    [GameMode.bottle]: {
      title: 'РЕЖИМ "БУТЫЛОЧКА"',
      mechanics:
        'Нажимайте на бутылочку в центре, чтобы она начала вращаться. На кого укажет горлышко — тот выполняет задание.',
      scoring:
        'Тот, кто успешно выполнил задание, получает 1 балл. После задания крутит следующий по списку игрок.',
    },
  },
} as const satisfies {
  /**
   * A mode added to GameMode fails to compile here until it has all three texts. The index
   * signature below lets the shared labels through, which the excess property check would
   * otherwise reject.
   */
  modes: Record<GameMode, { title: string; mechanics: string; scoring: string }>;
  [label: string]: unknown;
};
