import type { FileBuilder, RunResult, SqlStatement, SqlValue } from './connection';
import type { ColumnRows } from './executor';

export type WorkerRequest =
  | {
      readonly id: number;
      readonly op: 'open';
      readonly path: string;
      readonly setup: readonly string[];
      /** A database that lives only in the worker's memory, outside the pool. */
      readonly memory?: boolean;
      /** For a memory database: the bytes it starts from (kept by the page from an earlier worker). */
      readonly image?: Uint8Array;
    }
  /** A memory database's bytes, for the page to keep while the run lasts. */
  | { readonly id: number; readonly op: 'image'; readonly connection: number }
  | { readonly id: number; readonly op: 'release' }
  /** Answered at once, outside the queue: a sign of life while a request takes long. */
  | { readonly id: number; readonly op: 'ping' }
  | {
      readonly id: number;
      readonly op: 'run' | 'select';
      readonly connection: number;
      readonly sql: string;
      readonly bind: readonly SqlValue[];
      /** The token of the result the caller already holds for this query. */
      readonly held?: string;
      /** Recorded with a write that commits on its own, to be read back if the answer is lost. */
      readonly receipt?: string;
    }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly connection: number;
      readonly statements: readonly SqlStatement[];
      readonly receipt?: string;
    }
  /** A batch that the worker makes itself from a file it fetches (`Connection.batchOfFile`). */
  | {
      readonly id: number;
      readonly op: 'batchOfFile';
      readonly connection: number;
      readonly url: string;
      readonly builder: FileBuilder;
    }
  /** Whether the write under that receipt committed, and with what results. */
  | {
      readonly id: number;
      readonly op: 'landed';
      readonly connection: number;
      readonly receipt: string;
    }
  | { readonly id: number; readonly op: 'close'; readonly connection: number }
  /** Keeps an unreadable file's bytes under a new name and frees its own name. */
  | { readonly id: number; readonly op: 'setAside'; readonly path: string; readonly as?: string }
  /** A stored file's bytes as they are, for reading what the engine cannot. */
  | { readonly id: number; readonly op: 'fileBytes'; readonly path: string }
  /** The names under which databases with a garbled pool header were kept. */
  | { readonly id: number; readonly op: 'rescued' }
  /**
   * Copies a memory database into the pool under `path`, or where another tab made a database
   * there, runs `merge` on that one instead; the connection then works on the file.
   */
  | {
      readonly id: number;
      readonly op: 'moveToStorage';
      readonly connection: number;
      readonly path: string;
      readonly merge: readonly SqlStatement[];
    };

export interface WorkerResults {
  open: number;
  run: RunResult;
  select: ColumnRows;
  batch: RunResult[];
  batchOfFile: RunResult[];
  close: null;
  release: null;
  ping: null;
  setAside: string | null;
  rescued: readonly string[];
  fileBytes: Uint8Array;
  moveToStorage: 'moved' | 'merged';
  image: Uint8Array;
  landed: RunResult[] | null;
}

/**
 * Sent once, unasked, when the worker holds a Web Lock of that name for as long as it lives: the
 * lock comes free the moment the worker ends, even when it ends without a word.
 */
export interface WorkerAlive {
  readonly lifeLock: string;
}

/** Sent unasked while a long statement holds the worker's thread: it is busy, not hung. */
export interface WorkerBusy {
  readonly busy: true;
}

/** An error as it crosses the worker boundary. */
export interface WireError {
  readonly name: string;
  readonly message: string;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: WorkerResults[keyof WorkerResults] }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
