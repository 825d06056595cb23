import type { Connection, FileBuilder, Row, RunResult, SqlStatement, SqlValue } from './connection';
import { ConnectionLostError } from './connection_lost';
import { resultKey, rowsToObjects } from './executor';
import type { WorkerRequest, WorkerResults } from './worker_protocol';

/** A request as the caller writes it: the driver numbers it. */
export type WorkerCall = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The driver's side that a connection posts through. */
export interface WorkerRequester {
  request<K extends keyof WorkerResults>(
    op: K,
    message: WorkerCall & { op: K },
    generation?: number,
  ): Promise<WorkerResults[K]>;
}

// Unique across tabs and page loads, so that a receipt never names another tab's write.
const receiptPrefix = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let lastReceipt = 0;
const newReceipt = () => `${receiptPrefix}-${++lastReceipt}`;

const heldResults = 64;

/** A connection on one worker: its requests go to that worker only, through the driver. */
export class WorkerConnection implements Connection {
  private readonly driver: WorkerRequester;
  private readonly handle: number;
  private readonly generation: number;
  private readonly held = new Map<string, { token: string; rows: readonly Readonly<Row>[] }>();

  constructor(driver: WorkerRequester, handle: number, generation: number) {
    this.driver = driver;
    this.handle = handle;
    this.generation = generation;
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<RunResult> {
    // The rows kept stand for the stored data only as long as nothing was written through here.
    this.held.clear();
    return this.driver.request(
      'run',
      { op: 'run', connection: this.handle, sql, bind, receipt: newReceipt() },
      this.generation,
    );
  }

  landed(receipt: string): Promise<RunResult[] | null> {
    return this.driver.request(
      'landed',
      { op: 'landed', connection: this.handle, receipt },
      this.generation,
    );
  }

  async select(sql: string, bind: readonly SqlValue[] = []): Promise<readonly Readonly<Row>[]> {
    const key = resultKey(sql, bind);
    const held = key === null ? undefined : this.held.get(key);
    let result: WorkerResults['select'];
    try {
      result = await this.driver.request(
        'select',
        {
          op: 'select',
          connection: this.handle,
          sql,
          bind,
          ...(held === undefined ? {} : { held: held.token }),
        },
        this.generation,
      );
    } catch (error) {
      // A hung worker keeps the files for seconds after it is stopped, and a new one must wait
      // for them. A draw does not: it takes the rows this connection last got for the same
      // query, with no write through it since; the next request starts the new worker.
      if (error instanceof ConnectionLostError && error.hung && held !== undefined) {
        return held.rows;
      }
      throw error;
    }
    // A game draws from the same categories turn after turn: while the data has not changed, the
    // worker says so instead of sending and parsing the same rows again.
    if ('unchanged' in result && held !== undefined && held.token === result.unchanged) {
      return held.rows;
    }
    const rows = rowsToObjects(result);
    if (key === null || !('token' in result) || result.token === undefined) return rows;
    const frozen = Object.freeze(rows.map((row) => Object.freeze(row)));
    this.held.delete(key);
    this.held.set(key, { token: result.token, rows: frozen });
    if (this.held.size > heldResults) {
      const oldest = this.held.keys().next().value;
      if (oldest !== undefined) this.held.delete(oldest);
    }
    return frozen;
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.held.clear();
    return this.driver.request(
      'batch',
      { op: 'batch', connection: this.handle, statements, receipt: newReceipt() },
      this.generation,
    );
  }

  batchOfFile(url: string, builder: FileBuilder): Promise<RunResult[]> {
    return this.driver.request(
      'batchOfFile',
      { op: 'batchOfFile', connection: this.handle, url, builder },
      this.generation,
    );
  }

  /** Moves this connection's memory database into the pool as the file at `path`. */
  moveToStorage(path: string, merge: readonly SqlStatement[] = []): Promise<'moved' | 'merged'> {
    return this.driver.request(
      'moveToStorage',
      { op: 'moveToStorage', connection: this.handle, path, merge },
      this.generation,
    );
  }

  /** The bytes of this connection's memory database. */
  image(): Promise<Uint8Array> {
    return this.driver.request('image', { op: 'image', connection: this.handle }, this.generation);
  }

  async close(): Promise<void> {
    try {
      await this.driver.request('close', { op: 'close', connection: this.handle }, this.generation);
    } catch (error) {
      // A connection whose worker is gone is as closed as it gets.
      if (!(error instanceof ConnectionLostError)) throw error;
    }
  }
}
