/*
 * Checks how `BrowserStorageDriver` picks a home for the database and when that choice changes,
 * with a scripted worker in place of the real one. A test steers the driver by setting the
 * worker's `failure` before an open, then reads `storage`, the log and the worker's `opens` to see
 * which way it went. The localStorage engine refuses throughout, so once OPFS is unavailable only
 * the worker's memory is left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/debug_log_fake';
import type { Connection, OpenOptions } from './connection';
import { InProcessDriver } from './in_process_driver';
import { BrowserStorageDriver, type StorageWorker } from './storage_driver';

/**
 * The driver falls back on the error's name alone; its message ends up in the log line.
 */
function unavailable(): Error {
  const error = new Error('createSyncAccessHandle is missing');
  error.name = 'OpfsUnavailableError';
  return error;
}

/**
 * `failure` affects `open` only, so memory stays reachable while OPFS is refused.
 */
class FakeWorker implements StorageWorker {
  readonly memory = new InProcessDriver();
  failure: Error | null = null;
  opens: string[] = [];

  async open(path: string, options?: OpenOptions): Promise<Connection> {
    // Noted before the throw, so a refused attempt counts as well.
    this.opens.push(path);
    if (this.failure !== null) throw this.failure;
    return this.memory.open(path, options);
  }

  setAside(path: string): Promise<string> {
    return this.memory.setAside(path);
  }

  async openInMemory(options?: OpenOptions): Promise<Connection> {
    this.opens.push('memory');
    return this.memory.open(':memory:', options);
  }
}

/**
 * Rejects before the driver can probe localStorage. Its string form, 'SecurityError: denied',
 * closes the log line expected below.
 */
const refusingEngine = () => Promise.reject(new DOMException('denied', 'SecurityError'));

describe('choosing where the database lives', () => {
  it('uses the OPFS worker when it opens, and says so once', async () => {
    const worker = new FakeWorker();
    const log = new MemoryDebugLog();
    const driver = new BrowserStorageDriver(worker, log, refusingEngine);
    await driver.open('/zorvik.db');
    // This open reaches the worker too, but the kind is already settled, so nothing more is
    // logged.
    await driver.open('/zorvik.db');
    expect(driver.storage).toBe('opfs');
    expect(log.lines).toEqual(['Database storage: OPFS (opfs-sahpool in a worker)']);
  });

  it('falls back to memory in the worker when neither OPFS nor localStorage works', async () => {
    const worker = new FakeWorker();
    worker.failure = unavailable();
    const log = new MemoryDebugLog();
    const driver = new BrowserStorageDriver(worker, log, refusingEngine);
    const db = await driver.open('/zorvik.db', { setup: ['PRAGMA foreign_keys = ON'] });
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await driver.open('/zorvik.db');
    expect(driver.storage).toBe('memory');
    // OPFS is tried once: the driver keeps the outcome of the fallback, and the second open goes
    // straight to memory.
    expect(worker.opens).toEqual(['/zorvik.db', 'memory', 'memory']);
    expect(log.lines).toEqual([
      'Database storage: memory only, nothing is kept: OPFS is unavailable (createSyncAccessHandle is missing) and localStorage failed: SecurityError: denied',
    ]);
  });

  it('passes other failures on and tries the worker again next time', async () => {
    const worker = new FakeWorker();
    worker.failure = new Error('disk I/O error');
    const log = new MemoryDebugLog();
    const driver = new BrowserStorageDriver(worker, log, refusingEngine);
    await expect(driver.open('/zorvik.db')).rejects.toThrow('disk I/O error');
    // An error of another name settles neither the kind nor the fallback, which leaves the next
    // open free to start with the worker again.
    expect(driver.storage).toBeNull();
    worker.failure = null;
    await driver.open('/zorvik.db');
    expect(driver.storage).toBe('opfs');
    expect(log.lines).toHaveLength(1);
  });
});

describe('a run in memory for want of room', () => {
  it('is recorded by the driver alone: entered once, ended by the move, never by the fallback', async () => {
    const worker = new FakeWorker();
    const driver = new BrowserStorageDriver(worker, new MemoryDebugLog(), refusingEngine);
    await driver.open('/zorvik.db');
    expect([driver.storage, driver.inMemoryForThisRun]).toEqual(['opfs', false]);

    expect(driver.toMemoryForThisRun('disk full')).toBe(true);
    // Storage already reads 'memory', so the second call changes and logs nothing.
    expect(driver.toMemoryForThisRun('disk full again')).toBe(false);
    expect([driver.storage, driver.inMemoryForThisRun]).toEqual(['memory', true]);
    const memory = await driver.open('/zorvik.db');
    expect(worker.opens).toEqual(['/zorvik.db', 'memory']);

    // The driver refuses to move a connection without this method, so one that answers 'moved' is
    // put on it; only the driver's own state is under test.
    const moved = Object.assign(memory, { moveToStorage: async () => 'moved' as const });
    expect(await driver.moveToStorage(moved, '/zorvik.db')).toBe('moved');
    expect([driver.storage, driver.inMemoryForThisRun]).toEqual(['opfs', false]);

    // Memory because there is no storage at all is no run that can move.
    const fallen = new FakeWorker();
    fallen.failure = unavailable();
    const bare = new BrowserStorageDriver(fallen, new MemoryDebugLog(), refusingEngine);
    await bare.open('/zorvik.db');
    // `storage` reads 'memory' for both kinds of memory run; only this flag tells them apart.
    expect([bare.storage, bare.inMemoryForThisRun]).toEqual(['memory', false]);
    expect(bare.toMemoryForThisRun('disk full')).toBe(false);
    expect(bare.inMemoryForThisRun).toBe(false);
  });
});
