import { browserPageLifecycle, type PageLifecycle } from '../../platform/page_events';
import type {
  Connection,
  OpenOptions,
  Row,
  RunResult,
  SqliteDriver,
  SqlStatement,
  SqlValue,
} from './connection';
import { resultKey, rowsToObjects } from './executor';
import {
  fromWireError,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResults,
} from './worker_protocol';

type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'zorvik-sqlite',
  });
}

/** The main thread's side of the SQLite worker: one message per call, answered in order. */
export class WorkerDriver implements SqliteDriver {
  private readonly createWorker: () => Worker;
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    createWorker: () => Worker = createSqliteWorker,
    page: Pick<PageLifecycle, 'onPageHide'> = browserPageLifecycle,
  ) {
    this.createWorker = createWorker;
    // A page in the back-forward cache keeps its worker frozen: give the files to other tabs first.
    page.onPageHide(() => {
      if (this.worker !== null) void this.request('release', { op: 'release' }).catch(() => {});
    });
  }

  async open(path: string, options: OpenOptions = {}): Promise<Connection> {
    const handle = await this.request('open', { op: 'open', path, setup: options.setup ?? [] });
    return new WorkerConnection(this, handle);
  }

  /** A database kept in the worker's memory only, for a browser that lets us store nothing. */
  async openInMemory(options: OpenOptions = {}): Promise<Connection> {
    const handle = await this.request('open', {
      op: 'open',
      path: ':memory:',
      setup: options.setup ?? [],
      memory: true,
    });
    return new WorkerConnection(this, handle);
  }

  /** Stops the worker at once, failing whatever is still in flight. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('The database worker was stopped'));
  }

  request<K extends keyof WorkerResults>(
    _op: K,
    message: Request & { op: K },
  ): Promise<WorkerResults[K]> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (pending === undefined) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(fromWireError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // A worker that cannot load leaves nothing to answer: fail everything waiting and start a
      // new worker on the next request.
      event.preventDefault();
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      this.failAll(
        new Error(`The database worker failed: ${event.message || 'it could not start'}`),
      );
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}

const heldResults = 64;

class WorkerConnection implements Connection {
  private readonly driver: WorkerDriver;
  private readonly handle: number;
  private readonly held = new Map<string, { token: string; rows: readonly Readonly<Row>[] }>();

  constructor(driver: WorkerDriver, handle: number) {
    this.driver = driver;
    this.handle = handle;
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<RunResult> {
    return this.driver.request('run', { op: 'run', connection: this.handle, sql, bind });
  }

  async select(sql: string, bind: readonly SqlValue[] = []): Promise<readonly Readonly<Row>[]> {
    const key = resultKey(sql, bind);
    const held = key === null ? undefined : this.held.get(key);
    const result = await this.driver.request('select', {
      op: 'select',
      connection: this.handle,
      sql,
      bind,
      ...(held === undefined ? {} : { held: held.token }),
    });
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
    return this.driver.request('batch', { op: 'batch', connection: this.handle, statements });
  }

  async close(): Promise<void> {
    await this.driver.request('close', { op: 'close', connection: this.handle });
  }
}
