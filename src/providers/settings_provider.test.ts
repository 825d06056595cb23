/*
 * Checks the punishment switch and the punishment draw against in-memory preferences, a test
 * database and scripted random numbers. Loading is awaited through loaded; until the list has
 * arrived, a draw gives the fallback text. Many tests count notices as well as values, because
 * listeners hear of a finished load or a finished write: a failure tells them nothing, even where
 * the value in memory has changed.
 */
import { describe, expect, it } from 'vitest';
import { makeDatabase } from '../data/database_test_support';
import { MemoryPreferences } from '../platform/preferences_fake';
import type { RandomSource } from '../platform/random';
import { makeTestDatabase, scriptedRandom, testContent } from './provider_test_support';
import { fallbackPunishment, SettingsProvider } from './settings_provider';

function setUp(
  options: { stored?: Record<string, boolean>; punishments?: string[]; random?: RandomSource } = {},
) {
  const db = makeTestDatabase(
    options.punishments === undefined
      ? testContent
      : { ...testContent, punishments: options.punishments },
  );
  const preferences = new MemoryPreferences(options.stored);
  const settings = new SettingsProvider({
    database: db.helper,
    preferences,
    random: options.random ?? scriptedRandom(0),
  });
  // Holds the switch's value at the moment of each notice, so the tests see the order of changes
  // as well as their number.
  const notices: boolean[] = [];
  settings.addListener(() => notices.push(settings.punishmentsEnabled));
  return { settings, preferences, notices, db };
}

describe('SettingsProvider loading', () => {
  it('starts with punishments on and the fallback, then loads the list with one notice', async () => {
    const { settings, notices } = setUp();
    expect(settings.punishmentsEnabled).toBe(true);
    expect(settings.getRandomPunishment()).toBe(fallbackPunishment);
    await settings.loaded;
    expect(settings.punishments).toEqual(['P1', 'P2', 'P3', 'P4']);
    // The switch and the list arrive together: one notice, not one for each.
    expect(notices).toEqual([true]);
  });

  it('takes a stored false', async () => {
    const { settings, notices } = setUp({ stored: { punishments_enabled: false } });
    await settings.loaded;
    expect(settings.punishmentsEnabled).toBe(false);
    expect(notices).toEqual([false]);
  });

  it('fails without a notice when the store cannot be opened, keeping the initial values', async () => {
    const db = makeTestDatabase();
    const preferences = new MemoryPreferences({ punishments_enabled: false });
    preferences.failOpen = new Error('storage is blocked');
    const settings = new SettingsProvider({ database: db.helper, preferences });
    let notices = 0;
    settings.addListener(() => notices++);
    await expect(settings.loaded).rejects.toThrow('storage is blocked');
    // The stored value is false, so true here shows that the initial value stayed and the stored
    // one was not taken.
    expect(settings.punishmentsEnabled).toBe(true);
    expect(settings.getRandomPunishment()).toBe(fallbackPunishment);
    expect(notices).toBe(0);
  });

  it('keeps the stored switch but no list when the database fails', async () => {
    const broken = makeDatabase();
    // A storage that refuses the file outright; an unreadable file would be set aside and reset.
    broken.driver.inner.failOpen = new Error('unable to open database file');
    const preferences = new MemoryPreferences({ punishments_enabled: false });
    const settings = new SettingsProvider({ database: broken.helper, preferences });
    let notices = 0;
    settings.addListener(() => notices++);
    await expect(settings.loaded).rejects.toThrow();
    // The switch was taken from the preferences although the database failed, so a rejected load
    // can still leave it changed, with no notice to listeners.
    expect(settings.punishmentsEnabled).toBe(false);
    expect(settings.punishments).toEqual([]);
    expect(settings.getRandomPunishment()).toBe(fallbackPunishment);
    expect(notices).toBe(0);
  });
});

describe('SettingsProvider switch', () => {
  it('toggles twice back to where it was, stored each time, notifying after each write', async () => {
    const { settings, preferences, notices } = setUp();
    await settings.loaded;
    await settings.togglePunishments();
    expect(preferences.values.get('punishments_enabled')).toBe(false);
    await settings.togglePunishments();
    expect(settings.punishmentsEnabled).toBe(true);
    expect(preferences.writes).toEqual([
      ['punishments_enabled', false],
      ['punishments_enabled', true],
    ]);
    expect(notices).toEqual([true, false, true]);
  });

  it('leaves the store equal to the switch after two quick toggles', async () => {
    const { settings, preferences } = setUp();
    await settings.loaded;
    // The second toggle starts before the first is awaited. The switch goes true, false, true, and
    // the writes must land in that order, or the store would end at false.
    await Promise.all([settings.togglePunishments(), settings.togglePunishments()]);
    expect(settings.punishmentsEnabled).toBe(true);
    expect(preferences.values.get('punishments_enabled')).toBe(true);
  });

  it('flips in memory but rejects without a notice when the write fails', async () => {
    const { settings, preferences, notices } = setUp();
    await settings.loaded;
    preferences.failWrites = new Error('quota');
    await expect(settings.togglePunishments()).rejects.toThrow('quota');
    // The flip comes before the write and is not undone, so the switch says false although the
    // store refused it; the one notice is the load's.
    expect(settings.punishmentsEnabled).toBe(false);
    expect(notices).toEqual([true]);
  });
});

describe('SettingsProvider punishments', () => {
  // With four punishments the index is the random number times 4, rounded down: 0.26 gives 1.04,
  // so index 1 and P2; 0.999 gives 3.996, so index 3 and P4, the last one.
  it.each([
    [0, 'P1'],
    [0.26, 'P2'],
    [0.5, 'P3'],
    [0.999, 'P4'],
  ])('at random %s draws %s, changing nothing', async (r, text) => {
    const { settings, notices } = setUp({ random: scriptedRandom(r) });
    await settings.loaded;
    expect(settings.getRandomPunishment()).toBe(text);
    expect(notices).toHaveLength(1);
  });

  it.each([
    ['an empty table', [], [fallbackPunishment, fallbackPunishment]],
    ['a single punishment', ['Спой'], ['Спой', 'Спой']],
  ])('with %s always draws the same text', async (_label, punishments, expected) => {
    // The two draws are scripted as 0.1 and 0.9: with one entry both round down to index 0, and
    // with none there is no entry to pick and the fallback stands in.
    const { settings } = setUp({ punishments, random: scriptedRandom(0.1, 0.9) });
    await settings.loaded;
    expect([settings.getRandomPunishment(), settings.getRandomPunishment()]).toEqual(expected);
  });
});
