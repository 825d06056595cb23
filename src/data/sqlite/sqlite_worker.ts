import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { statementBuilders } from '../statement_builders';
import type { SqlStatement } from './connection';
import { loadImage, SqlExecutor } from './executor';
import { isStorageRefusal, isUnreadableFile, StorageClearedError } from './failure_kinds';
import { PoolLease } from './pool_lease';
import { renameInPausedPool } from './pool_rename';
import { findUnnamedDatabases, keepUnnamed, writeRawFile } from './pool_rescue';
import {
  toWireError,
  type WorkerAlive,
  type WorkerBusy,
  type WorkerRequest,
  type WorkerResponse,
} from './worker_protocol';

// The pool directory is ours alone: the VFS treats every file in it as its own.
const poolOptions = {
  name: 'zorvik-sahpool',
  directory: '.zorvik-sahpool',
  initialCapacity: 6,
  // A failed install must not delete the stored database.
  preserveOnInitFailure: true,
} as const;

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse | WorkerAlive | WorkerBusy): void;
}

interface OpenFile {
  readonly path: string;
  readonly memory: boolean;
  readonly image?: Uint8Array | undefined;
  readonly setup: readonly string[];
  /** Null while another tab has the pool. */
  executor: SqlExecutor | null;
}

const scope = self as unknown as WorkerScope;
let sqlite3: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let installFailed = false;
const files = new Map<number, OpenFile>();
let nextConnection = 1;
/** Names under which this worker kept databases whose pool header was garbled. */
const rescued: string[] = [];

class OpfsUnavailableError extends Error {
  override name = 'OpfsUnavailableError';
}

function opfsMissing(): string | null {
  const storage = (globalThis.navigator as { storage?: { getDirectory?: unknown } }).storage;
  if (typeof storage?.getDirectory !== 'function')
    return 'navigator.storage.getDirectory is missing';
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  if (handle === undefined || !('createSyncAccessHandle' in handle.prototype)) {
    return 'createSyncAccessHandle is missing';
  }
  return null;
}

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil> {
  const missing = opfsMissing();
  if (missing !== null) throw new OpfsUnavailableError(missing);
  const engine = await loadSqlite();
  // A tab that was closed a moment ago may still hold the files: try again briefly.
  for (let attempt = 0; ; attempt++) {
    try {
      const installed = await engine.installOpfsSAHPoolVfs({
        ...poolOptions,
        ...(installFailed ? { forceReinitIfPreviouslyFailed: true } : {}),
      });
      installFailed = false;
      return installed;
    } catch (error) {
      installFailed = true;
      const busy = error instanceof Error && error.name === 'NoModificationAllowedError';
      if (!busy)
        throw new OpfsUnavailableError(error instanceof Error ? error.message : String(error));
      if (attempt >= 20) throw error;
      await sleep(25 * (attempt + 1));
    }
  }
}

let lastBeat = 0;

/**
 * Called by the engine every few thousand steps of a statement: a long read of a big store keeps
 * saying that the worker is busy, not hung, while its thread cannot answer a ping.
 */
function beat(): number {
  const now = performance.now();
  if (now - lastBeat >= 100) {
    lastBeat = now;
    scope.postMessage({ busy: true });
  }
  return 0;
}

function withBeat<D extends { pointer?: number | undefined }>(db: D): D {
  if (db.pointer !== undefined) {
    loadedSqlite!.capi.sqlite3_progress_handler(db.pointer, 20_000, beat, 0);
  }
  return db;
}

function openExecutor(file: OpenFile): SqlExecutor {
  let executor: SqlExecutor;
  if (file.memory) {
    const db = withBeat(new loadedSqlite!.oo1.DB(':memory:', 'c'));
    if (file.image !== undefined) loadImage(loadedSqlite!, db, file.image);
    executor = new SqlExecutor(loadedSqlite!, db);
    for (const sql of file.setup) executor.run(sql);
    return executor;
  }
  if (pool === null) throw new Error('The database pool is not ready');
  executor = new SqlExecutor(loadedSqlite!, withBeat(new pool.OpfsSAHPoolDb(file.path)));
  try {
    // Nobody else can reach the pool while we have it. Without an exclusive lock SQLite rereads
    // the pages at every statement, which makes each read several times slower.
    executor.run('PRAGMA locking_mode = EXCLUSIVE');
    // Savepoint journals stay in memory instead of taking pool files.
    executor.run('PRAGMA temp_store = MEMORY');
    for (const sql of file.setup) executor.run(sql);
  } catch (error) {
    executor.close();
    throw error;
  }
  return executor;
}

let loadedSqlite: Sqlite3Static | null = null;

const lease = new PoolLease({
  lockName: 'zorvik-database',
  channelName: 'zorvik-database',
  isIdle: () =>
    [...files.values()].every(
      (file) => file.memory || file.executor === null || !file.executor.inTransaction,
    ),
  async letGo() {
    for (const file of files.values()) {
      if (file.memory) continue;
      try {
        file.executor?.close();
      } finally {
        file.executor = null;
      }
    }
    pool?.pauseVfs();
  },
  async takeOver() {
    loadedSqlite = await loadSqlite();
    if (pool === null) {
      // Read before the pool starts: it empties a file whose header it cannot read.
      const unnamed = await findUnnamedDatabases(poolOptions.directory);
      pool = await installPool();
      await keepUnnamed(pool, loadedSqlite, unnamed, rescued);
    } else if (pool.isPaused()) await pool.unpauseVfs();
  },
});

/**
 * Whether the file at `path` reads well as it stands: checked inside the one request that would
 * set it aside, so that no other tab can put a file there in between.
 */
function readsWell(path: string): boolean {
  if (pool === null || loadedSqlite === null) return false;
  let db: InstanceType<SAHPoolUtil['OpfsSAHPoolDb']> | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(path);
    const verdict = db.selectValue('PRAGMA quick_check(1)');
    return verdict === 'ok';
  } catch (error) {
    if (isUnreadableFile(error)) return false;
    throw error;
  } finally {
    db?.close();
  }
}

/**
 * Keeps a file (and a journal it left) under a new name, then frees its own name. Null where the
 * file reads well after all: another tab has mended it already.
 */
async function setAside(path: string, as: string | undefined): Promise<string | null> {
  if (pool === null || loadedSqlite === null) throw new Error('The database pool is not ready');
  for (const file of files.values()) {
    if (file.path === path && !file.memory && file.executor !== null) {
      file.executor.close();
      file.executor = null;
    }
  }
  const names = pool.getFileNames();
  if (!names.includes(path)) {
    // Another tab, or a run cut short after the move, kept it under that name already.
    if (as !== undefined && names.includes(as)) return as;
    throw new Error(`No file ${path} to set aside`);
  }
  if (readsWell(path)) return null;
  const keptAs = as ?? `${path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  // A journal left beside the damaged file would otherwise be played back into the fresh one.
  const moves = [
    [path, keptAs],
    [`${path}-journal`, `${keptAs}-journal`],
  ].filter(([from]) => names.includes(from!)) as [string, string][];
  try {
    await pool.reserveMinimumCapacity(pool.getFileCount() + moves.length + 2);
    for (const [from, to] of moves) {
      // A copy an earlier attempt cut short: the original is still here to copy whole.
      if (pool.getFileNames().includes(to)) pool.unlink(to);
      writeRawFile(loadedSqlite, pool.vfsName, to, pool.exportFile(from));
    }
  } catch {
    // No room for a copy: the file takes the new name in place, which needs none.
    for (const [, to] of moves) if (pool.getFileNames().includes(to)) pool.unlink(to);
    await renameInPlace(new Map(moves));
    return keptAs;
  }
  // Only once every copy is whole: a failed copy leaves the original where it was.
  for (const [from] of moves) pool.unlink(from);
  return keptAs;
}

/** Renames pool files where they are: every file is let go, the headers written, the pool back. */
async function renameInPlace(renames: ReadonlyMap<string, string>): Promise<void> {
  if (pool === null) throw new Error('The database pool is not ready');
  for (const file of files.values()) {
    if (file.memory) continue;
    file.executor?.close();
    file.executor = null;
  }
  pool.pauseVfs();
  try {
    const renamed = await renameInPausedPool(poolOptions.directory, renames);
    if (renamed.length !== renames.size) {
      throw new Error(`Only ${renamed.length} of ${renames.size} files took their new names`);
    }
  } finally {
    await pool.unpauseVfs();
  }
}

/**
 * What is under `path` in the pool: nothing a database was made of (a creation that found no room
 * leaves a file with no tables, its journal played back on opening), a database, or a file that
 * cannot be read. Looked at inside the request that acts on it: no other tab can change it between.
 */
function storedState(path: string): 'none' | 'database' | 'unreadable' {
  if (pool === null || !pool.getFileNames().includes(path)) return 'none';
  let db: InstanceType<SAHPoolUtil['OpfsSAHPoolDb']> | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(path);
    return Number(db.selectValue('SELECT count(*) FROM sqlite_master')) > 0 ? 'database' : 'none';
  } catch (error) {
    if (isUnreadableFile(error)) return 'unreadable';
    throw error;
  } finally {
    db?.close();
  }
}

/**
 * Writes a memory database into the pool as the file at `path` (a storage that now has room),
 * and points its connection at the file. A database another tab made there meanwhile is never
 * replaced: `merge` adds this run's own rows to it, as one unit. A file there that cannot be read
 * stays as it is, and the move fails. A write the storage refuses leaves no file behind.
 */
async function moveToStorage(
  connection: number,
  path: string,
  merge: readonly SqlStatement[],
): Promise<'moved' | 'merged'> {
  const file = files.get(connection);
  if (file === undefined || !file.memory || file.executor === null) {
    throw new Error('No database in memory to move');
  }
  await lease.acquire();
  if (pool === null) throw new Error('The database pool is not ready');
  const moved: OpenFile = { path, memory: false, setup: file.setup, executor: null };
  const state = storedState(path);
  if (state === 'unreadable') {
    throw new Error(`SQLITE_CORRUPT: ${path} cannot be read; it is kept as it is`);
  }
  if (state === 'database') {
    moved.executor = openExecutor(moved);
    try {
      moved.executor.batch(merge);
    } catch (error) {
      moved.executor.close();
      throw error;
    }
    file.executor.close();
    files.set(connection, moved);
    return 'merged';
  }
  const bytes = file.executor.export();
  // What a creation that found no room left under the name, a journal above all, must not be
  // played back into the moved database.
  for (const stale of [path, `${path}-journal`]) {
    if (pool.getFileNames().includes(stale)) pool.unlink(stale);
  }
  try {
    await pool.importDb(path, bytes);
  } catch (error) {
    if (pool.getFileNames().includes(path)) pool.unlink(path);
    throw error;
  }
  moved.executor = openExecutor(moved);
  file.executor.close();
  files.set(connection, moved);
  return 'moved';
}

function executorFor(connection: number): SqlExecutor {
  const file = files.get(connection);
  if (file === undefined) throw new Error('The database connection is closed');
  // Reopened on first use after the pool came back from another tab.
  file.executor ??= openExecutor(file);
  return file.executor;
}

async function handle(request: Exclude<WorkerRequest, { op: 'ping' }>): Promise<WorkerResponse> {
  if (request.op === 'release') {
    await lease.release();
    return { id: request.id, ok: true, value: null };
  }
  // Memory databases are this worker's alone: they need no pool and no lock.
  const memory =
    request.op === 'open'
      ? request.memory === true
      : request.op !== 'setAside' &&
        request.op !== 'rescued' &&
        request.op !== 'fileBytes' &&
        files.get(request.connection)?.memory === true;
  if (memory) loadedSqlite ??= await loadSqlite();
  else await lease.acquire();
  switch (request.op) {
    case 'open': {
      const file: OpenFile = {
        path: request.path,
        memory,
        image: request.image,
        setup: request.setup,
        executor: null,
      };
      file.executor = openExecutor(file);
      const connection = nextConnection++;
      files.set(connection, file);
      return { id: request.id, ok: true, value: connection };
    }
    case 'run':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).run(request.sql, request.bind, request.receipt),
      };
    case 'select':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).selectColumns(
          request.sql,
          request.bind,
          request.held,
        ),
      };
    case 'batch':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).batch(request.statements, request.receipt),
      };
    case 'batchOfFile': {
      const response = await fetch(request.url);
      // A 404 page is not the file.
      if (!response.ok) throw new Error(`Unable to load ${request.url}: HTTP ${response.status}`);
      const statements = statementBuilders[request.builder](await response.text());
      return { id: request.id, ok: true, value: executorFor(request.connection).batch(statements) };
    }
    case 'image':
      return { id: request.id, ok: true, value: executorFor(request.connection).export() };
    case 'landed':
      return {
        id: request.id,
        ok: true,
        value: executorFor(request.connection).landed(request.receipt),
      };
    case 'setAside':
      return { id: request.id, ok: true, value: await setAside(request.path, request.as) };
    case 'rescued':
      return { id: request.id, ok: true, value: [...rescued] };
    case 'fileBytes': {
      if (pool === null) throw new Error('The database pool is not ready');
      if (!pool.getFileNames().includes(request.path)) throw new Error(`No file ${request.path}`);
      return { id: request.id, ok: true, value: pool.exportFile(request.path) };
    }
    case 'moveToStorage':
      return {
        id: request.id,
        ok: true,
        value: await moveToStorage(request.connection, request.path, request.merge),
      };
    case 'close': {
      const file = files.get(request.connection);
      files.delete(request.connection);
      file?.executor?.close();
      return { id: request.id, ok: true, value: null };
    }
  }
}

/** Whether the pool's folder is gone: the site's data was cleared while the game was open. */
async function poolFolderGone(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(poolOptions.directory);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

/**
 * A write that fails because the pool's files were taken from under it: the pool starts afresh,
 * and the page is told to open its database again, instead of every later write failing as well.
 */
async function whenPoolCleared(error: unknown): Promise<never> {
  if (pool === null || !isStorageRefusal(error) || !(await poolFolderGone())) throw error;
  for (const file of files.values()) {
    if (file.memory) continue;
    try {
      file.executor?.close();
    } catch {
      // Its handles went with the files.
    }
    file.executor = null;
  }
  await pool.removeVfs();
  pool = null;
  pool = await installPool();
  throw new StorageClearedError(`The stored files were cleared: ${String(error)}`);
}

// Requests run strictly one after another, in the order they came, also while the pool is away.
let tail: Promise<unknown> = Promise.resolve();

// Set synchronously: messages that arrive while a module worker awaits at top level are lost.
scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'ping') {
    scope.postMessage({ id: request.id, ok: true, value: null });
    return;
  }
  tail = tail
    .then(() => handle(request).catch(whenPoolCleared))
    .then(
      (response) => scope.postMessage(response),
      (error: unknown) =>
        scope.postMessage({ id: request.id, ok: false, error: toWireError(error) }),
    )
    .then(() => lease.handOverIfIdle())
    .catch(() => {});
};

// Held until this worker ends, however it ends, so that the page learns of a silent end at once.
const locks = (globalThis.navigator as { locks?: LockManager }).locks;
if (locks !== undefined) {
  const lifeLock = `zorvik-sqlite-worker-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  locks
    .request(lifeLock, { mode: 'exclusive' }, () => {
      scope.postMessage({ lifeLock });
      return new Promise<never>(() => {});
    })
    .catch(() => {});
}

// Start loading at once so that the first open does not pay for it alone.
loadSqlite().catch(() => {});
