import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection, OpenOptions, SqliteDriver } from './connection';
import { loadImage, SqlExecutor } from './executor';
import { ExecutorConnection } from './executor_connection';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/**
 * sqlite-wasm in memory, in this process: the engine of the unit tests. Each path is its own
 * in-memory database; a "restart" is `exportFile` followed by a new driver made from those bytes.
 */
export class InProcessDriver implements SqliteDriver {
  private readonly files: Map<string, Uint8Array>;
  private readonly openConnections = new Map<string, ExecutorConnection>();
  private readonly pathOf = new WeakMap<ExecutorConnection, string>();
  /** Opening fails while this is set, as a storage that refuses would. */
  failOpen: Error | null = null;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async open(path: string, options: OpenOptions = {}): Promise<Connection> {
    if (this.failOpen !== null) throw this.failOpen;
    const sqlite3 = await loadEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = this.files.get(path);
    if (bytes !== undefined) loadImage(sqlite3, db, bytes);
    const executor = new SqlExecutor(sqlite3, db);
    for (const sql of options.setup ?? []) executor.run(sql);
    const connection = new ExecutorConnection(executor, () => {
      const current = this.pathOf.get(connection) ?? path;
      this.files.set(current, executor.export());
      this.openConnections.delete(current);
    });
    this.pathOf.set(connection, path);
    this.openConnections.set(path, connection);
    return connection;
  }

  /** From now on the open connection's database is the file at `path`, as a move to storage. */
  moveTo(connection: Connection, path: string): void {
    const from = this.pathOf.get(connection as ExecutorConnection);
    if (from === undefined) throw new Error('Not a connection of this driver');
    this.openConnections.delete(from);
    this.openConnections.set(path, connection as ExecutorConnection);
    this.pathOf.set(connection as ExecutorConnection, path);
  }

  async setAside(path: string, as?: string): Promise<string> {
    if (this.openConnections.has(path)) throw new Error(`${path} is still open`);
    const bytes = this.files.get(path);
    if (bytes === undefined) {
      if (as !== undefined && this.files.has(as)) return as;
      throw new Error(`No file ${path} to set aside`);
    }
    let keptAs = as ?? `${path}.unreadable`;
    for (let n = 2; as === undefined && this.files.has(keptAs); n++) {
      keptAs = `${path}.unreadable-${n}`;
    }
    this.files.set(keptAs, bytes);
    this.files.delete(path);
    return keptAs;
  }

  async fileBytes(path: string): Promise<Uint8Array> {
    return this.exportFile(path);
  }

  /** The names of the databases it holds, open or closed. */
  names(): string[] {
    return [...new Set([...this.files.keys(), ...this.openConnections.keys()])].sort();
  }

  /** The current bytes of a database, whether it is open or was closed. */
  exportFile(path: string): Uint8Array {
    const open = this.openConnections.get(path);
    if (open !== undefined) return open.open().export();
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No database at ${path}`);
    return bytes;
  }
}
