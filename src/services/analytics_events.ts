import { GameMode } from '../models/player';

/** Every event the game reports. None of them carries parameters. */
export const AnalyticsEvent = {
  modeInCircleSelected: 'mode_incircle_selected',
  modeBottleSelected: 'mode_bottle_selected',
  modeQuickSelected: 'mode_quick_selected',
} as const;
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** The event of each mode card on the home screen. */
export const modeSelectedEvent: Readonly<Record<GameMode, AnalyticsEvent>> = {
  [GameMode.withPlayers]: AnalyticsEvent.modeInCircleSelected,
  [GameMode.bottle]: AnalyticsEvent.modeBottleSelected,
  [GameMode.anonymous]: AnalyticsEvent.modeQuickSelected,
};
