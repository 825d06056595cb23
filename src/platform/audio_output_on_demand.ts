import type { AudioOutput, AudioPlayer } from './audio_player';
import type { DebugLog } from './debug_log';

/**
 * An output whose code is fetched at its first use (the clips' preload once home is drawn, the
 * first tap, or a play), so that the first screen carries none of it. Like the output it
 * stands for, it never fails its caller: a fetch that failed is logged and tried again next time.
 */
export class OnDemandAudioOutput implements AudioOutput {
  private output: AudioOutput | null = null;
  private loading: Promise<AudioOutput> | null = null;

  constructor(
    private readonly load: () => Promise<AudioOutput>,
    private readonly log: DebugLog,
  ) {}

  createPlayer(): AudioPlayer {
    return new OnDemandAudioPlayer(this);
  }

  preload(paths: readonly string[]): void {
    void this.loaded().then((output) => output?.preload(paths));
  }

  prepare(): void {
    void this.loaded().then((output) => output?.prepare());
  }

  /** The output once its code is in; at once, without a turn, when it is already. */
  get current(): AudioOutput | null {
    return this.output;
  }

  /** The output, or null when its code could not be fetched this time. */
  loaded(): Promise<AudioOutput | null> {
    if (this.output !== null) return Promise.resolve(this.output);
    this.loading ??= this.load().then(
      (output) => {
        this.output = output;
        return output;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading.catch((error: unknown) => {
      this.log.log(`Error loading the audio output: ${String(error)}`);
      return null;
    });
  }
}

class OnDemandAudioPlayer implements AudioPlayer {
  private player: AudioPlayer | null = null;
  /** Plays waiting for the output's code. */
  private waiting = 0;
  // Each play and stop takes a new number, so a play whose code comes late knows it was overtaken.
  private generation = 0;

  constructor(private readonly owner: OnDemandAudioOutput) {}

  get isPlaying(): boolean {
    return this.waiting > 0 || this.player?.isPlaying === true;
  }

  async play(path: string): Promise<void> {
    const generation = ++this.generation;
    const player = this.made();
    if (player !== null) return player.play(path);
    this.waiting++;
    let playing: Promise<void> | null = null;
    try {
      const output = await this.owner.loaded();
      // A stop or a later play came meanwhile: this one is dropped rather than played late.
      if (output !== null && generation === this.generation) {
        playing = this.made()?.play(path) ?? null;
      }
    } finally {
      // After the play has begun, so that the player never reads as silent in between.
      this.waiting--;
    }
    await playing;
  }

  async stop(): Promise<void> {
    this.generation++;
    await this.player?.stop();
  }

  private made(): AudioPlayer | null {
    if (this.player === null) {
      const output = this.owner.current;
      if (output !== null) this.player = output.createPlayer();
    }
    return this.player;
  }
}
