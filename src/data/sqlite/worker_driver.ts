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
  /** A request that may keep the worker's thread busy for long (a batch of thousands of rows). */
  readonly patient: boolean;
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
  /** The same two for a batch or an opening, which may hold the worker's thread for long. */
  readonly patientDeadlineMs?: number;
  readonly patientPingMs?: number;
  /** Whether a spare worker starts while the current one is asked for a sign of life. */
  readonly standbyWhenQuiet?: boolean;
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
  /** How long the ping in flight may go unanswered. */
  pingWaitMs: number;
}

// Work that may hold the worker's thread while it runs, so that it cannot answer a ping.
const patientOps: ReadonlySet<WorkerRequest['op']> = new Set(['batch', 'open', 'setAside']);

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
  private readonly patientDeadlineMs: number;
  private readonly patientPingMs: number;
  private readonly checkEveryMs: number;
  private readonly standbyWhenQuiet: boolean;
  private readonly locks: LockRequester | undefined;
  private readonly now: () => number;
  private life: Life | null = null;
  /**
   * A worker started, its engine loading, once the current one went quiet: if that one turns out
   * hung, the requests go on at once on this one instead of waiting for a new worker to boot.
   */
  private standby: { readonly worker: WorkerPort; readonly early: MessageEvent[] } | null = null;
  private lastGeneration = 0;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastCheck = 0;
  private nextId = 1;

  constructor(options: WorkerDriverOptions = {}) {
    this.createWorker = options.createWorker ?? createSqliteWorker;
    this.log = options.log;
    // A read for a draw: a worker silent for a second is hung, and a new one still brings the
    // card well within the player's patience.
    this.deadlineMs = options.deadlineMs ?? 250;
    this.pingMs = options.pingMs ?? 750;
    this.patientDeadlineMs = options.patientDeadlineMs ?? 5000;
    this.patientPingMs = options.patientPingMs ?? 5000;
    this.checkEveryMs = options.checkEveryMs ?? 100;
    this.standbyWhenQuiet = options.standbyWhenQuiet ?? true;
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
    this.standby?.worker.terminate();
    this.standby = null;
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
        patient: patientOps.has(message.op),
        receipt: 'receipt' in message ? message.receipt : undefined,
      });
      this.startWatch();
      life.worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private warmStandby(): void {
    if (this.standby !== null) return;
    const worker = this.createWorker();
    // What it says before it is taken on (its life lock) is kept for then.
    const early: MessageEvent[] = [];
    worker.onmessage = (event) => early.push(event);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (this.standby?.worker !== worker) return;
      this.standby = null;
      worker.terminate();
    };
    this.standby = { worker, early };
  }

  private ensureLife(): Life {
    if (this.life !== null) return this.life;
    const spare = this.standby;
    this.standby = null;
    const worker = spare?.worker ?? this.createWorker();
    const life: Life = {
      worker,
      generation: ++this.lastGeneration,
      pending: new Map(),
      lastHeard: this.now(),
      pingSentAt: null,
      pingWaitMs: this.pingMs,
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
    for (const event of spare?.early ?? []) worker.onmessage(event);
    return life;
  }

  private died(life: Life, reason: string, hung = false): void {
    if (this.life !== life) return;
    this.end(life);
    this.log?.log(`Database worker lost (${reason}); the next request starts a new one`);
    this.failAll(
      life,
      new ConnectionLostError(`The database worker was lost: ${reason}`, true, { hung }),
    );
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
          ? new ConnectionLostError(error.message, error.reached, {
              receipt: pending.receipt,
              hung: error.hung,
            })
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
      if (now - life.pingSentAt >= life.pingWaitMs) this.died(life, 'it stopped answering', true);
      return;
    }
    // A long wait is fine while the worker shows signs of life (another tab has the files, a
    // long write): only a worker that says nothing at all is asked.
    let due = false;
    let patient = false;
    for (const pending of life.pending.values()) {
      patient ||= pending.patient;
      const deadline = pending.patient ? this.patientDeadlineMs : this.deadlineMs;
      due ||= now - Math.max(pending.sentAt, life.lastHeard) >= deadline;
    }
    if (!due) return;
    life.pingSentAt = now;
    // Behind a long batch a quick read waits too: the worker then gets the batch's time to answer.
    life.pingWaitMs = patient ? this.patientPingMs : this.pingMs;
    life.worker.postMessage({ id: this.nextId++, op: 'ping' });
    if (!patient && this.standbyWhenQuiet) this.warmStandby();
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
