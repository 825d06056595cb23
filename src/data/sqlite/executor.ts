import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BatchValue, Row, RunResult, SqlStatement, SqlValue } from './connection';
import { isInsertIdOf } from './connection';

const batchSavepoint = 'zorvik_batch';

/**
 * Synchronous SQL on one open sqlite-wasm database. Both engines of the app run their statements
 * through this class, so the SQL behaves the same in the browser and under Node.
 */
export class SqlExecutor {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.sqlite3 = sqlite3;
    this.db = db;
  }

  run(sql: string, bind: readonly SqlValue[] = []): RunResult {
    const stmt = this.db.prepare(sql);
    try {
      return this.step(stmt, bind);
    } finally {
      stmt.finalize();
    }
  }

  select(sql: string, bind: readonly SqlValue[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      if (bind.length > 0) stmt.bind(bind as SqlValue[]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as Row);
      return rows;
    } finally {
      stmt.finalize();
    }
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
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

  close(): void {
    this.db.close();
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
