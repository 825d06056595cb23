import {
  type BatchValue,
  type Connection,
  isInsertIdOf,
  type RunResult,
  type SqlStatement,
  type SqlValue,
} from './connection';
import type { ConnectionLostError } from './connection_lost';

/** A write as data: what it runs, so that a second run of its operation can tell it again. */
export type Write =
  | { readonly kind: 'run'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

/** A write known to have committed, with what it committed with. */
interface LandedWrite {
  readonly write: Write;
  readonly results: readonly RunResult[];
}

function sameValue(a: BatchValue, b: BatchValue): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((byte, i) => byte === b[i])
    );
  }
  if (isInsertIdOf(a) || isInsertIdOf(b)) {
    return isInsertIdOf(a) && isInsertIdOf(b) && a.insertIdOf === b.insertIdOf;
  }
  return Object.is(a, b);
}

const sameBind = (a: readonly BatchValue[] = [], b: readonly BatchValue[] = []) =>
  a.length === b.length && a.every((value, i) => sameValue(value, b[i]!));

function sameStatement(a: SqlStatement, b: SqlStatement): boolean {
  return a.sql === b.sql && sameBind(a.bind, b.bind);
}

export function sameWrite(a: Write, b: Write): boolean {
  if (a.kind === 'run' && b.kind === 'run') return a.sql === b.sql && sameBind(a.bind, b.bind);
  if (a.kind === 'batch' && b.kind === 'batch') {
    return (
      a.statements.length === b.statements.length &&
      a.statements.every((statement, i) => sameStatement(statement, b.statements[i]!))
    );
  }
  return false;
}

/**
 * The writes of one operation, in the order it makes them (one after another, never two at once):
 * those whose answers came, and the one in flight when an answer was lost. When the operation runs
 * again after the loss, each of its writes known to have committed is answered with its own
 * results instead of running a second time, however many there are; the rest run.
 */
export class OperationWrites {
  private readonly landed: LandedWrite[] = [];
  private inFlight: Write | null = null;

  /** The connection as one run of the operation sees it. */
  over(db: Connection): Connection {
    let next = 0;
    const write = async (
      made: Write,
      runIt: () => Promise<readonly RunResult[]>,
    ): Promise<RunResult[]> => {
      const index = next++;
      const known = this.landed[index];
      if (known !== undefined) {
        if (!sameWrite(known.write, made)) {
          throw new Error(
            `Run again, the operation's write ${index} is not the one that committed before`,
          );
        }
        return [...known.results];
      }
      this.inFlight = made;
      const results = await runIt();
      this.inFlight = null;
      this.landed[index] = { write: made, results };
      return [...results];
    };
    return {
      select: (sql, bind) => db.select(sql, bind),
      close: () => db.close(),
      async run(sql, bind = []) {
        const [result] = await write({ kind: 'run', sql, bind }, async () => [
          await db.run(sql, bind),
        ]);
        if (result === undefined) throw new Error('The committed write left no result');
        return result;
      },
      batch: (statements) => write({ kind: 'batch', statements }, () => db.batch(statements)),
    };
  }

  /**
   * After the engine was lost: whether the write in flight committed, read back on a new
   * connection by the receipt the loss names (a write that never reached the engine did not). Its
   * fate is never guessed: where it cannot be read, the loss is thrown.
   */
  async committedBeforeLoss(
    error: ConnectionLostError,
    fresh: () => Promise<Connection>,
  ): Promise<boolean> {
    const made = this.inFlight;
    this.inFlight = null;
    if (!error.reached) return false;
    const db = await fresh();
    if (error.receipt === undefined || db.landed === undefined) throw error;
    const results = await db.landed(error.receipt);
    if (results === null) return false;
    // A receipt names a write; one this operation did not make cannot be answered for.
    if (made === null) throw error;
    this.landed.push({ write: made, results });
    return true;
  }
}
