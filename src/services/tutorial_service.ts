import type { GameMode } from '../models/player';
import { localPreferences, type Preferences } from '../platform/preferences';
import {
  preferenceDefaults,
  preferenceKeys,
  tutorialSeenDefault,
  tutorialSeenKey,
} from './preference_keys';

export interface TutorialServiceDeps {
  readonly preferences: Preferences;
}

/** Remembers which first-time explanations have been confirmed. Store failures reach the caller. */
export class TutorialService {
  private static _instance: TutorialService | null = null;

  /** The one process-wide instance, over `localStorage`. */
  static get instance(): TutorialService {
    TutorialService._instance ??= new TutorialService({ preferences: localPreferences });
    return TutorialService._instance;
  }

  private readonly preferences: Preferences;

  constructor(deps: TutorialServiceDeps) {
    this.preferences = deps.preferences;
  }

  async shouldShowTutorial(mode: GameMode): Promise<boolean> {
    const store = await this.preferences.open();
    return !(store.getBool(tutorialSeenKey(mode)) ?? tutorialSeenDefault);
  }

  async markTutorialAsSeen(mode: GameMode): Promise<void> {
    const store = await this.preferences.open();
    await store.setBool(tutorialSeenKey(mode), true);
  }

  /** The content editor's introduction, which keeps its own flag beside the modes' ones. */
  async shouldShowEditorIntro(): Promise<boolean> {
    const store = await this.preferences.open();
    const key = preferenceKeys.editorIntroSeen;
    return !(store.getBool(key) ?? preferenceDefaults[key]);
  }

  async markEditorIntroAsSeen(): Promise<void> {
    const store = await this.preferences.open();
    await store.setBool(preferenceKeys.editorIntroSeen, true);
  }
}
