// A stand-in for the SQLite worker in unit tests: the same executor on in-memory SQLite, files that
// outlive each worker (as OPFS does), and deaths a test can cause.
import type { DebugLog } from '../../platform/debug_log';
import { FakeTimerClock } from '../../platform/timer_clock_fake';
import { statementBuilders } from '../statement_builders';
import type { ExecutorConnection } from './executor_connection';
import { InProcessDriver } from './in_process_driver';
import { WorkerDriver, type WorkerDriverOptions, type WorkerPort } from './worker_driver';
import {
  toWireError,
  type WorkerAlive,
  type WorkerBusy,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResults,
} from './worker_protocol';

/** What stays on disk between workers: the committed bytes of each file. */
export type FakeDisk = Map<string, Uint8Array>;

export type FakeDeath = 'silent' | 'crash';

export class FakeSqliteWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerResponse | WorkerAlive | WorkerBusy>) => void) | null =
    null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /** Every request posted to this worker, in order, answered or not. */
  readonly received: WorkerRequest[] = [];
  terminated = false;
  /** Set once the worker has ended: it takes messages and answers none. */
  dead = false;
  /** The next request of this kind runs in full, then the worker dies before it answers. */
  dieAfter: { op: WorkerRequest['op']; death: FakeDeath } | null = null;
  /** The next request of this kind reaches the worker, which dies before running it. */
  dieBefore: { op: WorkerRequest['op']; death: FakeDeath } | null = null;
  /** How long each answer takes, pings aside, as a worker busy elsewhere would. */
  answerDelayMs = 0;
  /** How long the answer to a ping takes. */
  pongDelayMs = 0;
  /** While an answer is delayed, a sign of life this often, as a long statement gives. */
  busyEveryMs: number | null = null;

  private readonly disk: FakeDisk;
  private readonly driver: InProcessDriver;
  private readonly connections = new Map<number, { path: string; db: ExecutorConnection }>();
  private nextConnection = 1;
  private tail: Promise<unknown> = Promise.resolve();

  private readonly clock: FakeTimerClock;

  /**
   * With `lifeLock`, the worker announces a life lock of that name as the real one does. Its
   * answers take their time on `clock`.
   */
  constructor(disk: FakeDisk, clock: FakeTimerClock, options: { lifeLock?: string } = {}) {
    this.disk = disk;
    this.clock = clock;
    this.driver = new InProcessDriver(Object.fromEntries(disk));
    const { lifeLock } = options;
    if (lifeLock !== undefined) {
      clock.after(0, () => {
        if (!this.dead && !this.terminated) {
          this.onmessage?.({ data: { lifeLock } } as MessageEvent<WorkerAlive>);
        }
      });
    }
  }

  /** Called with each request as it is posted, before the worker does anything with it. */
  onReceived: ((request: WorkerRequest) => void) | null = null;

  postMessage(request: WorkerRequest): void {
    this.received.push(request);
    this.onReceived?.(request);
    if (this.dead || this.terminated) return;
    if (request.op === 'ping') {
      this.reply({ id: request.id, ok: true, value: null }, this.pongDelayMs);
      return;
    }
    this.tail = this.tail.then(() => this.answer(request));
    // Its own work takes no time on the clock: only the answer's delay does.
    this.clock.holdWhile(this.tail);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Ends the worker as the browser or an uncaught error would. */
  die(death: FakeDeath, message = 'Uncaught Error: boom'): void {
    this.dead = true;
    if (death === 'crash') {
      const event = { message, preventDefault() {} } as unknown as ErrorEvent;
      this.clock.after(0, () => this.onerror?.(event));
    }
  }

  private async answer(request: Exclude<WorkerRequest, { op: 'ping' }>): Promise<void> {
    const before = this.dieBefore;
    if (before !== null && before.op === request.op) {
      this.dieBefore = null;
      this.die(before.death);
      return;
    }
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await this.run(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: toWireError(error) };
    }
    const death = this.dieAfter;
    if (death !== null && death.op === request.op) {
      this.dieAfter = null;
      this.die(death.death);
    }
    this.reply(response, this.answerDelayMs);
    const every = this.busyEveryMs;
    if (every === null) return;
    for (let at = every; at < this.answerDelayMs; at += every) {
      this.clock.after(at, () => {
        if (!this.dead && !this.terminated) {
          this.onmessage?.({ data: { busy: true } } as MessageEvent<WorkerBusy>);
        }
      });
    }
  }

  private reply(response: WorkerResponse, delayMs = 0): void {
    // Posted messages arrive on a later task, never within the call that posted.
    this.clock.after(delayMs, () => {
      if (!this.dead && !this.terminated) {
        this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>);
      }
    });
  }

  private async run(
    request: Exclude<WorkerRequest, { op: 'ping' }>,
  ): Promise<WorkerResults[keyof WorkerResults]> {
    switch (request.op) {
      case 'open': {
        const path = request.memory === true ? `:memory:${this.nextConnection}` : request.path;
        const db = (await this.driver.open(path, { setup: request.setup })) as ExecutorConnection;
        const id = this.nextConnection++;
        this.connections.set(id, { path, db });
        return id;
      }
      case 'release':
        return null;
      case 'image': {
        const open = this.connections.get(request.connection);
        if (open === undefined) throw new Error('The database connection is closed');
        return open.db.open().export();
      }
      case 'rescued':
        return [];
      case 'fileBytes':
        return this.driver.exportFile(request.path);
      case 'moveToStorage': {
        const open = this.connections.get(request.connection);
        if (open === undefined) throw new Error('No database in memory to move');
        this.connections.set(request.connection, { path: request.path, db: open.db });
        return 'moved';
      }
      case 'setAside': {
        const keptAs = await this.driver.setAside(request.path, request.as);
        this.disk.set(keptAs, this.driver.exportFile(keptAs));
        this.disk.delete(request.path);
        return keptAs;
      }
      case 'close': {
        const open = this.connections.get(request.connection);
        this.connections.delete(request.connection);
        if (open !== undefined) {
          await open.db.close();
          this.persist(open.path, this.driver.exportFile(open.path));
        }
        return null;
      }
      case 'select':
        return this.executor(request.connection).selectColumns(
          request.sql,
          request.bind,
          request.held,
        );
      case 'landed':
        return this.executor(request.connection).landed(request.receipt);
      case 'run':
      case 'batch':
      case 'batchOfFile': {
        const executor = this.executor(request.connection);
        let result: WorkerResults['run' | 'batch'];
        if (request.op === 'batchOfFile') {
          const response = await fetch(request.url);
          if (!response.ok)
            throw new Error(`Unable to load ${request.url}: HTTP ${response.status}`);
          result = executor.batch(statementBuilders[request.builder](await response.text()));
        } else if (request.op === 'batch') {
          result = executor.batch(request.statements, request.receipt);
        } else {
          result = executor.run(request.sql, request.bind, request.receipt);
        }
        // Only what is committed reaches the disk.
        if (!executor.inTransaction) {
          const open = this.connections.get(request.connection)!;
          this.persist(open.path, executor.export());
        }
        return result;
      }
    }
  }

  private persist(path: string, bytes: Uint8Array): void {
    if (!path.startsWith(':memory:')) this.disk.set(path, bytes);
  }

  private executor(connection: number) {
    const open = this.connections.get(connection);
    if (open === undefined) throw new Error('The database connection is closed');
    return open.db.open();
  }
}

/**
 * The worker client on fake workers whose files outlive them, with times short enough for a
 * test; `lifeLocks` gives each worker a life lock of its own. The driver and the workers keep
 * time on one fake clock that runs whenever the test awaits, so no test waits for real time.
 * Stop the driver when done.
 */
export function driverOnFakeWorkers(
  log: DebugLog,
  options: Partial<WorkerDriverOptions> & { lifeLocks?: boolean } = {},
) {
  const disk: FakeDisk = new Map();
  const workers: FakeSqliteWorker[] = [];
  const clock = new FakeTimerClock({ runWhenIdle: true });
  const driver = new WorkerDriver({
    createWorker: () => {
      const worker = new FakeSqliteWorker(
        disk,
        clock,
        options.lifeLocks === true ? { lifeLock: `life-${workers.length + 1}` } : {},
      );
      workers.push(worker);
      return worker;
    },
    page: { onPageHide: () => {} },
    log,
    deadlineMs: 40,
    pingMs: 40,
    patientDeadlineMs: 40,
    patientPingMs: 40,
    // Each test names the worker it means; a spare one has its own test.
    standbyWhenQuiet: false,
    checkEveryMs: 5,
    locks: undefined,
    ...options,
    clock,
  });
  return { driver, workers, clock };
}
