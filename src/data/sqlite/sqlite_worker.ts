import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlExecutor } from './executor';
import { toWireError, type WorkerRequest, type WorkerResponse } from './worker_protocol';

// The pool directory is ours alone: the VFS treats every file in it as its own.
const poolOptions = {
  name: 'zorvik-sahpool',
  directory: '.zorvik-sahpool',
  initialCapacity: 6,
  // A failed install must not delete the stored database.
  preserveOnInitFailure: true,
} as const;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
let engine: Promise<Engine> | null = null;
let failedBefore = false;

function loadEngine(): Promise<Engine> {
  if (engine === null) {
    const attempt = (async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        ...poolOptions,
        ...(failedBefore ? { forceReinitIfPreviouslyFailed: true } : {}),
      });
      return { sqlite3, pool };
    })();
    engine = attempt;
    // A failed start is tried again by the next request instead of failing it for good.
    attempt.catch(() => {
      failedBefore = true;
      if (engine === attempt) engine = null;
    });
  }
  return engine;
}

const executors = new Map<number, SqlExecutor>();
let nextConnection = 1;

function executorFor(connection: number): SqlExecutor {
  const executor = executors.get(connection);
  if (executor === undefined) throw new Error('The database connection is closed');
  return executor;
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case 'open': {
      const { sqlite3, pool } = await loadEngine();
      const db = new pool.OpfsSAHPoolDb(request.path);
      const executor = new SqlExecutor(sqlite3, db);
      // The pool belongs to this tab alone. Without an exclusive lock SQLite would reread the pages
      // at every statement, which makes each read several times slower.
      executor.run('PRAGMA locking_mode = EXCLUSIVE');
      // Savepoint journals stay in memory instead of taking pool files.
      executor.run('PRAGMA temp_store = MEMORY');
      const connection = nextConnection++;
      executors.set(connection, executor);
      return { id: request.id, ok: true, value: connection };
    }
    case 'run':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).run(request.sql, request.bind),
      };
    case 'select':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).selectColumns(request.sql, request.bind),
      };
    case 'batch':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).batch(request.statements),
      };
    case 'close': {
      const executor = executors.get(request.connection);
      executors.delete(request.connection);
      executor?.close();
      return { id: request.id, ok: true, value: null };
    }
  }
}

// Set synchronously: messages that arrive while a module worker awaits at top level are lost.
scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (response) => scope.postMessage(response),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: toWireError(error) }),
  );
};

// Start loading at once so that the first open does not pay for it alone.
loadEngine().catch(() => {});
