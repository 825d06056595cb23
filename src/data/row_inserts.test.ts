/*
 * Runs the statement from insertRowsStatement on a real in-process SQLite database and reads the
 * rows back, so the checks cover what is stored and not the wording of the SQL. The cases differ
 * in how many columns vary between rows, since that decides whether the payload holds plain values
 * or arrays.
 */
import { describe, expect, it } from 'vitest';
import { insertRowsStatement } from './row_inserts';
import { InProcessDriver } from './sqlite/in_process_driver';

async function insertAndRead(rows: Record<string, string | number | null>[]) {
  const db = await new InProcessDriver().open('/rows.db');
  await db.run('CREATE TABLE r (id INTEGER PRIMARY KEY AUTOINCREMENT, t TEXT, n INTEGER, k TEXT)');
  const statement = insertRowsStatement('r', rows);
  if (statement === null) return [];
  await db.batch([statement]);
  // Reading by id shows the order of insertion, and typeof shows the storage class that each value
  // ended up with.
  return db.select('SELECT id, t, n, k, typeof(t) AS tt, typeof(n) AS nt FROM r ORDER BY id');
}

describe('insertRowsStatement', () => {
  // With identical rows no column varies, so the payload is [[],[]]: the two empty arrays are what
  // makes json_each yield two rows. With one varying column it is a flat list such as ["а","б"].
  it.each([
    ['one row', [{ t: 'а', n: 1, k: 'x' }]],
    [
      'one varying column',
      [
        { t: 'а', n: 1, k: 'x' },
        { t: 'б', n: 1, k: 'x' },
      ],
    ],
    [
      'several varying columns',
      [
        { t: 'а', n: 1, k: 'x' },
        { t: 'б', n: 2, k: null },
      ],
    ],
    [
      'identical rows',
      [
        { t: 'а', n: 1, k: 'x' },
        { t: 'а', n: 1, k: 'x' },
      ],
    ],
    [
      'texts that look like numbers, SQL or JSON',
      [
        { t: '5', n: 7, k: "'); --" },
        { t: '[1]', n: -3, k: '"q"' },
      ],
    ],
  ])('stores %s in list order with their types', async (_label, rows) => {
    const stored = await insertAndRead(rows);
    expect(stored.map(({ t, n, k }) => ({ t, n, k }))).toEqual(rows);
    expect(stored.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1));
    expect(stored.every((r) => r.tt === 'text' && (r.nt === 'integer' || r.n === null))).toBe(true);
  });

  it('makes no statement for no rows and refuses names that are not identifiers', () => {
    expect(insertRowsStatement('r', [])).toBeNull();
    expect(() => insertRowsStatement('r; DROP TABLE r', [{ t: 'a' }])).toThrow(/Not a column/);
    expect(() => insertRowsStatement('r', [{ 't)': 'a' }])).toThrow(/Not a column/);
  });
});
