/*
 * Checks when a WebAudioOutput player counts as playing, what its players share, and that trouble
 * with a clip or the browser ends in silence and not in a rejected play. The fake context hands
 * out sources that a test ends by hand, and its decoded clip is just the text of the bytes, so a
 * buffer shows which file it came from. setUp counts fetches, decodes and contexts, which is how
 * the tests tell reused work from repeated work.
 */
import { describe, expect, it } from 'vitest';
import type { AudioContextLike, AudioSourceLike } from './audio_player';
import { WebAudioOutput } from './audio_player';
import { MemoryDebugLog } from './debug_log_fake';

class FakeSource implements AudioSourceLike {
  buffer: unknown = null;
  started = false;
  stopped = false;
  private readonly ended: Array<() => void> = [];

  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.started = true;
  }
  /**
   * Only sets the flag and fires no ended event; a test calls end() itself, which lets an old clip
   * end after a newer one has started.
   */
  stop(): void {
    this.stopped = true;
  }
  addEventListener(_type: 'ended', listener: () => void): void {
    this.ended.push(listener);
  }
  /** The clip has played to its end (or its stop has taken effect). */
  end(): void {
    for (const listener of this.ended) listener();
  }
}

/** A Web Audio context: it decodes "bytes" into their text and may refuse to run. */
class FakeContext implements AudioContextLike {
  state: 'running' | 'suspended' = 'running';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  decodes = 0;
  /** What a resume does: start running, or hang as a browser does before the first tap. */
  resumes: 'run' | 'hang' = 'run';

  /**
   * Hanging leaves a promise that never settles, so a play gets past it only by giving up the
   * wait; setUp passes a limit of 5 ms for that.
   */
  async resume(): Promise<void> {
    if (this.resumes === 'run') this.state = 'running';
    else await new Promise(() => {});
  }

  async decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    // Counted before decoding can fail, so this is the number of attempts, not of decoded clips.
    this.decodes++;
    const text = new TextDecoder().decode(data);
    if (text === 'garbage') throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { clip: text };
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

function setUp(
  files: Record<string, string> = { 'audio/tick.mp3': 'tick' },
  /** Holds every fetch until the test lets the bytes arrive. */
  held: Array<() => void> | null = null,
) {
  const context = new FakeContext();
  const fetched: string[] = [];
  const log = new MemoryDebugLog();
  let contexts = 0;
  const output = new WebAudioOutput({
    createContext: () => {
      contexts++;
      return context;
    },
    fetchClip: async (url) => {
      // Noted before the hold and before a failure, so fetched counts the fetches started. The 404
      // is thrown only after the hold, which lets a test watch a failing clip while it still
      // loads.
      fetched.push(url);
      const path = url.replace('https://game.test/assets/', '');
      const text = files[path];
      if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
      if (text === undefined) throw new Error(`HTTP 404`);
      return new TextEncoder().encode(text).buffer;
    },
    base: 'https://game.test/assets/',
    log,
    resumeTimeoutMs: 5,
  });
  // contexts is a function because a plain number would be copied here and stay at 0.
  return { output, context, fetched, log, contexts: () => contexts };
}

describe('WebAudioOutput players', () => {
  it('decode a clip once and play it from the shared cache, playing until it ends', async () => {
    const { output, context, fetched } = setUp();
    const [a, b] = [output.createPlayer(), output.createPlayer()];
    await a.play('audio/tick.mp3');
    expect(a.isPlaying).toBe(true);
    expect(context.sources[0]).toMatchObject({ started: true, buffer: { clip: 'tick' } });
    await b.play('audio/tick.mp3');
    expect(fetched).toEqual(['https://game.test/assets/audio/tick.mp3']);
    expect(context.decodes).toBe(1);
    // Both players share the decoded clip, but each play has its own source, so this end may
    // change only the player that started it.
    context.sources[0]!.end();
    expect(a.isPlaying).toBe(false);
    expect(b.isPlaying).toBe(true);
  });

  it('stop silences the clip, and the old clip ending later leaves a newer one alone', async () => {
    const { output, context } = setUp();
    const player = output.createPlayer();
    await player.play('audio/tick.mp3');
    await player.stop();
    expect(player.isPlaying).toBe(false);
    expect(context.sources[0]!.stopped).toBe(true);
    await player.play('audio/tick.mp3');
    // sources[0] belongs to the stopped play; its late end must not clear the state of the second
    // one.
    context.sources[0]!.end();
    expect(player.isPlaying).toBe(true);
  });

  it('a new play cuts off what the same player sounds', async () => {
    const { output, context } = setUp();
    const player = output.createPlayer();
    await player.play('audio/tick.mp3');
    await player.play('audio/tick.mp3');
    expect(context.sources.map((source) => source.stopped)).toEqual([true, false]);
  });

  it('counts a clip as playing while it loads, so ten ticks in that time start one play', async () => {
    const held: Array<() => void> = [];
    const { output, context, fetched } = setUp(undefined, held);
    const player = output.createPlayer();
    // The sound service's tick rule: no new play while the player plays.
    const plays: Promise<void>[] = [];
    for (let tick = 0; tick < 10; tick++) {
      if (!player.isPlaying) plays.push(player.play('audio/tick.mp3'));
      // Yields between ticks so the play can advance as far as the held fetch allows. The first
      // tick starts it, and the other nine find isPlaying true.
      await Promise.resolve();
    }
    expect(plays).toHaveLength(1);
    for (const arrive of held) arrive();
    await Promise.all(plays);
    expect(context.sources).toHaveLength(1);
    expect(fetched).toHaveLength(1);
    expect(player.isPlaying).toBe(true);
    context.sources[0]!.end();
    expect(player.isPlaying).toBe(false);
  });

  it('stops counting a play as playing once its clip fails to load', async () => {
    const held: Array<() => void> = [];
    const { output } = setUp({}, held);
    const player = output.createPlayer();
    const play = player.play('audio/none.mp3');
    expect(player.isPlaying).toBe(true);
    // There is no await between play() and this loop, so play() has to reach fetchClip
    // synchronously. Otherwise held would still be empty, nothing would be released, and the await
    // below would hang.
    for (const arrive of held) arrive();
    await play;
    expect(player.isPlaying).toBe(false);
  });

  it('drops a play that a stop overtook while its clip was loading', async () => {
    const { output, context } = setUp();
    const player = output.createPlayer();
    // Not awaited, so stop() runs while the clip is still loading. The overtaken play still has to
    // resolve, but it must create no source.
    const late = player.play('audio/tick.mp3');
    await player.stop();
    await late;
    expect(context.sources).toEqual([]);
    expect(player.isPlaying).toBe(false);
  });

  it.each([
    ['a missing clip', 'audio/none.mp3', 'Error loading sound audio/none.mp3: Error: HTTP 404'],
    [
      'a clip that does not decode',
      'audio/bad.mp3',
      'Error loading sound audio/bad.mp3: EncodingError: Unable to decode audio data',
    ],
  ])('stays silent on %s, logs it, and tries again next time', async (_label, path, line) => {
    const { output, context, fetched, log } = setUp({ 'audio/bad.mp3': 'garbage' });
    const player = output.createPlayer();
    await expect(player.play(path)).resolves.toBeUndefined();
    // The second attempt has to fetch again; a failure kept in the cache would leave fetched with
    // one entry.
    await player.play(path);
    expect(player.isPlaying).toBe(false);
    expect(context.sources).toEqual([]);
    expect(log.lines).toEqual([line, line]);
    expect(fetched).toHaveLength(2);
  });

  it('gives up a sound, without an error, while the browser keeps the output suspended', async () => {
    const { output, context, log } = setUp();
    // Here the output is blocked, not the clip broken, so the expected silence comes without a log
    // line, unlike a clip that fails to load.
    context.state = 'suspended';
    context.resumes = 'hang';
    const player = output.createPlayer();
    await expect(player.play('audio/tick.mp3')).resolves.toBeUndefined();
    expect(player.isPlaying).toBe(false);
    expect(context.sources).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('resumes a suspended output that the browser lets run, and plays', async () => {
    const { output, context } = setUp();
    context.state = 'suspended';
    const player = output.createPlayer();
    await player.play('audio/tick.mp3');
    expect(player.isPlaying).toBe(true);
  });

  it('is silent where the browser has no Web Audio', async () => {
    // A null context means no audio at all; play must still resolve so that callers need no check
    // of their own.
    const output = new WebAudioOutput({ createContext: () => null, base: 'https://game.test/' });
    const player = output.createPlayer();
    await expect(player.play('audio/tick.mp3')).resolves.toBeUndefined();
    expect(player.isPlaying).toBe(false);
  });

  it('preloads only the bytes: the output is made by the first play, which fetches nothing', async () => {
    const { output, fetched, contexts, context } = setUp();
    output.preload(['audio/tick.mp3']);
    expect(contexts()).toBe(0);
    // No await comes before this check, so preload has to start its fetch synchronously. The play
    // that follows uses that same fetch, and the count stays at 1.
    expect(fetched).toHaveLength(1);
    await output.createPlayer().play('audio/tick.mp3');
    expect(contexts()).toBe(1);
    expect(fetched).toHaveLength(1);
    expect(context.sources).toHaveLength(1);
    output.preload(['audio/tick.mp3']);
    expect(fetched).toHaveLength(1);
  });

  it('prepared once the user has tapped: one output, the preloaded clips decoded ahead of any play', async () => {
    const { output, fetched, contexts, context } = setUp({
      'audio/tick.mp3': 'tick',
      'audio/flip.mp3': 'flip',
    });
    output.preload(['audio/tick.mp3']);
    output.prepare();
    output.prepare();
    expect(contexts()).toBe(1);
    // Gives the fetch and the decode time to finish without a play, so the count of 1 comes from
    // preload() and prepare() alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.decodes).toBe(1);
    // The first play makes nothing new and decodes nothing again.
    await output.createPlayer().play('audio/tick.mp3');
    expect(contexts()).toBe(1);
    expect(context.decodes).toBe(1);
    expect(fetched).toHaveLength(1);
    expect(context.sources[0]?.started).toBe(true);
    // A clip preloaded once the output is there is decoded at once.
    output.preload(['audio/tick.mp3', 'audio/flip.mp3']);
    // The tick clip is already decoded, so only the flip clip raises the count, from 1 to 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.decodes).toBe(2);
  });

  it('logs a clip that fails to preload and lets the first play fetch it again', async () => {
    const { output, fetched, log } = setUp({});
    output.preload(['audio/flip.mp3']);
    // The preload has to fail before the play starts; the second entry in fetched is then a new
    // attempt and not the first fetch shared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await output.createPlayer().play('audio/flip.mp3');
    expect(fetched).toHaveLength(2);
    expect(log.lines).toEqual([
      'Error loading sound audio/flip.mp3: Error: HTTP 404',
      'Error loading sound audio/flip.mp3: Error: HTTP 404',
    ]);
  });
});
