/*
 * Checks the order that ranking gives players, the tone marked on each row, the badge taken from a
 * name, and that the caller's array is not reordered. One helper turns a name-to-score object into
 * players; another ranks them and flattens each row to a single string, so a whole ranking
 * compares as a short list.
 */
import { describe, expect, it } from 'vitest';
import { rankPlayers } from './exit_ranking';
import { Player } from './player';

/**
 * Object.entries keeps the written order only for keys that are not integers: a name such as "1"
 * would move to the front and upset the tie cases.
 */
const players = (scores: Record<string, number>) =>
  Object.entries(scores).map(([name, score]) => new Player({ name, score }));

const rows = (scores: Record<string, number>) =>
  rankPlayers(players(scores)).map((row) => `${row.name} ${row.score} ${row.tone}`);

describe('rankPlayers', () => {
  it.each([
    ['one last place shared', { A: 3, B: 1, C: 1 }, ['A 3 leader', 'B 1 last', 'C 1 last']],
    [
      'a player between leader and last, equal scores in list order',
      { A: 2, B: 5, C: 2, D: 3 },
      ['B 5 leader', 'D 3 other', 'A 2 last', 'C 2 last'],
    ],
    ['all equal, as at the start', { A: 0, B: 0, C: 0 }, ['A 0 other', 'B 0 other', 'C 0 other']],
    ['two leaders', { A: 4, B: 1, C: 4 }, ['A 4 leader', 'C 4 leader', 'B 1 last']],
    ['one player', { A: 7 }, ['A 7 other']],
    ['no players', {}, []],
  ])('%s', (_name, scores, expected) => {
    expect(rows(scores)).toEqual(expected);
  });

  // The last name begins with several code points joined into one visible character, so taking
  // just the first code point would split it.
  it.each([
    ['аня', 'А'],
    ['', '?'],
    ['ёжик', 'Ё'],
    ['😀 Kim', '😀'],
    ['👨‍👩‍👧‍👦 семья', '👨‍👩‍👧‍👦'],
  ])('badges %j with %j and keeps the name', (name, badge) => {
    const [row] = rankPlayers([new Player({ name })]);
    expect(row).toMatchObject({ name, badge });
  });

  it('leaves the list it was given as it was', () => {
    const list = players({ A: 1, B: 2 });
    rankPlayers(list);
    expect(list.map((player) => player.name)).toEqual(['A', 'B']);
  });
});
