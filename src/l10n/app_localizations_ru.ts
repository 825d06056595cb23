/*
 * Holds the Russian catalogue under the same interface as the English one, so a key added to that
 * interface must get its text here before the code type-checks.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';
  readonly chooseGameMode = 'Выбери режим игры';
  readonly modeInCircleTitle = 'По кругу';
  readonly modeInCircleSubtitle = 'Игра с именами игроков';
  readonly modeBottleTitle = 'Бутылочка';
  readonly modeBottleSubtitle = 'Случайный выбор игрока';
  readonly modeQuickTitle = 'Быстрая игра';
  readonly modeQuickSubtitle = 'Без имен, просто карточки';
  readonly settingsTitle = 'Настройки';
  readonly versionLabel = 'Версия';
}
