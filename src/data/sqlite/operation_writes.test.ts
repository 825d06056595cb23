/*
 * Checks that an operation cut off by a lost engine can run again without a write taking effect
 * twice. The tests open a database over fake workers, have the newest worker die around a chosen
 * write, and ask `committedBeforeLoss` about that write before starting the operation again from
 * its first. One `OperationWrites` has to wrap both connections, because the second run is
 * answered from what the first recorded. The closing table covers `sameWrite`, which decides
 * whether a repeated write may take a recorded answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/debug_log_fake';
import type { Connection, RunResult, SqlValue } from './connection';
import { isConnectionLost } from './connection_lost';
import { OperationWrites, sameWrite, type Write } from './operation_writes';
import { driverOnFakeWorkers, type FakeSqliteWorker } from './sqlite_worker_fake';
import type { WorkerDriver } from './worker_driver';
import type { WorkerRequest } from './worker_protocol';

/**
 * The connection opened after a loss uses this path too, so it finds the table and whatever rows
 * had committed.
 */
const path = '/writes.db';
const drivers: WorkerDriver[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the drivers over, so a later test does not terminate
  // them again.
  for (const driver of drivers.splice(0)) driver.terminate();
});

async function setUp() {
  const { driver, workers } = driverOnFakeWorkers(new MemoryDebugLog());
  drivers.push(driver);
  const db = await driver.open(path);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  return { driver, workers, db };
}

interface Answers {
  readonly first: RunResult;
  readonly pair: RunResult[];
  /** Rows changed: an update's last insert id is its connection's, not its own. */
  readonly mark: number;
}

/**
 * An operation of three writes, each of which depends on what the one before answered: an insert,
 * a batch of two, and an update that is wrong if it runs twice. `before(n)` runs before write n.
 */
async function operation(db: Connection, before: (write: number) => void): Promise<Answers> {
  before(0);
  const first = await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
  before(1);
  // The first answer goes into this batch's text: id 1 gives 'b1'. A replay that answered the
  // insert with another id would build a different batch, and a recorded one would then be
  // refused.
  const pair = await db.batch([
    { sql: 'INSERT INTO t (name) VALUES (?)', bind: [`b${first.lastInsertId}`] },
    { sql: 'INSERT INTO t (name) VALUES (?)', bind: ['c'] },
  ]);
  before(2);
  // With ids 1 to 3 this marks three rows, so `changes` is 3. A second run would leave 'a!!' in
  // place of 'a!'.
  const mark = await db.run("UPDATE t SET name = name || '!' WHERE id <= ?", [
    pair[1]!.lastInsertId,
  ]);
  return { first, pair, mark: mark.changes };
}

/**
 * As the store runs a write: once, and after a lost engine once more on a new connection, with
 * its writes known. With the connection it ended on.
 */
async function runWithReplay(
  driver: WorkerDriver,
  db: Connection,
  before: (write: number) => void,
): Promise<{ readonly answers: Answers; readonly db: Connection }> {
  const writes = new OperationWrites();
  try {
    return { answers: await operation(writes.over(db), before), db };
  } catch (error) {
    if (!isConnectionLost(error)) throw error;
    let fresh: Promise<Connection> | null = null;
    const reopen = () => {
      // Shared by the receipt check and the replay. A write that never reached the engine is
      // settled without calling this, and then the replay's own call does the opening.
      fresh ??= driver.open(path);
      return fresh;
    };
    // The returned answer is not needed here: a write that committed joins the recorded ones, and
    // one that did not has no record, so the replay runs it. This must finish before the replay
    // starts.
    await writes.committedBeforeLoss(error, reopen);
    const again = await reopen();
    return { answers: await operation(writes.over(again), () => {}), db: again };
  }
}

/**
 * Counts over the lost worker as well as its replacement. A batch counts as one, and a write
 * answered from the record posts nothing.
 */
const ranWrites = (workers: readonly FakeSqliteWorker[]) =>
  workers
    .flatMap((worker) => worker.received)
    .filter((r): r is Extract<WorkerRequest, { op: 'run' | 'batch' }> => {
      return (r.op === 'run' && !r.sql.startsWith('CREATE')) || r.op === 'batch';
    }).length;

describe('an operation of several writes whose answer is lost', () => {
  const losses = [0, 1, 2].flatMap((write) =>
    (['after its commit', 'before it ran'] as const).map((moment) => ({ write, moment })),
  );

  it.each(losses)(
    'at write $write, $moment: every write answers with its own results and runs once',
    async ({ write, moment }) => {
      const { driver, workers, db } = await setUp();
      const ended = await runWithReplay(driver, db, (n) => {
        if (n !== write) return;
        // Write 1 is the batch, and the worker's death is tied to the kind of request.
        const op = n === 1 ? 'batch' : 'run';
        const worker = workers.at(-1)!;
        if (moment === 'after its commit') worker.dieAfter = { op, death: 'crash' };
        else worker.dieBefore = { op, death: 'crash' };
      });

      expect(workers).toHaveLength(2);
      // The same answers are due in all six cases. If the batch's answer is lost after its commit,
      // writes 0 and 1 come from the record and only the update runs on the new connection.
      expect(ended.answers).toEqual({
        first: { changes: 1, lastInsertId: 1 },
        pair: [
          { changes: 1, lastInsertId: 2 },
          { changes: 1, lastInsertId: 3 },
        ],
        mark: 3,
      });
      const rows = await ended.db.select('SELECT id, name FROM t ORDER BY id');
      expect(rows).toEqual([
        { id: 1, name: 'a!' },
        { id: 2, name: 'b1!' },
        { id: 3, name: 'c!' },
      ]);
      // Written for real once each; a write lost before it ran was posted twice.
      expect(ranWrites(workers)).toBe(moment === 'before it ran' ? 4 : 3);
    },
  );

  it('refuses to answer for a write that is not the one that committed', async () => {
    const { driver, workers, db } = await setUp();
    const writes = new OperationWrites();
    const lost = await (async () => {
      const seen = writes.over(db);
      await seen.run('INSERT INTO t (name) VALUES (?)', ['a']);
      // Set after the first insert has answered, so that one is already recorded as write 0 and
      // the loss falls on write 1.
      workers.at(-1)!.dieAfter = { op: 'run', death: 'silent' };
      return seen.run('INSERT INTO t (name) VALUES (?)', ['b']).catch((error: unknown) => error);
    })();
    if (!isConnectionLost(lost)) throw new Error(`expected a lost answer, got ${String(lost)}`);
    const fresh = await driver.open(path);
    expect(await writes.committedBeforeLoss(lost, async () => fresh)).toBe(true);
    const again = writes.over(fresh);
    expect(await again.run('INSERT INTO t (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    // Write 1 is recorded with 'b', so 'B' is refused before anything is posted, and the rows
    // below stay at two.
    await expect(again.run('INSERT INTO t (name) VALUES (?)', ['B'])).rejects.toThrow(
      "the operation's write 1 is not the one that committed before",
    );
    expect(await fresh.select('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });
});

describe('telling one write from another', () => {
  const run = (sql: string, ...bind: SqlValue[]): Write => ({ kind: 'run', sql, bind });
  it.each<readonly [string, Write, Write, boolean]>([
    ['the same insert', run('INSERT', 1, 'a'), run('INSERT', 1, 'a'), true],
    ['another value', run('INSERT', 1, 'a'), run('INSERT', 1, 'b'), false],
    ['one value more', run('INSERT', 1), run('INSERT', 1, null), false],
    ['another statement', run('INSERT', 1), run('DELETE', 1), false],
    ['equal bytes', run('X', new Uint8Array([1, 2])), run('X', new Uint8Array([1, 2])), true],
    ['other bytes', run('X', new Uint8Array([1, 2])), run('X', new Uint8Array([1, 3])), false],
    ['a number or its text', run('X', 1), run('X', '1'), false],
    ['a big number', run('X', 2n ** 60n), run('X', 2n ** 60n), true],
    [
      'a batch naming the same earlier row',
      { kind: 'batch', statements: [{ sql: 'A' }, { sql: 'B', bind: [{ insertIdOf: 0 }] }] },
      { kind: 'batch', statements: [{ sql: 'A' }, { sql: 'B', bind: [{ insertIdOf: 0 }] }] },
      true,
    ],
    [
      'a batch naming another earlier row',
      { kind: 'batch', statements: [{ sql: 'A' }, { sql: 'B', bind: [{ insertIdOf: 0 }] }] },
      { kind: 'batch', statements: [{ sql: 'A' }, { sql: 'B', bind: [{ insertIdOf: 1 }] }] },
      false,
    ],
    [
      'a run and a batch of it',
      run('A'),
      { kind: 'batch', statements: [{ sql: 'A', bind: [] }] },
      false,
    ],
  ])('%s', (_what, a, b, same) => {
    expect(sameWrite(a, b)).toBe(same);
    // Asked both ways round, since a check that looked at only one side's type or length could
    // pass in one order and fail in the other.
    expect(sameWrite(b, a)).toBe(same);
  });
});
