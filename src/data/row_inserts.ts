import type { BatchValue, SqlStatement, SqlValue } from './sqlite/connection';

const identifier = /^[a-z_][a-z0-9_]*$/;

type RowValue = SqlValue | undefined;

/**
 * One statement that inserts many rows, given as the records' map forms, in list order. The rows
 * travel as one bound JSON text that SQLite unpacks: hundreds of single inserts cost far more in a
 * freshly started worker, where every path is still cold. A column that holds the same value in
 * every row is bound once, and so is a column in `fixed` (for example the id of a category inserted
 * earlier in the same batch).
 */
export function insertRowsStatement<T extends object>(
  table: string,
  rows: readonly T[],
  fixed: Partial<Record<keyof T & string, BatchValue>> = {},
): SqlStatement | null {
  const first = rows[0];
  if (first === undefined) return null;
  const columns = Object.keys(first) as (keyof T & string)[];
  // Names are our own schema's, never data: refuse anything that is not a plain identifier.
  for (const name of [table, ...columns]) {
    if (!identifier.test(name)) throw new Error(`Not a column or table name: ${name}`);
  }
  const cell = (row: T, column: keyof T & string): SqlValue => {
    const value = row[column] as RowValue;
    if (typeof value === 'bigint' || value instanceof Uint8Array) {
      throw new TypeError(`Column ${column} cannot travel as JSON`);
    }
    return value ?? null;
  };
  const varying = columns.filter(
    (column) =>
      fixed[column] === undefined && rows.some((row) => cell(row, column) !== cell(first, column)),
  );
  const bind: BatchValue[] = [];
  const values = columns.map((column) => {
    const fixedValue = fixed[column];
    if (fixedValue !== undefined) {
      bind.push(fixedValue);
      return '?';
    }
    const index = varying.indexOf(column);
    if (index < 0) {
      bind.push(cell(first, column));
      return '?';
    }
    return varying.length === 1 ? 'value' : `value ->> ${index}`;
  });
  const payload =
    varying.length === 1
      ? rows.map((row) => cell(row, varying[0]!))
      : rows.map((row) => varying.map((column) => cell(row, column)));
  bind.push(JSON.stringify(payload));
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values.join(', ')} FROM json_each(?) ORDER BY key`,
    bind,
  };
}
