/*
 * Checks the flags behind the first-time explanations against an in-memory preference store. Each
 * test builds its own store and service through setUp, so no flag carries over, and it acts on the
 * service while reading recorded writes or setting failures on the store.
 */
import { describe, expect, it } from 'vitest';
import { GameMode, gameModes } from '../models/player';
import { MemoryPreferences } from '../platform/preferences_fake';
import { TutorialService } from './tutorial_service';

function setUp(stored: Record<string, boolean> = {}) {
  const preferences = new MemoryPreferences(stored);
  return { preferences, service: new TutorialService({ preferences }) };
}

describe('TutorialService', () => {
  it('shows every tutorial and the editor intro on a fresh installation', async () => {
    const { service } = setUp();
    for (const mode of gameModes) expect(await service.shouldShowTutorial(mode)).toBe(true);
    expect(await service.shouldShowEditorIntro()).toBe(true);
  });

  it('keeps one flag per mode, so marking the bottle game leaves the card modes alone', async () => {
    const { service, preferences } = setUp();
    await service.markTutorialAsSeen(GameMode.bottle);
    // The service holds no flags itself, so this answer comes back from the store.
    expect(await service.shouldShowTutorial(GameMode.bottle)).toBe(false);
    expect(await service.shouldShowTutorial(GameMode.withPlayers)).toBe(true);
    expect(await service.shouldShowTutorial(GameMode.anonymous)).toBe(true);
    // Comparing the whole list also shows that the three reads above wrote nothing.
    expect(preferences.writes).toEqual([['tutorial_seen_bottle', true]]);
  });

  // The keys are spelled out instead of built with tutorialSeenKey, so a changed key, which would
  // bring back tutorials already seen, fails here.
  it.each([
    [GameMode.withPlayers, 'tutorial_seen_withPlayers'],
    [GameMode.anonymous, 'tutorial_seen_anonymous'],
    [GameMode.bottle, 'tutorial_seen_bottle'],
  ])('reads %s from %s, and a stored false still shows it', async (mode, key) => {
    expect(await setUp({ [key]: true }).service.shouldShowTutorial(mode)).toBe(false);
    // The stored flag means "seen" and the answer is its negation, so false acts like a missing
    // key.
    expect(await setUp({ [key]: false }).service.shouldShowTutorial(mode)).toBe(true);
  });

  it('stores the editor intro under editor_intro_seen', async () => {
    const { service, preferences } = setUp();
    await service.markEditorIntroAsSeen();
    expect(preferences.writes).toEqual([['editor_intro_seen', true]]);
    expect(await service.shouldShowEditorIntro()).toBe(false);
  });

  it('passes store failures on to the caller', async () => {
    const { service, preferences } = setUp();
    preferences.failReads = new Error('unreadable');
    await expect(service.shouldShowTutorial(GameMode.bottle)).rejects.toThrow('unreadable');
    // failReads is still set here, so the expected 'full' has to come from the write.
    preferences.failWrites = new Error('full');
    await expect(service.markTutorialAsSeen(GameMode.bottle)).rejects.toThrow('full');
  });
});
