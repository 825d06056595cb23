import { testSeed } from './test_seeds';

/** A source of numbers in [0, 1). Tests hand in their own; the default is the engine's. */
export type RandomSource = () => number;

// The engine seeds Math.random from the system when the page starts; no seed of ours is involved.
export const systemRandom: RandomSource = () => Math.random();

/** A uniformly chosen index into a list of `length` entries. */
export function randomIndex(random: RandomSource, length: number): number {
  const value = random();
  if (!(value >= 0 && value < 1)) {
    throw new RangeError(`random source gave ${value}, not a number in [0, 1)`);
  }
  return Math.floor(value * length);
}

/**
 * A reproducible source from a 32-bit seed (mulberry32): the same seed gives the same numbers,
 * for tests that need a known order of draws.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A new source for one named user of chance ("bottle", say): the engine's, or in the browser-test
 * build the seeded one a test asked for.
 */
export function randomSourceFor(name: string): RandomSource {
  const seed = testSeed(name);
  return seed === null ? systemRandom : seededRandom(seed);
}
