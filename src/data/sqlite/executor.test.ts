import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { insertIdOf } from './connection';
import { SqlExecutor } from './executor';
import { InProcessDriver } from './in_process_driver';

async function open() {
  const db = await new InProcessDriver().open('/t.db');
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b TEXT)');
  return db;
}

describe('reading rows', () => {
  it.each([
    ['text with quotes, emoji and new lines', 'он сказал "да"\n🎉 \\ \u2764\uFE0F'],
    ['an empty text', ''],
    ['null', null],
    ['a negative integer', -42],
    ['a fraction', 2.5],
    ['a large safe integer', Number.MAX_SAFE_INTEGER],
    ['a blob', new Uint8Array([1, 2, 255])],
  ])('gives back %s unchanged', async (_label, value) => {
    const db = await open();
    await db.run('INSERT INTO t (a) VALUES (?)', [value]);
    // Read twice: the second read goes through the statement kept from the first.
    for (let i = 0; i < 2; i++) {
      expect(await db.select('SELECT a FROM t WHERE id = ?', [1])).toEqual([{ a: value }]);
    }
  });

  it('keeps table order, every column, and duplicate column names', async () => {
    const db = await open();
    for (const b of ['x', 'y', 'z'])
      await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [b.length, b]);
    expect(await db.select('SELECT * FROM t')).toEqual([
      { id: 1, a: 1, b: 'x' },
      { id: 2, a: 1, b: 'y' },
      { id: 3, a: 1, b: 'z' },
    ]);
    expect(await db.select('SELECT b, b FROM t WHERE id = 2')).toEqual([{ b: 'y' }]);
    expect(await db.select('SELECT * FROM t WHERE id > ?', [99])).toEqual([]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });
});

describe('repeated reads', () => {
  it('see every write, whichever way it was made', async () => {
    const db = await open();
    const read = () => db.select('SELECT b FROM t WHERE a = ?', [1]);
    expect(await read()).toEqual([]);
    await db.run("INSERT INTO t (a, b) VALUES (1, 'run')");
    expect(await read()).toEqual([{ b: 'run' }]);
    await db.batch([{ sql: "INSERT INTO t (a, b) VALUES (1, 'batch')" }]);
    expect(await read()).toHaveLength(2);
    await db.run('BEGIN');
    await db.run('DELETE FROM t');
    expect(await read()).toEqual([]);
    await db.run('ROLLBACK');
    expect(await read()).toHaveLength(2);
  });

  it('tell a caller holding the current result that nothing changed, and only then', async () => {
    const sqlite3 = await sqlite3InitModule();
    const executor = new SqlExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    executor.run('CREATE TABLE t (a)');
    executor.run("INSERT INTO t VALUES ('x')");
    const first = executor.selectColumns('SELECT a FROM t', []);
    const token = 'token' in first ? first.token : undefined;
    expect(token).toBeDefined();
    expect(executor.selectColumns('SELECT a FROM t', [], token)).toEqual({
      columns: ['a'],
      unchanged: token,
    });
    expect(executor.selectColumns('SELECT a FROM t', [], 'someone else')).toMatchObject({ token });
    executor.run("INSERT INTO t VALUES ('y')");
    const after = executor.selectColumns('SELECT a FROM t', [], token);
    expect(after).toMatchObject({ json: '[{"a":"x"},{"a":"y"}]' });
    expect('token' in after && after.token).not.toBe(token);
  });

  it('do not freeze queries whose rows change without a write', async () => {
    const db = await open();
    const values = new Set<unknown>();
    for (let i = 0; i < 5; i++) values.add((await db.select('SELECT random() AS r'))[0]?.r);
    expect(values.size).toBeGreaterThan(1);
  });
});

describe('batches', () => {
  it('bind ids inserted earlier in the same batch', async () => {
    const db = await open();
    await db.run('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER)');
    const results = await db.batch([
      { sql: 'INSERT INTO t (b) VALUES (?)', bind: ['parent'] },
      { sql: 'INSERT INTO child (parent) VALUES (?)', bind: [insertIdOf(0)] },
    ]);
    expect(results.map((r) => r.lastInsertId)).toEqual([1, 1]);
    expect(await db.select('SELECT parent FROM child')).toEqual([{ parent: 1 }]);
  });

  it('leave nothing behind when one statement fails, inside an open transaction too', async () => {
    const db = await open();
    await db.run('BEGIN EXCLUSIVE');
    await db.run("INSERT INTO t (b) VALUES ('kept')");
    await expect(
      db.batch([
        { sql: "INSERT INTO t (b) VALUES ('gone')" },
        { sql: 'INSERT INTO t (id) VALUES (1)' },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await db.run('COMMIT');
    expect(await db.select('SELECT b FROM t')).toEqual([{ b: 'kept' }]);
  });
});
