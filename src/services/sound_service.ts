import { type AudioOutput, type AudioPlayer, WebAudioOutput } from '../platform/audio_player';
import { HapticKind, type Haptics, VibrationHaptics } from '../platform/haptics';
import { localPreferences, type Preferences } from '../platform/preferences';
import { preferenceDefaults, preferenceKeys } from './preference_keys';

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
      audio: new WebAudioOutput(),
      haptics: new VibrationHaptics(),
      preferences: localPreferences,
    });
    return SoundService._instance;
  }

  private readonly audio: AudioOutput;
  private readonly haptics: Haptics;
  private readonly preferences: Preferences;
  /** Success and card flip, which cut each other off. */
  readonly effectsPlayer: AudioPlayer;
  /** Only the bottle's tick. */
  readonly tickPlayer: AudioPlayer;
  private _isMuted: boolean = preferenceDefaults[preferenceKeys.isMuted];
  private _isVibrationEnabled: boolean = preferenceDefaults[preferenceKeys.isVibrationEnabled];

  constructor(deps: SoundServiceDeps) {
    this.audio = deps.audio;
    this.haptics = deps.haptics;
    this.preferences = deps.preferences;
    this.effectsPlayer = deps.audio.createPlayer();
    this.tickPlayer = deps.audio.createPlayer();
  }

  get isMuted(): boolean {
    return this._isMuted;
  }

  get isVibrationEnabled(): boolean {
    return this._isVibrationEnabled;
  }

  /** Reads both switches; a failing store rejects and leaves the defaults in place. */
  async init(): Promise<void> {
    const store = await this.preferences.open();
    const muted = store.getBool(preferenceKeys.isMuted);
    const vibration = store.getBool(preferenceKeys.isVibrationEnabled);
    this._isMuted = muted ?? preferenceDefaults[preferenceKeys.isMuted];
    this._isVibrationEnabled = vibration ?? preferenceDefaults[preferenceKeys.isVibrationEnabled];
  }

  /**
   * Starts fetching the clips without waiting for them. Called once the first screen is drawn:
   * the fetches would otherwise compete with it, and a first play loads its clip anyway.
   */
  preloadClips(): void {
    this.audio.preload(Object.values(soundClips));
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
    if (this._isMuted || this.tickPlayer.isPlaying) return;
    await this.tickPlayer.play(soundClips.tick);
  }

  /** The new value holds in memory even when storing it fails. */
  async toggleMute(): Promise<void> {
    this._isMuted = !this._isMuted;
    const store = await this.preferences.open();
    await store.setBool(preferenceKeys.isMuted, this._isMuted);
  }

  async toggleVibration(): Promise<void> {
    this._isVibrationEnabled = !this._isVibrationEnabled;
    const store = await this.preferences.open();
    await store.setBool(preferenceKeys.isVibrationEnabled, this._isVibrationEnabled);
  }

  private pulse(kind: HapticKind): void {
    if (this._isVibrationEnabled) this.haptics.fire(kind);
  }

  private async playEffect(path: string): Promise<void> {
    if (this._isMuted) return;
    await this.effectsPlayer.stop();
    await this.effectsPlayer.play(path);
  }
}
