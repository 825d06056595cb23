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
