import type { ContentCategory } from './content_shape';

/** A category as the phone tells it apart: its name and its questions, in any order. */
function sameness(category: ContentCategory): string {
  const sorted = (texts: readonly string[]) => [...texts].sort();
  return JSON.stringify([category.name, sorted(category.truths), sorted(category.dares)]);
}

/**
 * For each category of a pack, whether the phone already holds one with the same name and the
 * same truths and dares (a description or an icon of its own does not make it new).
 */
export function heldAlready(
  held: readonly ContentCategory[],
  incoming: readonly ContentCategory[],
): boolean[] {
  const known = new Set(held.map(sameness));
  return incoming.map((category) => known.has(sameness(category)));
}
