import type { AudioOutput, AudioPlayer } from './audio_player';

/** Records what it was asked to do; a clip "sounds" until the test calls `finish`. */
export class RecordingAudioPlayer implements AudioPlayer {
  /** "stop" or "play <path>", in order. */
  readonly calls: string[] = [];
  isPlaying = false;

  async play(path: string): Promise<void> {
    this.calls.push(`play ${path}`);
    this.isPlaying = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isPlaying = false;
  }

  finish(): void {
    this.isPlaying = false;
  }
}

export class RecordingAudioOutput implements AudioOutput {
  readonly players: RecordingAudioPlayer[] = [];
  readonly preloaded: string[] = [];
  /** How many times the output was made ready ahead of a play. */
  prepared = 0;

  createPlayer(): RecordingAudioPlayer {
    const player = new RecordingAudioPlayer();
    this.players.push(player);
    return player;
  }

  preload(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }

  prepare(): void {
    this.prepared++;
  }
}
