import type { DatabaseHelper } from '../data/database_helper';
import type { Preferences } from '../platform/preferences';
import { preferenceDefaults, preferenceKeys } from '../services/preference_keys';
import { ChangeNotifier } from './change_notifier';
import { type RandomSource, randomIndex, systemRandom } from './random';

export interface SettingsDeps {
  readonly database: Pick<DatabaseHelper, 'getPunishments'>;
  readonly preferences: Preferences;
  readonly random?: RandomSource;
}

/** Drawn whenever there is no punishment list (yet). */
export const fallbackPunishment = 'Присядь 5 раз';

const key = preferenceKeys.punishmentsEnabled;

/** The punishments switch and the list a refused task draws from. */
export class SettingsProvider extends ChangeNotifier {
  private readonly database: SettingsDeps['database'];
  private readonly preferences: Preferences;
  private readonly random: RandomSource;
  private _punishmentsEnabled: boolean = preferenceDefaults[key];
  private _punishments: readonly string[] = [];
  /**
   * The first load, started by the constructor. A failure is not caught here: it ends up in the
   * platform's error log, and the model keeps what it had reached.
   */
  readonly loaded: Promise<void>;

  constructor(deps: SettingsDeps) {
    super();
    this.database = deps.database;
    this.preferences = deps.preferences;
    this.random = deps.random ?? systemRandom;
    this.loaded = this._load();
  }

  get punishmentsEnabled(): boolean {
    return this._punishmentsEnabled;
  }

  get punishments(): readonly string[] {
    return this._punishments;
  }

  private async _load(): Promise<void> {
    const store = await this.preferences.open();
    this._punishmentsEnabled = store.getBool(key) ?? preferenceDefaults[key];
    this._punishments = await this.database.getPunishments();
    this.notifyListeners();
  }

  /** Flips the switch at once; the notice follows once it is stored. A failed write rejects. */
  async togglePunishments(): Promise<void> {
    this._punishmentsEnabled = !this._punishmentsEnabled;
    const store = await this.preferences.open();
    // The value at the moment of writing, so that quick toggles leave the store equal to memory.
    await store.setBool(key, this._punishmentsEnabled);
    this.notifyListeners();
  }

  getRandomPunishment(): string {
    if (this._punishments.length === 0) return fallbackPunishment;
    return (
      this._punishments[randomIndex(this.random, this._punishments.length)] ?? fallbackPunishment
    );
  }
}
