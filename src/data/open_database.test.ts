/*
 * Runs openDatabase over a driver whose connection lets a second tab create the file just before
 * the exclusive transaction begins, and checks that the version read inside that transaction
 * decides between creating, upgrading and leaving the schema alone. The wrapper hands everything
 * to one in-process connection, so the rival's writes and the opening's own land in the same
 * database. The callbacks record their calls, and each table row states which calls it expects.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './open_database';
import type { Connection, RunResult, SqlValue } from './sqlite/connection';
import { InProcessDriver } from './sqlite/in_process_driver';

const schema = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)';

/**
 * A connection on which another tab gets the file once, between this tab's first reading of the
 * version and its transaction, and runs the whole creation itself.
 */
function withRivalCreation(db: Connection, rivalVersion: number): Connection {
  let rivalDone = false;
  return {
    select: (sql, bind) => db.select(sql, bind),
    batch: (statements) => db.batch(statements),
    close: () => db.close(),
    async run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
      // The rival must finish before BEGIN is passed on: its writes then commit on their own, and
      // the read inside the transaction finds them. The flag limits this to the first transaction.
      if (sql === 'BEGIN EXCLUSIVE' && !rivalDone) {
        rivalDone = true;
        await db.run(schema);
        await db.run("INSERT INTO items (name) VALUES ('from the other tab')");
        await db.run(`PRAGMA user_version = ${rivalVersion}`);
      }
      return db.run(sql, bind);
    },
  };
}

describe('opening while another tab makes the file', () => {
  it.each([
    { case: 'the other tab created it', rivalVersion: 2, creates: 0, upgrades: [] },
    { case: 'the other tab left an older version', rivalVersion: 1, creates: 0, upgrades: [1] },
  ])('acts on the version read inside the transaction: $case', async (row) => {
    const inner = new InProcessDriver();
    const creates: number[] = [];
    const upgrades: number[] = [];
    const seen: number[] = [];
    const db = await openDatabase(
      {
        open: async (path, options) =>
          withRivalCreation(await inner.open(path, options), row.rivalVersion),
      },
      {
        path: '/t.db',
        version: 2,
        onStoredVersion: (version) => seen.push(version),
        onCreate: async (c) => {
          creates.push(1);
          await c.run(schema);
        },
        onUpgrade: async (_c, from) => {
          upgrades.push(from);
        },
      },
    );
    expect(creates.length).toBe(row.creates);
    expect(upgrades).toEqual(row.upgrades);
    // The first read sees the new file's 0. The second entry appears because the read inside the
    // transaction differs from the first, and openDatabase reports a version again only then.
    expect(seen).toEqual([0, row.rivalVersion]);
    expect(await db.select('SELECT name FROM items')).toEqual([{ name: 'from the other tab' }]);
    expect((await db.select('PRAGMA user_version'))[0]?.user_version).toBe(2);
  });
});
