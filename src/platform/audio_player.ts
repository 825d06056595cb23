import { RememberedAttempts } from '../utils/remembered_attempts';
import { consoleDebugLog, type DebugLog } from './debug_log';

/**
 * Plays one short clip at a time. `play` and `stop` never reject: a clip that cannot be loaded or an
 * output that refuses to start (a browser's autoplay rule) leaves the player silent.
 */
export interface AudioPlayer {
  /**
   * True from the moment a play is asked for (its clip may still be loading) until the clip ends,
   * is stopped, or turns out unable to sound; so ticks that come while a clip loads start no
   * second play.
   */
  readonly isPlaying: boolean;
  /** Plays a clip addressed relative to the asset folder, cutting off what this player plays. */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
}

/** Makes players that share one output and one cache of clips. */
export interface AudioOutput {
  createPlayer(): AudioPlayer;
  /** Starts loading clips ahead of their first play, without waiting for them; never fails. */
  preload(paths: readonly string[]): void;
  /**
   * Makes the output ahead of the first play, and decodes the clips preloaded so far; for once
   * the user has tapped, as a browser starts an output only after that. Never fails.
   */
  prepare(): void;
}

// The few members of Web Audio that the players use; buffers and nodes stay opaque to us.
export interface AudioSourceLike {
  buffer: unknown;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): AudioSourceLike;
}

export interface WebAudioOutputDeps {
  /** Null where the browser has no Web Audio. */
  readonly createContext?: () => AudioContextLike | null;
  readonly fetchClip?: (url: string) => Promise<ArrayBuffer>;
  /** Absolute address of the asset folder. */
  readonly base?: string;
  readonly log?: DebugLog;
  /** How long a play waits for a suspended output to resume before it gives up on that sound. */
  readonly resumeTimeoutMs?: number;
}

function browserContext(): AudioContextLike | null {
  if (typeof globalThis.AudioContext !== 'function') return null;
  return new AudioContext({ latencyHint: 'interactive' }) satisfies AudioContextLike;
}

async function fetchClip(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

function assetBase(): string {
  return new URL('assets/', new URL(import.meta.env.BASE_URL, globalThis.location.href)).href;
}

/** Decoded buffers on one Web Audio context: a play starts within a frame once a clip is loaded. */
export class WebAudioOutput implements AudioOutput {
  private readonly deps: Required<WebAudioOutputDeps>;
  private context: AudioContextLike | null = null;
  // A failed clip is forgotten, so that a later play tries again.
  private readonly bytes = new RememberedAttempts<string, ArrayBuffer>();
  private readonly buffers = new RememberedAttempts<string, unknown>();
  private readonly preloaded = new Set<string>();

  constructor(deps: WebAudioOutputDeps = {}) {
    this.deps = {
      createContext: deps.createContext ?? browserContext,
      fetchClip: deps.fetchClip ?? fetchClip,
      base: deps.base ?? assetBase(),
      log: deps.log ?? consoleDebugLog,
      resumeTimeoutMs: deps.resumeTimeoutMs ?? 300,
    };
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  preload(paths: readonly string[]): void {
    for (const path of paths) {
      this.preloaded.add(path);
      if (this.buffers.has(path)) continue;
      // Decoded once the output is there; until then only the bytes, as making the output waits
      // for the user's first tap.
      const loading =
        this.context === null ? this.loadBytes(path) : this._buffer(this.context, path);
      loading.catch((error: unknown) => this._report('loading', path, error));
    }
  }

  prepare(): void {
    const context = this._context();
    if (context === null) return;
    for (const path of this.preloaded) {
      this._buffer(context, path).catch((error: unknown) => this._report('loading', path, error));
    }
  }

  /**
   * The output, made by `prepare` once the user has tapped, so that making it (tens of
   * milliseconds on a slow phone) costs no play; else on the first play.
   */
  _context(): AudioContextLike | null {
    if (this.context === null) {
      try {
        this.context = this.deps.createContext();
      } catch (error) {
        this.deps.log.log(`Error opening audio output: ${String(error)}`);
      }
    }
    return this.context;
  }

  _buffer(context: AudioContextLike, path: string): Promise<unknown> {
    return this.buffers.get(path, () =>
      this.loadBytes(path).then((data) => {
        // Decoding takes the bytes over; from here on only the decoded buffer is kept.
        this.bytes.forget(path);
        return context.decodeAudioData(data);
      }),
    );
  }

  /** Whether the output runs; a suspended one is asked to resume, but never waited for long. */
  async _running(context: AudioContextLike): Promise<boolean> {
    if (context.state === 'running') return true;
    if (context.state === 'closed') return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      // Without a user gesture the browser keeps this pending, or refuses it.
      context.resume().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.deps.resumeTimeoutMs);
      }),
    ]);
    clearTimeout(timer);
    return context.state === 'running';
  }

  _report(stage: 'loading' | 'playing', path: string, error: unknown): void {
    this.deps.log.log(`Error ${stage} sound ${path}: ${String(error)}`);
  }

  private loadBytes(path: string): Promise<ArrayBuffer> {
    return this.bytes.get(path, () => this.deps.fetchClip(new URL(path, this.deps.base).href));
  }
}

class WebAudioPlayer implements AudioPlayer {
  private readonly output: WebAudioOutput;
  private source: AudioSourceLike | null = null;
  /** The generation of a play still loading its clip or waiting for the output. */
  private starting: number | null = null;
  // Each play and stop takes a new number, so a play whose clip arrives late knows it was overtaken.
  private generation = 0;

  constructor(output: WebAudioOutput) {
    this.output = output;
  }

  get isPlaying(): boolean {
    return this.source !== null || this.starting !== null;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.starting = null;
    this.silence();
  }

  async play(path: string): Promise<void> {
    const generation = ++this.generation;
    this.silence();
    this.starting = generation;
    try {
      await this.start(generation, path);
    } finally {
      if (this.starting === generation) this.starting = null;
    }
  }

  private async start(generation: number, path: string): Promise<void> {
    const context = this.output._context();
    if (context === null) return;
    let buffer: unknown;
    let running: boolean;
    try {
      [buffer, running] = await Promise.all([
        this.output._buffer(context, path),
        this.output._running(context),
      ]);
    } catch (error) {
      this.output._report('loading', path, error);
      return;
    }
    // A sound that could not start on time is dropped rather than played late.
    if (!running || generation !== this.generation) return;
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.addEventListener('ended', () => {
        if (this.source === source) this.source = null;
        source.disconnect();
      });
      source.start();
      this.source = source;
    } catch (error) {
      this.output._report('playing', path, error);
    }
  }

  private silence(): void {
    const source = this.source;
    if (source === null) return;
    this.source = null;
    try {
      source.stop();
    } catch {
      // Already ended on its own.
    }
  }
}
