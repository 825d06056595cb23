/*
 * Checks how booleans travel through LocalStoragePreferences to string storage and back, using an
 * in-memory storage that can be told to throw. Each test passes a function that yields the
 * storage, opens the store through it, then looks at the values, the raw strings or the errors.
 * Sharing one storage between two instances stands in for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, type StorageLike } from './preferences';

/** Web Storage as a browser keeps it: strings only, and it may refuse. */
class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * Both switches are checked on each call, so a test can open a working store first and make it
   * fail afterwards.
   */
  failGet: Error | null = null;
  failSet: Error | null = null;

  getItem(key: string): string | null {
    if (this.failGet !== null) throw this.failGet;
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failSet !== null) throw this.failSet;
    this.items.set(key, value);
  }
}

describe('LocalStoragePreferences', () => {
  it('keeps booleans under the bare key, readable at once and by a new instance', async () => {
    const storage = new MapStorage();
    const store = await new LocalStoragePreferences(() => storage).open();
    expect(store.getBool('is_muted')).toBeUndefined();
    await store.setBool('is_muted', true);
    await store.setBool('punishments_enabled', false);
    expect(store.getBool('is_muted')).toBe(true);
    expect([...storage.items]).toEqual([
      ['is_muted', 'true'],
      ['punishments_enabled', 'false'],
    ]);
    const again = await new LocalStoragePreferences(() => storage).open();
    expect(again.getBool('punishments_enabled')).toBe(false);
  });

  // Matching is exact and case-sensitive: 'TRUE' is neither 'true' nor 'false', so it reads as
  // undefined, not as false.
  it.each(['1', 'yes', 'TRUE', ''])('reads a foreign value %j as never written', async (raw) => {
    const storage = new MapStorage();
    storage.items.set('is_muted', raw);
    const store = await new LocalStoragePreferences(() => storage).open();
    expect(store.getBool('is_muted')).toBeUndefined();
  });

  it('yields the same store on every open', async () => {
    // The function makes a new storage on each call, so the identity below holds only if the first
    // opening is remembered.
    const preferences = new LocalStoragePreferences(() => new MapStorage());
    expect(await preferences.open()).toBe(await preferences.open());
  });

  it('fails the opening where storage is blocked, and tries again on the next one', async () => {
    let blocked = true;
    const storage = new MapStorage();
    const preferences = new LocalStoragePreferences(() => {
      if (blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
      return storage;
    });
    await expect(preferences.open()).rejects.toThrow('insecure');
    blocked = false;
    await expect(preferences.open()).resolves.toBeDefined();
  });

  it('passes a refused read and a refused write on to the caller', async () => {
    const storage = new MapStorage();
    const store = await new LocalStoragePreferences(() => storage).open();
    storage.failSet = new DOMException('full', 'QuotaExceededError');
    // setBool is async, so the storage's throw arrives as a rejection; getBool is synchronous and
    // throws directly, hence the wrapping function below.
    await expect(store.setBool('is_muted', true)).rejects.toThrow('full');
    storage.failGet = new Error('unreadable');
    expect(() => store.getBool('is_muted')).toThrow('unreadable');
  });
});
