import type { DatabaseHelper } from '../data/database_helper';
import type { Preferences } from '../platform/preferences';
import { type RandomSource, randomIndex, systemRandom } from '../platform/random';
import { type ObservedSwitch, PersistedSwitch } from '../services/persisted_switch';
import { preferenceKeys } from '../services/preference_keys';
import { ChangeNotifier } from '../utils/change_notifier';

export interface SettingsDeps {
  readonly database: Pick<DatabaseHelper, 'getPunishments'>;
  readonly preferences: Preferences;
  readonly random?: RandomSource;
}

/** Drawn whenever there is no punishment list (yet). */
export const fallbackPunishment = 'Присядь 5 раз';

/** The punishments switch and the list a refused task draws from. */
export class SettingsProvider extends ChangeNotifier {
  private readonly database: SettingsDeps['database'];
  private readonly _punishmentsSwitch: PersistedSwitch;
  private readonly random: RandomSource;
  private _punishments: readonly string[] = [];
  /**
   * The first load, started by the constructor. A failure is not caught here: it ends up in the
   * platform's error log, and the model keeps what it had reached.
   */
  readonly loaded: Promise<void>;

  constructor(deps: SettingsDeps) {
    super();
    this.database = deps.database;
    this._punishmentsSwitch = new PersistedSwitch(
      deps.preferences,
      preferenceKeys.punishmentsEnabled,
    );
    this.random = deps.random ?? systemRandom;
    this.loaded = this.loadSettings();
  }

  get punishmentsEnabled(): boolean {
    return this._punishmentsSwitch.value;
  }

  /** The switch itself, which tells of a flip at once, even one that could not be stored. */
  get punishmentsSwitch(): ObservedSwitch {
    return this._punishmentsSwitch;
  }

  get punishments(): readonly string[] {
    return this._punishments;
  }

  private async loadSettings(): Promise<void> {
    await this._punishmentsSwitch.load();
    this._punishments = await this.database.getPunishments();
    this.notifyListeners();
  }

  /** Flips the switch at once; the notice follows once it is stored. A failed write rejects. */
  async togglePunishments(): Promise<void> {
    await this._punishmentsSwitch.toggle();
    this.notifyListeners();
  }

  getRandomPunishment(): string {
    if (this._punishments.length === 0) return fallbackPunishment;
    return (
      this._punishments[randomIndex(this.random, this._punishments.length)] ?? fallbackPunishment
    );
  }
}
