// A record's tables and rows as its declaration gives them: the schema, every insert and every
// salvage go through these, so a column is declared once, in the record's model.

import type { ColumnDeclaration } from '../models/record_fields';
import type { SqlValue } from './sqlite/connection';

type Columns = readonly ColumnDeclaration<string>[];

function columnSql(column: ColumnDeclaration<string>): string {
  return [
    column.name,
    column.kind === 'integer' ? 'INTEGER' : 'TEXT',
    ...(column.key ? ['PRIMARY KEY AUTOINCREMENT'] : []),
    ...(column.required ? ['NOT NULL'] : []),
    ...(column.default === undefined ? [] : [`DEFAULT ${column.default}`]),
  ].join(' ');
}

export function createTableSql(table: string, columns: Columns): string {
  const belongs = columns.flatMap((column) =>
    column.belongsTo === undefined
      ? []
      : [`FOREIGN KEY (${column.name}) REFERENCES ${column.belongsTo} (id) ON DELETE CASCADE`],
  );
  return `CREATE TABLE ${table} (${[...columns.map(columnSql), ...belongs].join(', ')})`;
}

/** The insert of one row, every declared column bound in order. */
export function insertRowSql(table: string, columns: Columns): string {
  const names = columns.map((column) => column.name);
  return `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

/** A record's map form as the values `insertRowSql` binds. */
export function rowValues<K extends string>(
  map: Readonly<Record<K, SqlValue>>,
  columns: readonly ColumnDeclaration<K>[],
): SqlValue[] {
  return columns.map((column) => map[column.name]);
}
