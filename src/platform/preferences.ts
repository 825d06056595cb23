import { rememberAttempt } from '../utils/remembered_attempts';

/** An opened key-value store of booleans. */
export interface PreferencesStore {
  /** The stored value, or undefined when the key was never written. May throw. */
  getBool(key: string): boolean | undefined;
  /** Completes when the value is stored; a store that cannot take it rejects. */
  setBool(key: string, value: boolean): Promise<void>;
}

/** The platform's preferences: every `open` yields the same store. */
export interface Preferences {
  open(): Promise<PreferencesStore>;
}

/** The part of the Web Storage API this module uses. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;

class WebStorageStore implements PreferencesStore {
  private readonly storage: StorageLike;

  constructor(storage: StorageLike) {
    this.storage = storage;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.storage.getItem(key);
    // Anything but our own two spellings is treated as never written, so the default applies.
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
  }
}

/** `localStorage` behind the asynchronous contract. */
export class LocalStoragePreferences implements Preferences {
  private readonly getStorage: () => StorageLike;
  // A refused opening is not remembered: storage may be allowed later in the run.
  readonly open: () => Promise<PreferencesStore> = rememberAttempt(async () => {
    // Reaching `localStorage` itself throws where storage is blocked for the site.
    const storage = this.getStorage();
    if (storage === undefined || storage === null) {
      throw new Error('localStorage is not available');
    }
    return new WebStorageStore(storage);
  });

  constructor(getStorage: () => StorageLike = () => globalThis.localStorage) {
    this.getStorage = getStorage;
  }
}

/** The one store over the browser's `localStorage`. */
export const localPreferences = new LocalStoragePreferences();
