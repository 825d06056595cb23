/*
 * Checks that `heldAlready` matches categories by name and by their two question lists, ignoring
 * list order and icon. The table compares one incoming category at a time with the same held one,
 * and a last test checks that the answers follow the pack's order.
 */
import { describe, expect, it } from 'vitest';
import type { ContentCategory } from './content_shape';
import { heldAlready } from './pack_overlap';

const category = (
  name: string,
  truths: string[],
  dares: string[] = [],
  icon = '',
): ContentCategory => ({
  name,
  description: '',
  icon,
  truths,
  dares,
});

describe('heldAlready', () => {
  const held = [category('Из чата', ['Кому писал?', 'Любимый фильм?'], ['Спой'])];
  const cases: ReadonlyArray<readonly [string, ContentCategory, boolean]> = [
    [
      'the same lists in another order, another icon',
      category('Из чата', ['Любимый фильм?', 'Кому писал?'], ['Спой'], '💬'),
      true,
    ],
    [
      'one more truth',
      category('Из чата', ['Кому писал?', 'Любимый фильм?', 'Ещё?'], ['Спой']),
      false,
    ],
    [
      'a truth that is a dare here',
      category('Из чата', ['Кому писал?', 'Любимый фильм?', 'Спой']),
      false,
    ],
    [
      'another name, same questions',
      category('Из чата 2', ['Кому писал?', 'Любимый фильм?'], ['Спой']),
      false,
    ],
    [
      'a name that differs only in case',
      category('из чата', ['Кому писал?', 'Любимый фильм?'], ['Спой']),
      false,
    ],
  ];
  for (const [name, incoming, expected] of cases) {
    it(name, () => expect(heldAlready(held, [incoming])).toEqual([expected]));
  }

  it('answers for each category of the pack in its order', () => {
    // The middle entry is the held category itself, so its `true` must land at index 1. The last
    // entry has no questions at all and still counts as new, because no held category has its
    // name.
    const pack = [category('Новая', ['?']), held[0]!, category('Ещё одна', [])];
    expect(heldAlready(held, pack)).toEqual([false, true, false]);
  });
});
