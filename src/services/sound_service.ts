import { OnDemandAudioOutput } from '../platform/audio_output_on_demand';
import type { AudioOutput, AudioPlayer } from '../platform/audio_player';
import { consoleDebugLog } from '../platform/debug_log';
import { browserFirstGesture, type FirstGesture } from '../platform/first_gesture';
import { HapticKind, type Haptics, VibrationHaptics } from '../platform/haptics';
import { localPreferences, type Preferences } from '../platform/preferences';
import { type ObservedSwitch, PersistedSwitch } from './persisted_switch';
import { preferenceKeys } from './preference_keys';

/** The shipped clips, relative to the asset folder. */
export const soundClips = {
  success: 'audio/success.mp3',
  flip: 'audio/flip.mp3',
  tick: 'audio/tick.mp3',
} as const;

export interface SoundServiceDeps {
  readonly audio: AudioOutput;
  readonly haptics: Haptics;
  readonly preferences: Preferences;
  /** When the output may be made: after the user's first tap anywhere. */
  readonly firstGesture?: FirstGesture;
}

/**
 * Sounds and haptic pulses behind the two user switches. The play operations never reject (the
 * players swallow their own failures), so callers start them without waiting.
 */
export class SoundService {
  private static _instance: SoundService | null = null;

  /** The one process-wide instance, over Web Audio, `navigator.vibrate` and `localStorage`. */
  static get instance(): SoundService {
    SoundService._instance ??= new SoundService({
      audio: new OnDemandAudioOutput(
        () => import('../platform/audio_player').then((module) => new module.WebAudioOutput()),
        consoleDebugLog,
      ),
      haptics: new VibrationHaptics(),
      preferences: localPreferences,
      firstGesture: browserFirstGesture,
    });
    return SoundService._instance;
  }

  private readonly audio: AudioOutput;
  private readonly haptics: Haptics;
  private readonly firstGesture: FirstGesture | undefined;
  /** Success and card flip, which cut each other off. */
  readonly effectsPlayer: AudioPlayer;
  /** Only the bottle's tick. */
  readonly tickPlayer: AudioPlayer;
  private readonly muted: PersistedSwitch;
  private readonly vibration: PersistedSwitch;

  constructor(deps: SoundServiceDeps) {
    this.audio = deps.audio;
    this.haptics = deps.haptics;
    this.firstGesture = deps.firstGesture;
    this.muted = new PersistedSwitch(deps.preferences, preferenceKeys.isMuted);
    this.vibration = new PersistedSwitch(deps.preferences, preferenceKeys.isVibrationEnabled);
    this.effectsPlayer = deps.audio.createPlayer();
    this.tickPlayer = deps.audio.createPlayer();
  }

  get isMuted(): boolean {
    return this.muted.value;
  }

  get isVibrationEnabled(): boolean {
    return this.vibration.value;
  }

  /** The mute switch, for a page that draws it. */
  get muteSwitch(): ObservedSwitch {
    return this.muted;
  }

  get vibrationSwitch(): ObservedSwitch {
    return this.vibration;
  }

  /** Reads both switches; a failing store rejects and leaves the defaults in place. */
  init(): Promise<void> {
    return PersistedSwitch.loadAll([this.muted, this.vibration]);
  }

  /**
   * Starts fetching the clips without waiting for them. Called once the first screen is drawn:
   * the fetches would otherwise compete with it, and a first play loads its clip anyway.
   */
  preloadClips(): void {
    this.audio.preload(Object.values(soundClips));
  }

  /**
   * Makes the output after the user's first tap, wherever it is, rather than inside the game's
   * first tap, whose card would wait for it. Called once the first screen is drawn.
   */
  prepareAtFirstGesture(): void {
    this.firstGesture?.(() => this.audio.prepare());
  }

  vibrateLight(): void {
    this.pulse(HapticKind.light);
  }

  async playSuccess(): Promise<void> {
    this.pulse(HapticKind.medium);
    await this.playEffect(soundClips.success);
  }

  async playCardFlip(): Promise<void> {
    this.pulse(HapticKind.selection);
    await this.playEffect(soundClips.flip);
  }

  /** A tick that comes while the last one still sounds is dropped, so fast spins thin out. */
  async playSpinTick(): Promise<void> {
    this.pulse(HapticKind.selection);
    if (this.muted.value || this.tickPlayer.isPlaying) return;
    await this.tickPlayer.play(soundClips.tick);
  }

  /** The new value holds in memory even when storing it fails. */
  toggleMute(): Promise<void> {
    return this.muted.toggle();
  }

  toggleVibration(): Promise<void> {
    return this.vibration.toggle();
  }

  private pulse(kind: HapticKind): void {
    if (this.vibration.value) this.haptics.fire(kind);
  }

  private async playEffect(path: string): Promise<void> {
    if (this.muted.value) return;
    await this.effectsPlayer.stop();
    await this.effectsPlayer.play(path);
  }
}
