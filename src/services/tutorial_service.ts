import type { GameMode } from '../models/player';
import { localPreferences, type Preferences } from '../platform/preferences';
import { PersistedSwitch } from './persisted_switch';
import { type PreferenceKey, preferenceKeys, tutorialSeenKey } from './preference_keys';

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
    return !(await this.seen(tutorialSeenKey(mode)).read());
  }

  markTutorialAsSeen(mode: GameMode): Promise<void> {
    return this.seen(tutorialSeenKey(mode)).set(true);
  }

  /** The content editor's introduction, which keeps its own flag beside the modes' ones. */
  async shouldShowEditorIntro(): Promise<boolean> {
    return !(await this.seen(preferenceKeys.editorIntroSeen).read());
  }

  markEditorIntroAsSeen(): Promise<void> {
    return this.seen(preferenceKeys.editorIntroSeen).set(true);
  }

  // Nothing is kept in memory: each question goes to the store.
  private seen(key: PreferenceKey): PersistedSwitch {
    return new PersistedSwitch(this.preferences, key);
  }
}
