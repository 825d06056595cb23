import type { GameMode } from '../models/player';

// Every key the game stores, with the value a reader assumes while the key is absent. The keys are
// stored as they stand, without a prefix of our own.
export const preferenceKeys = {
  isMuted: 'is_muted',
  isVibrationEnabled: 'is_vibration_enabled',
  punishmentsEnabled: 'punishments_enabled',
  editorIntroSeen: 'editor_intro_seen',
} as const;

export const preferenceDefaults = {
  [preferenceKeys.isMuted]: false,
  [preferenceKeys.isVibrationEnabled]: true,
  [preferenceKeys.punishmentsEnabled]: true,
  [preferenceKeys.editorIntroSeen]: false,
} as const satisfies Record<string, boolean>;

/** The mode's identifier letter for letter: tutorial_seen_withPlayers and so on. */
export function tutorialSeenKey(mode: GameMode): `tutorial_seen_${GameMode}` {
  return `tutorial_seen_${mode}`;
}

/** A tutorial counts as unseen until its flag is stored as true. */
export const tutorialSeenDefault = false;

/** Every key a switch is stored under. */
export type PreferenceKey = keyof typeof preferenceDefaults | ReturnType<typeof tutorialSeenKey>;

/** What a reader assumes while the key is absent. */
export function preferenceDefault(key: PreferenceKey): boolean {
  return Object.hasOwn(preferenceDefaults, key)
    ? preferenceDefaults[key as keyof typeof preferenceDefaults]
    : tutorialSeenDefault;
}
