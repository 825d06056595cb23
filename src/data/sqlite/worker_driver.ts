import type { DebugLog } from '../../platform/debug_log';
import { browserPageLifecycle, type PageLifecycle } from '../../platform/page_events';
import { realTimerClock, type TimerClock } from '../../platform/timer_clock';
import type { Connection, OpenOptions, SqliteDriver } from './connection';
import { ConnectionLostError } from './connection_lost';
import { type WorkerCall, WorkerConnection, type WorkerRequester } from './worker_connection';
import { LivenessWatch, type WatchedLife, type WatchedRequest } from './worker_liveness';
import {
  fromWireError,
  type WorkerAlive,
  type WorkerBusy,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResults,
} from './worker_protocol';

interface Pending extends WatchedRequest {
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** The write's receipt, named in the error when its answer is lost. */
  readonly receipt: string | undefined;
}

/** The part of a dedicated worker that the client uses. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse | WorkerAlive | WorkerBusy>) => void) | null;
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
  /** The clock of the deadlines; tests hand in one they advance. */
  readonly clock?: TimerClock;
}

/** One worker from its start to its end. Connections opened on it die with it. */
interface Life extends WatchedLife {
  readonly worker: WorkerPort;
  readonly generation: number;
  readonly pending: Map<number, Pending>;
}

// Requests that a free worker answers at once; everything else (a batch of thousands of rows, the
// first seeding, an opening, moving files) may hold the worker's thread for long, and so may a
// pragma such as the check that reads the whole file.
const quickOps: ReadonlySet<WorkerRequest['op']> = new Set([
  'select',
  'run',
  'landed',
  'close',
  'release',
]);

function isPatient(message: WorkerCall): boolean {
  if (!quickOps.has(message.op)) return true;
  return message.op === 'select' && /^\s*pragma\b/i.test(message.sql);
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
export class WorkerDriver implements SqliteDriver, WorkerRequester {
  private readonly createWorker: () => WorkerPort;
  private readonly log: DebugLog | undefined;
  private readonly pingMs: number;
  private readonly standbyWhenQuiet: boolean;
  private readonly locks: LockRequester | undefined;
  private readonly clock: TimerClock;
  private life: Life | null = null;
  /**
   * A worker started, its engine loading, once the current one left a ping unanswered: if that one turns out
   * hung, the requests go on at once on this one instead of waiting for a new worker to boot.
   */
  private standby: { readonly worker: WorkerPort; readonly early: MessageEvent[] } | null = null;
  private lastGeneration = 0;
  private readonly watch: LivenessWatch<Life>;
  private nextId = 1;

  constructor(options: WorkerDriverOptions = {}) {
    this.createWorker = options.createWorker ?? createSqliteWorker;
    this.log = options.log;
    // A read for a draw: a worker silent for a second is hung, and a new one still brings the
    // card well within the player's patience.
    const deadlineMs = options.deadlineMs ?? 250;
    this.pingMs = options.pingMs ?? 750;
    this.standbyWhenQuiet = options.standbyWhenQuiet ?? true;
    this.locks = 'locks' in options ? options.locks : browserLocks();
    this.clock = options.clock ?? realTimerClock;
    const times = {
      deadlineMs,
      pingMs: this.pingMs,
      patientDeadlineMs: options.patientDeadlineMs ?? 5000,
      patientPingMs: options.patientPingMs ?? 5000,
      checkEveryMs: options.checkEveryMs ?? 100,
    };
    this.watch = new LivenessWatch<Life>(times, this.clock, {
      current: () => this.life,
      hung: (life) => this.died(life, 'it stopped answering', true),
      ping: (life) => {
        life.worker.postMessage({ id: this.nextId++, op: 'ping' });
      },
      busy: () => {
        if (this.standbyWhenQuiet) this.warmStandby();
      },
    });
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
  async openInMemory(options: OpenOptions = {}, image?: Uint8Array): Promise<Connection> {
    const life = this.ensureLife();
    const handle = await this.request(
      'open',
      {
        op: 'open',
        path: ':memory:',
        setup: options.setup ?? [],
        memory: true,
        ...(image === undefined ? {} : { image }),
      },
      life.generation,
    );
    return new WorkerConnection(this, handle, life.generation);
  }

  async setAside(path: string, as?: string): Promise<string | null> {
    return this.request('setAside', { op: 'setAside', path, ...(as === undefined ? {} : { as }) });
  }

  async fileBytes(path: string): Promise<Uint8Array> {
    return this.request('fileBytes', { op: 'fileBytes', path });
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
    message: WorkerCall & { op: K },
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
        sentAt: this.clock.now(),
        patient: isPatient(message),
        receipt: 'receipt' in message ? message.receipt : undefined,
      });
      this.watch.start();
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
      lastHeard: this.clock.now(),
      pingSentAt: null,
      pingWaitMs: this.pingMs,
    };
    worker.onmessage = (event) => {
      life.lastHeard = this.clock.now();
      life.pingSentAt = null;
      const message = event.data;
      // A sign of life, nothing more: the clock above starts again.
      if ('busy' in message) return;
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
    this.watch.stop();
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
}
