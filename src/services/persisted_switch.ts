import type { Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { type PreferenceKey, preferenceDefault } from './preference_keys';

/** What a page may read of a switch: its value, and a notice each time the value changes. */
export type ObservedSwitch = Pick<PersistedSwitch, 'value' | 'version' | 'subscribe'>;

/**
 * One stored on/off preference and its value in memory, which is the key's default until it is
 * loaded. Failures of the store reach the caller as rejections; the value in memory stays usable.
 * Listeners hear each change of the value in memory at once, whether or not it is then stored.
 */
export class PersistedSwitch extends ChangeNotifier {
  readonly key: PreferenceKey;
  private readonly preferences: Preferences;
  private _value: boolean;

  constructor(preferences: Preferences, key: PreferenceKey) {
    super();
    this.preferences = preferences;
    this.key = key;
    this._value = preferenceDefault(key);
  }

  get value(): boolean {
    return this._value;
  }

  /** The stored value, or the default while the key was never written. Leaves `value` alone. */
  async read(): Promise<boolean> {
    const store = await this.preferences.open();
    return store.getBool(this.key) ?? preferenceDefault(this.key);
  }

  /** Takes the stored value into memory; a store that cannot be read rejects and changes nothing. */
  load(): Promise<void> {
    return PersistedSwitch.loadAll([this]);
  }

  /** Loads several switches as one: unless every read succeeds, none of them changes. */
  static async loadAll(switches: readonly PersistedSwitch[]): Promise<void> {
    const values = await Promise.all(switches.map((one) => one.read()));
    switches.forEach((one, i) => {
      one.hold(values[i] ?? one._value);
    });
  }

  /** Holds the value at once, then stores it. A failed write rejects; the value still holds. */
  async set(value: boolean): Promise<void> {
    this.hold(value);
    const store = await this.preferences.open();
    // The value at the moment of writing, so that quick changes leave the store equal to memory.
    await store.setBool(this.key, this._value);
  }

  toggle(): Promise<void> {
    return this.set(!this._value);
  }

  private hold(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}
