/*
 * Holds the English catalogue as fixed values; `implements` makes a text lacking here a type
 * error, and `readonly` keeps `localeName` the literal type 'en'.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly chooseGameMode = 'Choose game mode';
  readonly modeInCircleTitle = 'In a circle';
  readonly modeInCircleSubtitle = 'Game with player names';
  readonly modeBottleTitle = 'Bottle';
  readonly modeBottleSubtitle = 'Random player selection';
  readonly modeQuickTitle = 'Quick game';
  readonly modeQuickSubtitle = 'No names, just cards';
  readonly settingsTitle = 'Settings';
  readonly versionLabel = 'Version';
}
