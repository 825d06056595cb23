/*
 * Checks the token exchange of selectColumns on an in-memory database: read once, repeat with the
 * matching token, repeat with a foreign one, then write and read again.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqlExecutor } from './executor';

// What every engine must do is in the connection contract; these are the executor's own answers to
// the worker client.
describe('repeated reads', () => {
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
    // A foreign token still finds the kept result, so the rows come back as JSON under the same
    // token.
    expect(executor.selectColumns('SELECT a FROM t', [], 'someone else')).toMatchObject({ token });
    // run() forgets all kept results first, so the next read queries again and draws a new token.
    executor.run("INSERT INTO t VALUES ('y')");
    const after = executor.selectColumns('SELECT a FROM t', [], token);
    expect(after).toMatchObject({ json: '[{"a":"x"},{"a":"y"}]' });
    expect('token' in after && after.token).not.toBe(token);
  });
});
