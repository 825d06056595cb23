/*
 * Checks the loop search on small hand-made graphs and the folder naming on sample paths. The
 * graphs go straight to loops, so no source file is scanned for imports.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderOf, loops } from './import_loops.mjs';

/**
 * The file lists stay empty because loops follows only the keys of the inner maps.
 */
const graph = (edges: Record<string, string[]>) =>
  new Map(
    Object.entries(edges).map(([from, tos]) => [
      from,
      new Map(tos.map((to): [string, string[]] => [to, []])),
    ]),
  );

describe('import loops between folders', () => {
  // In the three-folder case d reaches the loop but nothing leads back to it, so it ends as a
  // group of one and is dropped.
  it.each([
    ['layers only downwards', { app: ['screens', 'data'], screens: ['data'], data: [] }, []],
    [
      'two folders importing each other',
      { app: ['screens'], screens: ['app'] },
      [['app', 'screens']],
    ],
    [
      'a loop through three folders, beside a clean one',
      { a: ['b'], b: ['c'], c: ['a'], d: ['a'] },
      [['a', 'b', 'c']],
    ],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, expected) => {
    // Members come sorted within a group, but groups come in the order the search closes them.
    const found = loops(graph(edges)).sort((x, y) => x[0]!.localeCompare(y[0]!));
    expect(found).toEqual(expected);
  });

  it.each([
    ['main.tsx', '.'],
    ['data/database_helper.ts', 'data'],
    ['data/sqlite/worker_driver.ts', 'data'],
    ['screens/home/home_screen.tsx', 'screens/home'],
    ['screens/editor/editor_route.tsx', 'screens/editor'],
  ])('%s is in the folder %s', (file, folder) => {
    // An absolute path is needed, as folderOf measures from src; the file itself is not read.
    expect(folderOf(fileURLToPath(new URL(`../../src/${file}`, import.meta.url)))).toBe(folder);
  });
});
