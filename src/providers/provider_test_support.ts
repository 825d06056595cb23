// A small content file for the model tests, so that every draw can be worked out by hand.
import { makeDatabase, type TestDatabase } from '../data/database_test_support';
import type { RandomSource } from '../platform/random';

export const testContent = {
  categories: [
    { name: 'Вечеринка', description: 'd', icon: 'i', truths: ['A-t1', 'A-t2'], dares: ['A-d1'] },
    { name: 'Друзья', description: 'd', icon: 'i', truths: ['B-t1'], dares: ['B-d1', 'B-d2'] },
    { name: 'Смелые', description: 'd', icon: 'i', truths: [], dares: ['C-d1'] },
  ],
  punishments: ['P1', 'P2', 'P3', 'P4'],
};

/** Category ids as the first seeding numbers them. */
export const categoryA = 1;
export const categoryB = 2;
export const onlyDares = 3;

export function makeTestDatabase(content: object = testContent): TestDatabase {
  return makeDatabase({ content: JSON.stringify(content) });
}

/** A random source that hands out the given values in turn and counts its calls. */
export function scriptedRandom(...values: number[]): RandomSource & { calls: number } {
  const source = Object.assign(
    () => {
      const value = values[source.calls % values.length] ?? 0;
      source.calls++;
      return value;
    },
    { calls: 0 },
  );
  return source;
}
