/** Where a browser test puts its seeds, by an init script, before the app's own scripts run. */
export const testSeedsGlobal = 'zorvikTestSeeds';

/**
 * The seed a browser test gave for one named random source, or null. Only the browser-test build
 * reads it: everywhere else the constant is false and the bundler drops the lookup.
 */
export function testSeed(name: string): number | null {
  if (import.meta.env.ZORVIK_TEST_HOOKS !== true) return null;
  const seeds = (globalThis as Record<string, unknown>)[testSeedsGlobal] as
    | Record<string, unknown>
    | undefined;
  const seed = seeds?.[name];
  return typeof seed === 'number' && Number.isFinite(seed) ? seed : null;
}
