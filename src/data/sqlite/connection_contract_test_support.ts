// What every engine behind the connection contract must do, written once as plain cases so that
// Vitest runs them over the in-process driver and the browser tests run them over the worker client
// in a real page. The cases throw on a broken promise; neither runner's assertions reach here.
import { type Connection, insertIdOf, type SqlValue } from './connection';

export interface ContractEngine {
  /** Opens a database file of the running case; the same name opens the same file again. */
  open(name: string): Promise<Connection>;
  /**
   * Opens the same file through a second engine, as another tab of the game would. Only where the
   * engine can share a file that way.
   */
  readonly openInAnotherTab?: (name: string) => Promise<Connection>;
  /** Set where a repeated read of unchanged data hands out the rows it gave before. */
  readonly keepsUnchangedRows?: boolean;
}

export interface ContractCase {
  readonly name: string;
  /** What the engine must offer for this case to apply. */
  readonly needs?: 'anotherTab' | 'keptRows';
  /** `db` is the file "main" with one plain table, t (id INTEGER PRIMARY KEY, a, b TEXT). */
  run(db: Connection, engine: ContractEngine): Promise<void>;
}

/** The cases that apply to an engine. */
export function contractCasesFor(engine: ContractEngine): readonly ContractCase[] {
  // A case without needs applies to every engine. The others run only where the engine declares
  // the ability, so an engine that leaves both optional members out gets just the cases without
  // needs.
  return connectionContract.filter(
    (c) =>
      c.needs === undefined ||
      (c.needs === 'anotherTab' && engine.openInAnotherTab !== undefined) ||
      (c.needs === 'keptRows' && engine.keepsUnchangedRows === true),
  );
}

// Bigints and blobs have no JSON form of their own; they must not compare equal to a number or an
// array that happens to print the same.
function shown(value: unknown): string {
  // JSON.stringify returns undefined for undefined itself, and String then gives a printable text,
  // so a missing value can still be compared and reported.
  return (
    JSON.stringify(value, (_key, v: unknown) => {
      // The replacer sees a bigint before JSON.stringify would throw on it. 1n prints as
      // {"bigint":"1"} and the number 1 as 1, so the two differ.
      if (typeof v === 'bigint') return { bigint: String(v) };
      if (v instanceof Uint8Array) return { bytes: [...v] };
      return v;
    }) ?? String(value)
  );
}

/**
 * Compares printed forms, so the order of properties counts too: a row must carry its columns in
 * the order the query names them.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  if (shown(actual) !== shown(expected)) {
    throw new Error(`${what}: got ${shown(actual)}, expected ${shown(expected)}`);
  }
}

/**
 * Passes only when the attempt rejects with an Error whose "name: message" text matches. Because
 * the name is part of that text, a pattern can start with ^SQLite3Error: and check the error's
 * kind along with its message.
 */
async function fails(attempt: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await attempt;
  } catch (error) {
    if (!(error instanceof Error))
      throw new Error(`${what}: rejected with a non-error ${shown(error)}`);
    const text = `${error.name}: ${error.message}`;
    if (!pattern.test(text)) throw new Error(`${what}: failed with "${text}", expected ${pattern}`);
    return;
  }
  // This stands after the try on purpose: thrown inside it, the error would land in the catch
  // above and be judged as the failure that was expected.
  throw new Error(`${what}: succeeded with ${shown(outcome)}, expected a failure`);
}

/** Runs one case on a fresh engine; a broken promise rejects with what was wrong. */
export async function runContractCase(
  contractCase: ContractCase,
  engine: ContractEngine,
): Promise<void> {
  const db = await engine.open('main');
  // The table is created inside the try, so the connection is closed even when that fails. Each
  // case starts with an empty t, and several count on the first generated id being 1.
  try {
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, a, b TEXT)');
    await contractCase.run(db, engine);
  } finally {
    // Closing twice does nothing, so a case may close the file itself.
    await db.close();
  }
}

export const connectionContract: readonly ContractCase[] = [
  {
    name: 'gives back every kind of value unchanged, on the first read and on a repeated one',
    async run(db) {
      // Column a has no declared type, so SQLite stores each value as it was bound. Column b is
      // TEXT and would turn -42 into '-42'.
      const values: readonly [string, SqlValue][] = [
        ['text with quotes, emoji and new lines', 'он сказал "да"\n🎉 \\ \u2764\uFE0F'],
        ['an empty text', ''],
        ['null', null],
        ['a negative integer', -42],
        ['a fraction', 2.5],
        ['a large safe integer', Number.MAX_SAFE_INTEGER],
        ['a blob', new Uint8Array([1, 2, 255])],
      ];
      for (const [, value] of values) await db.run('INSERT INTO t (a) VALUES (?)', [value]);
      // entries() counts from 0 and the ids from 1, so the value at index 0 is read back with id
      // 1.
      for (const [id, [label, value]] of values.entries()) {
        // The second read goes through what the first one left behind (statement, kept result).
        for (const round of ['first', 'repeated']) {
          same(
            await db.select('SELECT a FROM t WHERE id = ?', [id + 1]),
            [{ a: value }],
            `${label}, ${round} read`,
          );
        }
      }
    },
  },
  {
    name: 'keeps table order, every column, and duplicate column names',
    async run(db) {
      // Every letter has length 1, so a is 1 in all three rows, and the order shows only in id and
      // b.
      for (const b of ['x', 'y', 'z'])
        await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [b.length, b]);
      same(
        await db.select('SELECT * FROM t'),
        [
          { id: 1, a: 1, b: 'x' },
          { id: 2, a: 1, b: 'y' },
          { id: 3, a: 1, b: 'z' },
        ],
        'every row',
      );
      // A row object has one property per name, so two columns called b leave a single entry.
      same(await db.select('SELECT b, b FROM t WHERE id = 2'), [{ b: 'y' }], 'a repeated column');
      same(await db.select('SELECT * FROM t WHERE id > ?', [99]), [], 'no rows');
      same(await db.select('PRAGMA user_version'), [{ user_version: 0 }], 'a pragma');
    },
  },
  {
    name: 'reports the rows a statement changed and the last inserted id',
    async run(db) {
      same(
        await db.run("INSERT INTO t (b) VALUES ('x')"),
        { changes: 1, lastInsertId: 1 },
        'insert',
      );
      await db.run("INSERT INTO t (b) VALUES ('y')");
      // Only changes is compared from here on; the case makes no promise about lastInsertId after
      // an update or a delete.
      same((await db.run('UPDATE t SET a = 7')).changes, 2, 'update of two rows');
      same((await db.run('DELETE FROM t WHERE id = ?', [99])).changes, 0, 'delete of nothing');
    },
  },
  {
    name: 'a repeated read sees every write, whichever way it was made',
    async run(db) {
      // The same SQL and parameter are read after each kind of write, so an engine that keeps
      // results has to drop them for every route: run, batch, select and a rollback.
      const read = () => db.select('SELECT b FROM t WHERE a = ?', [1]);
      same(await read(), [], 'before any write');
      await db.run("INSERT INTO t (a, b) VALUES (1, 'run')");
      same(await read(), [{ b: 'run' }], 'after a run');
      await db.batch([{ sql: "INSERT INTO t (a, b) VALUES (1, 'batch')" }]);
      same(await read(), [{ b: 'run' }, { b: 'batch' }], 'after a batch');
      // RETURNING makes this statement both write and give rows, so an engine cannot take a call
      // to select as proof that nothing changed.
      await db.select("INSERT INTO t (a, b) VALUES (1, 'select') RETURNING id");
      same((await read()).length, 3, 'after a write through select');
      await db.run('BEGIN');
      await db.run('DELETE FROM t');
      same(await read(), [], 'inside a transaction');
      // The rollback brings the three rows back without any new insert. The empty result read
      // inside the transaction must not be handed out after it.
      await db.run('ROLLBACK');
      same((await read()).length, 3, 'after the rollback');
    },
  },
  {
    name: 'a repeated read with other parameters gets rows of its own',
    async run(db) {
      await db.batch([
        { sql: "INSERT INTO t (a, b) VALUES (1, 'number')" },
        { sql: "INSERT INTO t (a, b) VALUES ('1', 'text')" },
        { sql: "INSERT INTO t (a, b) VALUES (2, 'two')" },
      ]);
      // Column a converts nothing, so the number 1 and the text '1' are stored as different values
      // and each finds only its own row. Results kept under the parameter's bare text would mix
      // the two up.
      const read = (a: SqlValue) => db.select('SELECT b FROM t WHERE a = ?', [a]);
      // The first round fills whatever the engine keeps, and the second asks for it again.
      for (let round = 0; round < 2; round++) {
        same(await read(1), [{ b: 'number' }], 'the number 1');
        same(await read('1'), [{ b: 'text' }], 'the text "1"');
        same(await read(2), [{ b: 'two' }], 'the number 2');
      }
    },
  },
  {
    name: 'rows already handed out stay as they were after a later write',
    async run(db) {
      await db.run("INSERT INTO t (a, b) VALUES (1, 'old')");
      const query = 'SELECT id, b FROM t ORDER BY id';
      const before = await db.select(query);
      // Where results are kept, this may be the very object that before holds. The writes below
      // must lead to new rows and not alter that object in place.
      const again = await db.select(query);
      await db.run("UPDATE t SET b = 'new'");
      await db.run("INSERT INTO t (a, b) VALUES (2, 'more')");
      same(before, [{ id: 1, b: 'old' }], 'the first rows');
      same(again, [{ id: 1, b: 'old' }], 'the repeated rows');
      same(
        await db.select(query),
        [
          { id: 1, b: 'new' },
          { id: 2, b: 'more' },
        ],
        'a read after the write',
      );
    },
  },
  {
    name: 'while nothing changed, a repeated read hands out the rows it gave before',
    needs: 'keptRows',
    async run(db) {
      await db.run("INSERT INTO t (a, b) VALUES (1, 'x')");
      const query = 'SELECT b FROM t';
      const first = await db.select(query);
      // Compares references, not contents: equal rows in a new array fail here, since this case is
      // about reusing the earlier result.
      if ((await db.select(query)) !== first)
        throw new Error('the repeated read sent the rows again');
      await db.run("INSERT INTO t (a, b) VALUES (1, 'y')");
      const after = await db.select(query);
      if (after === first) throw new Error('a read after a write gave the old rows');
      same(after, [{ b: 'x' }, { b: 'y' }], 'a read after the write');
    },
  },
  {
    name: 'reads afresh a query whose rows change without a write',
    async run(db) {
      // The set holds printed forms, so r can arrive as a number or as a bigint.
      const values = new Set<string>();
      // random() gives a new value on each call although nothing is written, so "no write since"
      // is not reason enough to hand out a kept result.
      for (let i = 0; i < 5; i++)
        values.add(shown((await db.select('SELECT random() AS r'))[0]?.r));
      if (values.size < 2) throw new Error('random() gave the same value five times');
    },
  },
  {
    name: 'a batch binds ids inserted earlier in the same batch',
    async run(db) {
      await db.run('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER)');
      // The index counts from 0, so insertIdOf(0) means the first statement. That insert gets id
      // 1, and 1 is what the child row must hold as its parent.
      const results = await db.batch([
        { sql: 'INSERT INTO t (b) VALUES (?)', bind: ['parent'] },
        { sql: 'INSERT INTO child (parent) VALUES (?)', bind: [insertIdOf(0)] },
      ]);
      same(
        results,
        [
          { changes: 1, lastInsertId: 1 },
          { changes: 1, lastInsertId: 1 },
        ],
        'the results',
      );
      same(await db.select('SELECT parent FROM child'), [{ parent: 1 }], 'the bound id');
      // Index 2 is the third statement, which exists but has not run when the second one needs its
      // id. The refusal is therefore about order, not about an index outside the batch.
      await fails(
        db.batch([
          { sql: "INSERT INTO t (b) VALUES ('too early')" },
          { sql: 'INSERT INTO child (parent) VALUES (?)', bind: [insertIdOf(2)] },
          { sql: "INSERT INTO t (b) VALUES ('later')" },
        ]),
        /^RangeError: statement 2 has not run before this one/,
        'an id of a statement yet to run',
      );
      // Only the row from the first batch is left: 'too early' was a valid insert, yet it goes
      // with the batch that failed.
      same((await db.select('SELECT b FROM t')).length, 1, 'rows after the refused batch');
    },
  },
  {
    name: 'a batch leaves nothing behind when one statement fails, inside an open transaction too',
    async run(db) {
      await db.run('BEGIN EXCLUSIVE');
      await db.run("INSERT INTO t (b) VALUES ('kept')");
      // 'kept' already has id 1, so 'gone' is inserted with id 2 before the second statement hits
      // the duplicate. The batch must undo its own insert alone: if it ended the outer
      // transaction, 'kept' would be lost and the COMMIT below would fail.
      await fails(
        db.batch([
          { sql: "INSERT INTO t (b) VALUES ('gone')" },
          { sql: 'INSERT INTO t (id) VALUES (1)' },
        ]),
        /UNIQUE/,
        'a batch with a duplicate id',
      );
      await db.run('COMMIT');
      same(await db.select('SELECT b FROM t'), [{ b: 'kept' }], 'rows after the commit');
    },
  },
  {
    name: "fails with SQLite's error name and message, and stays usable after a failure",
    async run(db) {
      await db.run("INSERT INTO t (id, b) VALUES (1, 'x')");
      await fails(
        db.run('INSERT INTO t (id) VALUES (1)'),
        /^SQLite3Error: .*UNIQUE constraint failed: t\.id/,
        'a duplicate id',
      );
      await fails(
        db.select('SELECT * FROM missing'),
        /^SQLite3Error: .*no such table: missing/,
        'a missing table',
      );
      await fails(
        db.batch([{ sql: 'NOT SQL' }]),
        /^SQLite3Error: .*syntax error/,
        'a batch of nonsense',
      );
      // One failure each through run, select and batch has gone before; the connection must still
      // answer, and the refused insert must have left no row.
      same(await db.select('SELECT b FROM t'), [{ b: 'x' }], 'a read after the failures');
    },
  },
  {
    name: 'a closed connection refuses every call, and closing it again does nothing',
    async run(db) {
      // The runner closes this connection once more when the case ends, and that call tests the
      // second half of the promise.
      await db.close();
      const closed = /^Error: The database connection is closed$/;
      await fails(db.run('SELECT 1'), closed, 'run');
      await fails(db.select('SELECT 1'), closed, 'select');
      await fails(db.batch([{ sql: 'SELECT 1' }]), closed, 'batch');
    },
  },
  {
    name: 'keeps what was written when the file is closed and opened again',
    async run(db, engine) {
      await db.run("INSERT INTO t (b) VALUES ('kept')");
      await db.run('PRAGMA user_version = 3');
      await db.close();
      // The old connection is closed first, so this one can get the data only from the file. The
      // version is stored in the database file as well and has to come back with the rows.
      const again = await engine.open('main');
      same(await again.select('SELECT b FROM t'), [{ b: 'kept' }], 'the rows');
      same(await again.select('PRAGMA user_version'), [{ user_version: 3 }], 'the version');
      await again.close();
    },
  },
  {
    name: 'a repeated read sees what another tab wrote in between, both ways',
    needs: 'anotherTab',
    async run(here, engine) {
      // contractCasesFor leaves this case out where the engine has no openInAnotherTab, so the
      // assertion holds for cases picked through it.
      const openThere = engine.openInAnotherTab!;
      await here.run("INSERT INTO t (b) VALUES ('here')");
      const query = 'SELECT b FROM t ORDER BY id';
      same(await here.select(query), [{ b: 'here' }], 'here, first read');
      same(await here.select(query), [{ b: 'here' }], 'here, repeated read');
      // Opening the file in the other tab takes it over; this tab's kept results must go with it.
      const there = await openThere('main');
      same(await there.select(query), [{ b: 'here' }], 'there, first read');
      await there.run("INSERT INTO t (b) VALUES ('there')");
      // The other tab has its own kept result of one row by now, and its own write must replace
      // it.
      same(await there.select(query), [{ b: 'here' }, { b: 'there' }], 'there, repeated read');
      same(
        await here.select(query),
        [{ b: 'here' }, { b: 'there' }],
        'here, after the other tab wrote',
      );
      await here.run("INSERT INTO t (b) VALUES ('here again')");
      // The opposite direction: the other tab last read two rows, and the write made here must
      // bring it to three.
      same((await there.select(query)).length, 3, 'there, after this tab wrote');
      // The runner closes only the connection it opened, so the case has to close this one itself.
      await there.close();
    },
  },
];
