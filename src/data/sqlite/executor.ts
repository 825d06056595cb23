import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchValue, Row, RunResult, SqlStatement, SqlValue } from './connection';
import { isInsertIdOf } from './connection';

const batchSavepoint = 'zorvik_batch';

// A write outside any transaction records its receipt in its own transaction, so that a caller
// whose answer was lost can read back whether it committed. Kept long enough for a tab to notice
// a dead worker and reopen; WITHOUT ROWID leaves last_insert_rowid() to the write itself.
const receiptsTable = 'write_receipts';
const createReceipts = `CREATE TABLE IF NOT EXISTS ${receiptsTable} (token TEXT PRIMARY KEY, at INTEGER NOT NULL, result TEXT NOT NULL) WITHOUT ROWID`;
const receiptLifeMs = 10 * 60 * 1000;

/** Statements that change rows; the setup pragmas and transaction control stay as they are. */
function changesRows(sql: string): boolean {
  return /^\s*(insert|update|delete|replace)\b/i.test(sql);
}
const statementCacheSize = 32;
const resultCacheBytes = 4 * 1024 * 1024;

/**
 * Rows beside one list of column names: as arrays, as one JSON text of row objects (with the token
 * of that exact result when it is kept), or, for a caller that already holds the kept result under
 * that token, just the word that nothing changed.
 */
export type ColumnRows =
  | { readonly columns: readonly string[]; readonly rows: readonly (readonly SqlValue[])[] }
  | { readonly columns: readonly string[]; readonly json: string; readonly token?: string }
  | { readonly columns: readonly string[]; readonly unchanged: string };

// Unique across every executor of this thread, so that a token never names another result, not
// even after the database was closed and opened again.
const tokenPrefix = Math.random().toString(36).slice(2);
let lastToken = 0;

interface ReadPlan {
  readonly columns: readonly string[];
  /** The same query with its rows folded into one JSON text, where SQLite can do that. */
  json: PreparedStatement | null;
  /** Whether the same query on unchanged data always gives the same rows. */
  readonly repeatable: boolean;
  /** Whether the statement may change the data (an INSERT … RETURNING read for its rows). */
  readonly writes: boolean;
}

// Without a call there is no random(), no date('now'): the rows depend on the stored data alone.
function isRepeatable(sql: string): boolean {
  return !sql.includes('(') && !/\bcurrent_(time|date|timestamp)\b/i.test(sql);
}

/** One text per query and its parameters, or null where a parameter has no exact JSON form. */
export function resultKey(sql: string, bind: readonly SqlValue[]): string | null {
  if (bind.some((value) => typeof value === 'bigint' || value instanceof Uint8Array)) return null;
  return `${sql}\u0000${JSON.stringify(bind)}`;
}

export function rowsToObjects(result: ColumnRows): Row[] {
  if ('unchanged' in result) throw new Error('An unchanged result has no rows of its own');
  // The JSON form already holds one object per row, keyed by column name.
  if ('json' in result) return JSON.parse(result.json) as Row[];
  const { columns, rows } = result;
  return rows.map((values) => {
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}

/**
 * Synchronous SQL on one open sqlite-wasm database. Both engines of the app run their statements
 * through this class, so the SQL behaves the same in the browser and under Node.
 */
export class SqlExecutor {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly plans = new Map<string, ReadPlan>();
  // A game draws from the same categories turn after turn. Every statement that may write (through
  // run, batch, or a select that writes) forgets all results first, and the file is this connection's alone
  // (exclusive locking), so a kept result is always what the query would return.
  private readonly results = new Map<string, { readonly json: string; readonly token: string }>();
  private resultBytes = 0;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.sqlite3 = sqlite3;
    this.db = db;
  }

  /** With a receipt, a change of rows outside a transaction commits with its receipt recorded. */
  run(sql: string, bind: readonly SqlValue[] = [], receipt?: string): RunResult {
    this.forgetResults();
    const stmt = this.prepared(sql);
    if (receipt === undefined || this.inTransaction || !changesRows(sql)) {
      return this.step(stmt, bind);
    }
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = this.step(stmt, bind);
      this.recordReceipt(receipt, [result]);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.rollBack();
      throw error;
    }
  }

  /** The results a write committed under this receipt, or null when none did. */
  landed(receipt: string): RunResult[] | null {
    const exists = this.select('SELECT 1 AS found FROM sqlite_master WHERE name = ?', [
      receiptsTable,
    ]);
    if (exists.length === 0) return null;
    const rows = this.select(`SELECT result FROM ${receiptsTable} WHERE token = ?`, [receipt]);
    const result = rows[0]?.result;
    return typeof result === 'string' ? (JSON.parse(result) as RunResult[]) : null;
  }

  private recordReceipt(receipt: string, results: readonly RunResult[]): void {
    this.db.exec(createReceipts);
    const now = Date.now();
    this.step(this.prepared(`DELETE FROM ${receiptsTable} WHERE at < ?`), [now - receiptLifeMs]);
    this.step(this.prepared(`INSERT INTO ${receiptsTable} (token, at, result) VALUES (?, ?, ?)`), [
      receipt,
      now,
      JSON.stringify(results),
    ]);
  }

  private rollBack(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back on its own; the original failure matters more.
    }
  }

  select(sql: string, bind: readonly SqlValue[] = []): Row[] {
    return rowsToObjects(this.selectColumns(sql, bind));
  }

  /**
   * Rows beside one list of column names. Turning each value into a JS value costs far more than
   * the query itself, so plain SELECTs let SQLite fold their rows into one JSON text, which is
   * decoded once and posted as one string.
   */
  selectColumns(sql: string, bind: readonly SqlValue[] = [], heldToken?: string): ColumnRows {
    const stmt = this.prepared(sql);
    const plan = this.readPlan(sql, stmt);
    if (plan.writes) this.forgetResults();
    if (plan.json !== null) {
      const key = plan.repeatable ? resultKey(sql, bind) : null;
      const known = key === null ? undefined : this.results.get(key);
      if (known !== undefined) {
        if (known.token === heldToken) return { columns: plan.columns, unchanged: known.token };
        return { columns: plan.columns, json: known.json, token: known.token };
      }
      try {
        if (bind.length > 0) plan.json.bind(bind as SqlValue[]);
        plan.json.step();
        const json = plan.json.get(0);
        if (typeof json === 'string') {
          const token = key === null ? undefined : this.remember(key, json);
          return token === undefined
            ? { columns: plan.columns, json }
            : { columns: plan.columns, json, token };
        }
      } catch {
        // A value JSON cannot hold (a blob): read this query value by value from now on.
        plan.json.finalize();
        plan.json = null;
      } finally {
        plan.json?.reset(true);
      }
    }
    try {
      if (bind.length > 0) stmt.bind(bind as SqlValue[]);
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
      return { columns: plan.columns, rows };
    } finally {
      stmt.reset(true);
    }
  }

  private remember(key: string, json: string): string | undefined {
    if (json.length > resultCacheBytes / 4) return undefined;
    const token = `${tokenPrefix}-${++lastToken}`;
    this.results.set(key, { json, token });
    this.resultBytes += json.length;
    for (const [oldKey, old] of this.results) {
      if (this.resultBytes <= resultCacheBytes) break;
      this.results.delete(oldKey);
      this.resultBytes -= old.json.length;
    }
    return this.results.has(key) ? token : undefined;
  }

  private forgetResults(): void {
    this.results.clear();
    this.resultBytes = 0;
  }

  private readPlan(sql: string, stmt: PreparedStatement): ReadPlan {
    const known = this.plans.get(sql);
    if (known !== undefined) return known;
    const columns = stmt.getColumnNames();
    const plan: ReadPlan = {
      columns,
      json: null,
      repeatable: isRepeatable(sql),
      writes: this.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) === 0,
    };
    const plainSelect = /^\s*select\b/i.test(sql) && !/;\s*\S/.test(sql);
    if (plainSelect && columns.length > 0 && new Set(columns).size === columns.length) {
      const aliases = columns.map((name, i) => `"${name.replaceAll('"', '""')}" AS c${i}`);
      const pairs = columns.map((name, i) => `'${name.replaceAll("'", "''")}', c${i}`);
      const folded = `SELECT json_group_array(json_object(${pairs.join(', ')})) FROM (SELECT ${aliases.join(', ')} FROM (${sql}))`;
      try {
        plan.json = this.db.prepare(folded);
      } catch {
        plan.json = null;
      }
    }
    this.plans.set(sql, plan);
    return plan;
  }

  /** With a receipt, a batch outside a transaction commits with its receipt recorded. */
  batch(statements: readonly SqlStatement[], receipt?: string): RunResult[] {
    this.forgetResults();
    const withReceipt = receipt !== undefined && !this.inTransaction;
    const results: RunResult[] = [];
    // Seeding sends hundreds of rows of a handful of shapes: prepare each shape once.
    const prepared = new Map<string, PreparedStatement>();
    this.db.exec(`SAVEPOINT ${batchSavepoint}`);
    try {
      for (const statement of statements) {
        let stmt = prepared.get(statement.sql);
        if (stmt === undefined) {
          stmt = this.db.prepare(statement.sql);
          prepared.set(statement.sql, stmt);
        }
        const bind = (statement.bind ?? []).map((value) => this.resolve(value, results));
        results.push(this.step(stmt, bind));
      }
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      if (withReceipt) this.recordReceipt(receipt, results);
      this.db.exec(`RELEASE ${batchSavepoint}`);
      return results;
    } catch (error) {
      for (const stmt of prepared.values()) stmt.finalize();
      try {
        this.db.exec(`ROLLBACK TO ${batchSavepoint}`);
        this.db.exec(`RELEASE ${batchSavepoint}`);
      } catch {
        // The savepoint is gone when SQLite already rolled back the whole transaction; the
        // original failure is what the caller needs to see.
      }
      throw error;
    }
  }

  /** True between BEGIN and COMMIT or ROLLBACK. */
  get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  close(): void {
    this.forgetResults();
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    for (const plan of this.plans.values()) plan.json?.finalize();
    this.plans.clear();
    this.db.close();
  }

  // The game asks the same few questions over and over: keep their statements prepared.
  private prepared(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt !== undefined) {
      this.cache.delete(sql);
      this.cache.set(sql, stmt);
      return stmt;
    }
    stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > statementCacheSize) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
      this.plans.get(oldest)?.json?.finalize();
      this.plans.delete(oldest);
    }
    return stmt;
  }

  /** The database file's bytes, for tests that restart on the same content. */
  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  private resolve(value: BatchValue, results: readonly RunResult[]): SqlValue {
    if (!isInsertIdOf(value)) return value;
    const earlier = results[value.insertIdOf];
    if (earlier === undefined) {
      throw new RangeError(`statement ${value.insertIdOf} has not run before this one`);
    }
    return earlier.lastInsertId;
  }

  private step(stmt: PreparedStatement, bind: readonly SqlValue[]): RunResult {
    try {
      if (bind.length > 0) stmt.bind(bind as SqlValue[]);
      while (stmt.step()) {
        // Statements run for their effect; any rows they return are not wanted here.
      }
    } finally {
      stmt.reset(true);
    }
    return {
      changes: this.db.changes(),
      lastInsertId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}

/** Loads a database's bytes into an open, empty in-memory database, which may grow from them. */
export function loadImage(
  sqlite3: Sqlite3Static,
  db: { readonly pointer?: number | undefined; checkRc(rc: number): unknown },
  bytes: Uint8Array,
): void {
  if (bytes.byteLength === 0 || db.pointer === undefined) return;
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(
    sqlite3.capi.sqlite3_deserialize(
      db.pointer,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      flags,
    ),
  );
}
