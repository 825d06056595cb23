import type { DebugLog } from '../../platform/debug_log';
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
import { ConnectionLostError } from './connection_lost';
import { resultKey, rowsToObjects } from './executor';
import {
  fromWireError,
  type WorkerAlive,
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
  readonly sentAt: number;
  /** The write's receipt, named in the error when its answer is lost. */
  readonly receipt: string | undefined;
}

// Unique across tabs and page loads, so that a receipt never names another tab's write.
const receiptPrefix = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let lastReceipt = 0;
const newReceipt = () => `${receiptPrefix}-${++lastReceipt}`;

/** The part of a dedicated worker that the client uses. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse | WorkerAlive>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest): void;
  terminate(): void;
}

interface LockRequester {
  request(name: string, callback: () => Promise<void> | void): Promise<unknown>;
}

export interface WorkerDriverOptions {
  readonly createWorker?: () => WorkerPort;
  readonly page?: Pick<PageLifecycle, 'onPageHide'>;
  readonly log?: DebugLog;
  /** How long a request may go without a word from the worker before it is asked for one. */
  readonly deadlineMs?: number;
  /** How long the worker then has to answer before it counts as dead. */
  readonly pingMs?: number;
  readonly checkEveryMs?: number;
  /** Web Locks, through which the end of a worker is seen at once; undefined where there are none. */
  readonly locks?: LockRequester | undefined;
  readonly now?: () => number;
}

/** One worker from its start to its end. Connections opened on it die with it. */
interface Life {
  readonly worker: WorkerPort;
  readonly generation: number;
  readonly pending: Map<number, Pending>;
  lastHeard: number;
  pingSentAt: number | null;
}

export function createSqliteWorker(): WorkerPort {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'zorvik-sqlite',
  });
}

function browserLocks(): LockRequester | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks === undefined) return undefined;
  return { request: (name, callback) => locks.request(name, callback) };
}

/**
 * The main thread's side of the SQLite worker: one message per call, answered in order. A worker
 * that dies (an uncaught error, its end seen through its life lock, or no word within the
 * deadline) fails its requests with `ConnectionLostError`; the next request starts a new worker.
 */
export class WorkerDriver implements SqliteDriver {
  private readonly createWorker: () => WorkerPort;
  private readonly log: DebugLog | undefined;
  private readonly deadlineMs: number;
  private readonly pingMs: number;
  private readonly checkEveryMs: number;
  private readonly locks: LockRequester | undefined;
  private readonly now: () => number;
  private life: Life | null = null;
  private lastGeneration = 0;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastCheck = 0;
  private nextId = 1;

  constructor(options: WorkerDriverOptions = {}) {
    this.createWorker = options.createWorker ?? createSqliteWorker;
    this.log = options.log;
    this.deadlineMs = options.deadlineMs ?? 5000;
    this.pingMs = options.pingMs ?? 5000;
    this.checkEveryMs = options.checkEveryMs ?? 500;
    this.locks = 'locks' in options ? options.locks : browserLocks();
    this.now = options.now ?? (() => performance.now());
    // A page in the back-forward cache keeps its worker frozen: give the files to other tabs first.
    (options.page ?? browserPageLifecycle).onPageHide(() => {
      if (this.life !== null) void this.request('release', { op: 'release' }).catch(() => {});
    });
  }

  async open(path: string, options: OpenOptions = {}): Promise<Connection> {
    const life = this.ensureLife();
    const handle = await this.request(
      'open',
      { op: 'open', path, setup: options.setup ?? [] },
      life.generation,
    );
    return new WorkerConnection(this, handle, life.generation);
  }

  /** A database kept in the worker's memory only, for a browser that lets us store nothing. */
  async openInMemory(options: OpenOptions = {}): Promise<Connection> {
    const life = this.ensureLife();
    const handle = await this.request(
      'open',
      { op: 'open', path: ':memory:', setup: options.setup ?? [], memory: true },
      life.generation,
    );
    return new WorkerConnection(this, handle, life.generation);
  }

  async setAside(path: string): Promise<string> {
    return this.request('setAside', { op: 'setAside', path });
  }

  async rescuedFiles(): Promise<readonly string[]> {
    return this.request('rescued', { op: 'rescued' });
  }

  /** Stops the worker at once, failing whatever is still in flight. */
  terminate(): void {
    const life = this.life;
    if (life === null) return;
    this.end(life);
    this.failAll(life, new Error('The database worker was stopped'));
  }

  /**
   * Posts one request. With a generation, only to that worker: a connection's handle means
   * nothing to the worker that follows a dead one.
   */
  request<K extends keyof WorkerResults>(
    _op: K,
    message: Request & { op: K },
    generation?: number,
  ): Promise<WorkerResults[K]> {
    if (generation !== undefined && this.life?.generation !== generation) {
      return Promise.reject(
        new ConnectionLostError('The database worker that held this connection is gone', false),
      );
    }
    const life = this.ensureLife();
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      life.pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        reject,
        sentAt: this.now(),
        receipt: 'receipt' in message ? message.receipt : undefined,
      });
      this.startWatch();
      life.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private ensureLife(): Life {
    if (this.life !== null) return this.life;
    const worker = this.createWorker();
    const life: Life = {
      worker,
      generation: ++this.lastGeneration,
      pending: new Map(),
      lastHeard: this.now(),
      pingSentAt: null,
    };
    worker.onmessage = (event) => {
      life.lastHeard = this.now();
      life.pingSentAt = null;
      const message = event.data;
      if ('lifeLock' in message) {
        void this.locks
          ?.request(message.lifeLock, () => this.died(life, 'it ended'))
          .catch(() => {});
        return;
      }
      const pending = life.pending.get(message.id);
      if (pending === undefined) return;
      life.pending.delete(message.id);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(fromWireError(message.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // Whatever threw, the worker's state is no longer to be trusted.
      event.preventDefault();
      this.died(life, event.message || 'it could not start');
    };
    this.life = life;
    return life;
  }

  private died(life: Life, reason: string): void {
    if (this.life !== life) return;
    this.end(life);
    this.log?.log(`Database worker lost (${reason}); the next request starts a new one`);
    this.failAll(life, new ConnectionLostError(`The database worker was lost: ${reason}`, true));
  }

  private end(life: Life): void {
    if (this.life === life) this.life = null;
    life.worker.onmessage = null;
    life.worker.onerror = null;
    life.worker.terminate();
    this.stopWatch();
  }

  private failAll(life: Life, error: Error): void {
    const waiting = [...life.pending.values()];
    life.pending.clear();
    for (const pending of waiting) {
      pending.reject(
        pending.receipt !== undefined && error instanceof ConnectionLostError
          ? new ConnectionLostError(error.message, error.reached, pending.receipt)
          : error,
      );
    }
  }

  // A worker that ends silently (closed, or killed for memory) answers nothing, ever.
  private startWatch(): void {
    if (this.watch !== null) return;
    this.lastCheck = this.now();
    this.watch = setInterval(() => this.check(), this.checkEveryMs);
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  private check(): void {
    const life = this.life;
    if (life === null || life.pending.size === 0) {
      this.stopWatch();
      return;
    }
    const now = this.now();
    const late = now - this.lastCheck > Math.max(this.checkEveryMs * 4, 1000);
    this.lastCheck = now;
    if (late) {
      // The page was frozen or throttled in the background, and the worker with it: the time
      // that passed says nothing about the worker, so its clock starts again.
      life.lastHeard = now;
      life.pingSentAt = null;
      return;
    }
    if (life.pingSentAt !== null) {
      if (now - life.pingSentAt >= this.pingMs) this.died(life, 'it stopped answering');
      return;
    }
    let oldest = Number.POSITIVE_INFINITY;
    for (const pending of life.pending.values()) oldest = Math.min(oldest, pending.sentAt);
    // A long wait is fine while the worker shows signs of life (another tab has the files, a
    // long write): only a worker that says nothing at all is asked.
    if (now - Math.max(oldest, life.lastHeard) < this.deadlineMs) return;
    life.pingSentAt = now;
    life.worker.postMessage({ id: this.nextId++, op: 'ping' });
  }
}

const heldResults = 64;

class WorkerConnection implements Connection {
  private readonly driver: WorkerDriver;
  private readonly handle: number;
  private readonly generation: number;
  private readonly held = new Map<string, { token: string; rows: readonly Readonly<Row>[] }>();

  constructor(driver: WorkerDriver, handle: number, generation: number) {
    this.driver = driver;
    this.handle = handle;
    this.generation = generation;
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<RunResult> {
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
    const result = await this.driver.request(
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
    return this.driver.request(
      'batch',
      { op: 'batch', connection: this.handle, statements, receipt: newReceipt() },
      this.generation,
    );
  }

  batchOfFile(url: string, builder: 'shippedContent'): Promise<RunResult[]> {
    return this.driver.request(
      'batchOfFile',
      { op: 'batchOfFile', connection: this.handle, url, builder },
      this.generation,
    );
  }

  /** Moves this connection's memory database into the pool as the file at `path`. */
  async moveToFile(path: string): Promise<void> {
    await this.driver.request(
      'moveToFile',
      { op: 'moveToFile', connection: this.handle, path },
      this.generation,
    );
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
