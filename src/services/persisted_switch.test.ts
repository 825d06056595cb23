/*
 * Pins down how a stored switch keeps its memory, its store and its listeners in step. An
 * in-memory store that can be told to refuse reads or writes stands behind each case. Memory
 * changes first and survives a failed write, while a failed read changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences_fake';
import { PersistedSwitch } from './persisted_switch';
import { preferenceKeys, tutorialSeenKey } from './preference_keys';

describe('PersistedSwitch', () => {
  // Each row pairs a key with its expected default. The tutorial key is built per mode and has no
  // entry in the defaults table, so it covers the fallback branch.
  it.each([
    [preferenceKeys.isMuted, false],
    [preferenceKeys.isVibrationEnabled, true],
    [preferenceKeys.punishmentsEnabled, true],
    [preferenceKeys.editorIntroSeen, false],
    [tutorialSeenKey('bottle'), false],
  ] as const)(
    'holds the default of %s (%s) until it is loaded, and while it is absent',
    async (key, fallback) => {
      const preferences = new MemoryPreferences();
      const one = new PersistedSwitch(preferences, key);
      expect(one.value).toBe(fallback);
      await one.load();
      expect(one.value).toBe(fallback);
      // Changes the store behind the switch's back: `read` reports the new value, while the one in
      // memory waits for a `load`.
      preferences.values.set(key, !fallback);
      expect(await one.read()).toBe(!fallback);
      expect(one.value).toBe(fallback);
    },
  );

  it('loads several switches as one: a failed read changes none of them', async () => {
    // Both stored values are the opposite of their defaults, so a switch that changed despite the
    // failed read would show.
    const preferences = new MemoryPreferences({ is_muted: true, is_vibration_enabled: false });
    const muted = new PersistedSwitch(preferences, preferenceKeys.isMuted);
    const vibration = new PersistedSwitch(preferences, preferenceKeys.isVibrationEnabled);
    preferences.failReads = new Error('blocked');
    await expect(PersistedSwitch.loadAll([muted, vibration])).rejects.toThrow('blocked');
    expect([muted.value, vibration.value]).toEqual([false, true]);
    preferences.failReads = null;
    await PersistedSwitch.loadAll([muted, vibration]);
    expect([muted.value, vibration.value]).toEqual([true, false]);
  });

  it('stores the value current at the moment of writing, and keeps it when the write fails', async () => {
    const preferences = new MemoryPreferences();
    const one = new PersistedSwitch(preferences, preferenceKeys.isMuted);
    // The three toggles run before any write: false, true, false, true. Each write then stores the
    // value held at that moment, so the store ends at true as well.
    await Promise.all([one.toggle(), one.toggle(), one.toggle()]);
    expect(one.value).toBe(true);
    expect(preferences.values.get('is_muted')).toBe(true);
    preferences.failWrites = new Error('quota');
    await expect(one.set(false)).rejects.toThrow('quota');
    expect(one.value).toBe(false);
    expect(preferences.values.get('is_muted')).toBe(true);
  });

  it('tells its listeners of each change of the value at once, a refused write included, and of nothing else', async () => {
    const preferences = new MemoryPreferences({ is_muted: true });
    const one = new PersistedSwitch(preferences, preferenceKeys.isMuted);
    const heard: boolean[] = [];
    const stop = one.subscribe(() => heard.push(one.value));
    // The first load moves the default false to the stored true and is heard. The second finds the
    // same value and is not.
    await one.load();
    await one.load();
    const writing = one.toggle();
    // Checked before the write is awaited, which proves that listeners are told without waiting
    // for the store.
    expect(heard).toEqual([true, false]);
    await writing;
    preferences.failWrites = new Error('quota');
    await expect(one.toggle()).rejects.toThrow('quota');
    // The value is already true, so nobody is told, yet the write is still attempted and rejects.
    await expect(one.set(true)).rejects.toThrow('quota');
    expect(heard).toEqual([true, false, true]);
    expect(one.version).toBe(3);
    stop();
    preferences.failWrites = null;
    // The value changes once more, but the listener has unsubscribed, so the list stays at three.
    await one.toggle();
    expect(heard).toHaveLength(3);
  });
});
