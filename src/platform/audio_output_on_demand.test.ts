/*
 * Checks that the on-demand output puts off fetching its code, shares one fetch among its callers,
 * and keeps only the newest request of a player. Each test builds its own output over a recording
 * one, with a loader whose promise stays pending until the test calls `arrive`. What was asked for
 * before that call can then be compared with what reaches the recorder after it.
 */
import { describe, expect, it } from 'vitest';
import { OnDemandAudioOutput } from './audio_output_on_demand';
import type { AudioPlayer } from './audio_player';
import { RecordingAudioOutput } from './audio_player_fake';
import { MemoryDebugLog } from './debug_log_fake';

/** An output whose code arrives when the test says so; `fail` makes the next fetch fail. */
function setUp() {
  const inner = new RecordingAudioOutput();
  const log = new MemoryDebugLog();
  let loads = 0;
  let arrive: (() => void) | null = null;
  let failNext = false;
  const output = new OnDemandAudioOutput(() => {
    loads++;
    if (failNext) {
      failNext = false;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    }
    return new Promise((resolve) => {
      arrive = () => resolve(inner);
    });
  }, log);
  return {
    output,
    inner,
    log,
    // A function rather than a value, since destructuring would copy the count as it stood at
    // set-up, 0.
    loads: () => loads,
    arrive: async () => {
      arrive?.();
      // The waiting plays go on in the turns after the code is in.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    },
    fail: () => {
      failNext = true;
    },
  };
}

describe('the audio output fetched on demand', () => {
  it('fetches nothing until it is used, then once, and passes preloads and prepare on', async () => {
    const { output, inner, loads, arrive } = setUp();
    const player = output.createPlayer();
    expect(loads()).toBe(0);
    expect(player.isPlaying).toBe(false);
    output.preload(['audio/tick.mp3']);
    output.prepare();
    await arrive();
    output.preload(['audio/flip.mp3']);
    // The fetch has already resolved, so resolving it again does nothing; this call only gives the
    // second preload the turns it needs to reach the inner output.
    await arrive();
    expect(loads()).toBe(1);
    expect(inner.preloaded).toEqual(['audio/tick.mp3', 'audio/flip.mp3']);
    expect(inner.prepared).toBe(1);
  });

  it('a play while the code loads counts as playing and sounds once the code is in', async () => {
    const { output, inner, arrive } = setUp();
    const player = output.createPlayer();
    const playing = player.play('audio/tick.mp3');
    expect(player.isPlaying).toBe(true);
    await arrive();
    await playing;
    expect(inner.players.map((made) => made.calls)).toEqual([['play audio/tick.mp3']]);
    // The wait is over by now, so the true comes from the inner player, which sounds until
    // `finish`.
    expect(player.isPlaying).toBe(true);
    inner.players[0]!.finish();
    expect(player.isPlaying).toBe(false);
  });

  it.each<[string, (player: AudioPlayer) => Promise<void>, string[]]>([
    ['a stop', (player) => player.stop(), []],
    ['a later play', (player) => player.play('audio/flip.mp3'), ['play audio/flip.mp3']],
  ])('%s while the code loads drops the play that waits', async (_name, then, expected) => {
    // The first play takes generation 1 and what follows takes 2, so when the code arrives 1 no
    // longer matches and that play never reaches the inner output.
    const { output, inner, arrive } = setUp();
    const player = output.createPlayer();
    const first = player.play('audio/success.mp3');
    const second = then(player);
    await arrive();
    await Promise.all([first, second]);
    expect(inner.players.flatMap((made) => made.calls)).toEqual(expected);
  });

  it('each player gets a player of its own from the output', async () => {
    const { output, inner, arrive } = setUp();
    const effects = output.createPlayer();
    const ticks = output.createPlayer();
    // An empty preload is enough to start the fetch; without it `arrive` would have nothing to
    // resolve and the awaited plays below would hang.
    output.preload([]);
    await arrive();
    await effects.play('audio/flip.mp3');
    await ticks.play('audio/tick.mp3');
    expect(inner.players.map((made) => made.calls)).toEqual([
      ['play audio/flip.mp3'],
      ['play audio/tick.mp3'],
    ]);
  });

  it('a fetch that failed leaves the player silent, is logged, and is tried again', async () => {
    const { output, inner, log, loads, arrive, fail } = setUp();
    const player = output.createPlayer();
    fail();
    // No `arrive` is needed here, as the loader rejects by itself.
    await expect(player.play('audio/flip.mp3')).resolves.toBeUndefined();
    expect(player.isPlaying).toBe(false);
    expect(log.lines).toEqual([
      'Error loading the audio output: TypeError: Failed to fetch dynamically imported module',
    ]);
    const again = player.play('audio/flip.mp3');
    await arrive();
    await again;
    expect(loads()).toBe(2);
    // The failed play made no inner player, so the retry's is the first.
    expect(inner.players[0]!.calls).toEqual(['play audio/flip.mp3']);
  });
});
