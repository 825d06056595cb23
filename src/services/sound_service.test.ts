/*
 * Exercises the sound service against fakes for audio, haptics, storage and the first user
 * gesture. The first group covers what is played and felt under each combination of switches, and
 * how clips share two players. The second covers the stored switches: toggling, refused writes and
 * unreadable storage. Tests that skip `init` rely on the defaults, which are sound on and
 * vibration on.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudioOutput } from '../platform/audio_player_fake';
import { FakeFirstGesture } from '../platform/first_gesture_fake';
import { RecordingHaptics } from '../platform/haptics_fake';
import { MemoryPreferences } from '../platform/preferences_fake';
import { SoundService, soundClips } from './sound_service';

/**
 * `stored` is what the preferences hold before the service starts; left empty, it acts as a fresh
 * installation. The service takes it in only when a test calls `init`.
 */
function setUp(stored: Record<string, boolean> = {}) {
  const audio = new RecordingAudioOutput();
  const haptics = new RecordingHaptics();
  const preferences = new MemoryPreferences(stored);
  const gesture = new FakeFirstGesture();
  const service = new SoundService({
    audio,
    haptics,
    preferences,
    firstGesture: gesture.onFirstGesture,
  });
  // The fake lists players in the order the service creates them, effects first and tick second.
  // Swapping that order in the service would swap the two names here.
  const [effects, tick] = audio.players;
  return { service, audio, haptics, preferences, gesture, effects: effects!, tick: tick! };
}

describe('SoundService switches', () => {
  it('plays and vibrates on a fresh installation', async () => {
    const { service, haptics, effects } = setUp();
    await service.init();
    expect([service.isMuted, service.isVibrationEnabled]).toEqual([false, true]);
    await service.playSuccess();
    expect(haptics.fired).toEqual(['medium']);
    expect(effects.calls).toEqual(['stop', `play ${soundClips.success}`]);
  });

  // The pulses follow the order of the calls below: light from `vibrateLight`, medium from the
  // success sound, then one selection each from the card flip and the spin tick. The last column
  // tells whether clips play.
  it.each([
    ['sound on, vibration on', false, true, ['light', 'medium', 'selection', 'selection'], true],
    ['muted, vibration on', true, true, ['light', 'medium', 'selection', 'selection'], false],
    ['sound on, vibration off', false, false, [], true],
    ['muted, vibration off', true, false, [], false],
  ])(
    'with %s, each switch governs only its own kind',
    async (_l, muted, vibration, pulses, sounds) => {
      const { service, haptics, effects, tick } = setUp({
        is_muted: muted,
        is_vibration_enabled: vibration,
      });
      await service.init();
      service.vibrateLight();
      await service.playSuccess();
      await service.playCardFlip();
      await service.playSpinTick();
      expect(haptics.fired).toEqual(pulses);
      // The effects player is stopped before each clip, the tick player is not. When muted, even
      // the `stop` is absent.
      expect(effects.calls).toEqual(
        sounds ? ['stop', `play ${soundClips.success}`, 'stop', `play ${soundClips.flip}`] : [],
      );
      expect(tick.calls).toEqual(sounds ? [`play ${soundClips.tick}`] : []);
    },
  );

  it('does not restart a tick that still sounds, but still clicks for it', async () => {
    const { service, haptics, tick } = setUp();
    await service.playSpinTick();
    await service.playSpinTick();
    // Two ticks were asked for but one was played, because the first has not finished.
    expect(tick.calls).toEqual([`play ${soundClips.tick}`]);
    // Ends the clip by hand, after which the next tick may play. The pulses do not depend on this,
    // hence three of them for two sounds.
    tick.finish();
    await service.playSpinTick();
    expect(tick.calls).toEqual([`play ${soundClips.tick}`, `play ${soundClips.tick}`]);
    expect(haptics.fired).toEqual(['selection', 'selection', 'selection']);
  });

  it('lets an effect cut off the one before it, on its own player', async () => {
    const { service, effects, tick } = setUp();
    await service.playSuccess();
    await service.playCardFlip();
    expect(effects.calls).toEqual([
      'stop',
      `play ${soundClips.success}`,
      'stop',
      `play ${soundClips.flip}`,
    ]);
    // The flip is still sounding at the end, so the second `stop` cut off the success clip and not
    // its successor.
    expect(effects.isPlaying).toBe(true);
    expect(tick.calls).toEqual([]);
  });

  it('loads no clip at init, and all three when asked to preload', async () => {
    const { service, audio } = setUp();
    await service.init();
    // Start-up reads the switches without fetching audio; preloading is a separate request.
    expect(audio.preloaded).toEqual([]);
    service.preloadClips();
    expect(audio.preloaded).toEqual([soundClips.success, soundClips.flip, soundClips.tick]);
  });

  it('makes the output ready after the first tap anywhere, not before and only once', async () => {
    const { service, audio, gesture } = setUp();
    await service.init();
    // Only registers interest, so the count stays at zero until the tap below.
    service.prepareAtFirstGesture();
    expect(audio.prepared).toBe(0);
    gesture.tap();
    expect(audio.prepared).toBe(1);
    // A second tap must not prepare the output again.
    gesture.tap();
    expect(audio.prepared).toBe(1);
  });
});

describe('SoundService stored switches', () => {
  // Each row ties a toggle method to its storage key and its getter, so a toggle that wrote under
  // the other key would fail.
  it.each([
    ['toggleMute', 'is_muted', 'isMuted'],
    ['toggleVibration', 'is_vibration_enabled', 'isVibrationEnabled'],
  ] as const)('%s twice ends where it began, in memory and in the store', async (op, key, read) => {
    const { service, preferences } = setUp();
    // The two switches start from different defaults, so the test compares with the starting value
    // rather than a fixed one.
    const before = service[read];
    await service[op]();
    expect(service[read]).toBe(!before);
    expect(preferences.values.get(key)).toBe(!before);
    await service[op]();
    expect(service[read]).toBe(before);
    expect(preferences.values.get(key)).toBe(before);
  });

  it('keeps a toggled switch in memory when the store refuses it, and rejects', async () => {
    const { service, preferences, effects } = setUp();
    preferences.failWrites = new Error('quota');
    await expect(service.toggleMute()).rejects.toThrow('quota');
    expect(service.isMuted).toBe(true);
    // The refused write does not undo the mute: the success sound leaves the effects player
    // untouched.
    await service.playSuccess();
    expect(effects.calls).toEqual([]);
  });

  it('rejects init when the store cannot be read, keeping the defaults', async () => {
    // The stored values are the reverse of the defaults, so the final check can tell kept defaults
    // from values that were loaded after all.
    const { service, preferences } = setUp({ is_muted: true, is_vibration_enabled: false });
    preferences.failReads = new Error('storage is blocked');
    await expect(service.init()).rejects.toThrow('storage is blocked');
    expect([service.isMuted, service.isVibrationEnabled]).toEqual([false, true]);
  });
});
