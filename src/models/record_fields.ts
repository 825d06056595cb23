// Strict readers for database rows: a value of the wrong kind is an error, never a silent default.

export type RecordMap = Readonly<Record<string, unknown>>;

/**
 * One stored field of a record: its column, the kind of value it holds, and what a row that does
 * not give it gets. The store's tables and rows are made from these, in this order.
 */
export interface ColumnDeclaration<K extends string> {
  readonly name: K;
  readonly kind: 'integer' | 'text';
  /** The row's own number, given by the store when a new row leaves it out. */
  readonly key?: true;
  readonly required?: true;
  readonly default?: number;
  /** The table whose row this one belongs to; deleting that row deletes this one. */
  readonly belongsTo?: string;
}

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  return typeof value;
}

function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // sqlite-wasm hands out integers beyond 2^53 as bigint; anything that fits is fine.
  if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER)) return Number(value);
  }
  return undefined;
}

export function requireText(map: RecordMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new RecordFormatError(`"${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

export function requireInteger(map: RecordMap, key: string): number {
  const value = asInteger(map[key]);
  if (value === undefined) {
    throw new RecordFormatError(`"${key}" must be an integer, got ${describe(map[key])}`);
  }
  return value;
}

/** An integer, or null when the key is missing or null. */
export function optionalInteger(map: RecordMap, key: string): number | null {
  const raw = map[key];
  if (raw === undefined || raw === null) return null;
  return requireInteger(map, key);
}
