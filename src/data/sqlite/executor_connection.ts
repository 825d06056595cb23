/*
 * Adapts the synchronous SqlExecutor to the promise-based Connection: run, select and batch reach
 * it through open(), whose throw after close() becomes a rejected promise in them.
 */
import type { Connection, Row, RunResult, SqlStatement, SqlValue } from './connection';
import type { SqlExecutor } from './executor';

/** The connection contract over an executor living in this thread. */
export class ExecutorConnection implements Connection {
  private executor: SqlExecutor | null;
  private readonly beforeClose: () => void;

  constructor(executor: SqlExecutor, beforeClose: () => void = () => {}) {
    this.executor = executor;
    this.beforeClose = beforeClose;
  }

  async run(sql: string, bind?: readonly SqlValue[]): Promise<RunResult> {
    return this.open().run(sql, bind);
  }

  async select(sql: string, bind?: readonly SqlValue[]): Promise<Row[]> {
    return this.open().select(sql, bind);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.open().batch(statements);
  }

  async close(): Promise<void> {
    const executor = this.executor;
    if (executor === null) return;
    // Cleared before the callback, so a repeated close() returns early and beforeClose runs at
    // most once.
    this.executor = null;
    // Must come before executor.close(): the in-process driver exports the database's bytes here,
    // which needs it still open.
    this.beforeClose();
    executor.close();
  }

  /** The executor, while the connection is open. */
  open(): SqlExecutor {
    if (this.executor === null) throw new Error('The database connection is closed');
    return this.executor;
  }
}
