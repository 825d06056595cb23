// The rows of a damaged database file, read from its bytes page by page, where the engine cannot
// open the file or stops at the first damaged page. Nothing here trusts the file: every offset is
// checked, every page read at most once, and a page that does not parse is left out alone.

import type { SqlValue } from './sqlite/connection';

/** A table as the fresh file declares it: its columns in order, and where its tree starts there. */
export interface TableLayout {
  readonly name: string;
  readonly columns: readonly ColumnLayout[];
  /** The root page the fresh file gives the table, tried where the damaged file's schema is lost. */
  readonly freshRoot: number | null;
}

export interface ColumnLayout {
  readonly name: string;
  readonly kind: 'integer' | 'text';
  readonly required: boolean;
  /** The rowid stands for it: the record holds a null in its place. */
  readonly rowid: boolean;
}

export interface PageRead {
  readonly rows: ReadonlyMap<string, ReadonlyMap<number, readonly SqlValue[]>>;
  /** The tables some of whose pages were damaged, missing or not found from their root. */
  readonly incomplete: ReadonlySet<string>;
}

const magic = 'SQLite format 3\u0000';
const leafTable = 0x0d;
const interiorTable = 0x05;
const utf8 = new TextDecoder('utf-8', { fatal: true });

class PageError extends Error {}

function fail(): never {
  throw new PageError('damaged page');
}

interface Geometry {
  readonly size: number;
  readonly usable: number;
  readonly count: number;
}

/** The page size the header gives, or the fresh file's where the header is garbled. */
function geometryOf(bytes: Uint8Array, freshSize: number): Geometry {
  const header = new TextDecoder().decode(bytes.subarray(0, 16));
  let size = freshSize;
  let reserved = 0;
  if (header === magic && bytes.byteLength >= 100) {
    const raw = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
    const given = raw === 1 ? 65536 : raw;
    if (given >= 512 && given <= 65536 && (given & (given - 1)) === 0) {
      size = given;
      reserved = bytes[20] ?? 0;
    }
  }
  // The header's own page count may be wrong; the bytes there are what counts.
  return { size, usable: size - reserved, count: Math.floor(bytes.byteLength / size) };
}

class Pages {
  readonly geometry: Geometry;
  private readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(bytes: Uint8Array, freshSize: number) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.geometry = geometryOf(bytes, freshSize);
  }

  has(page: number): boolean {
    return Number.isInteger(page) && page >= 1 && page <= this.geometry.count;
  }

  /** Where page `page` (from 1) starts in the file; its b-tree header sits 100 bytes on on page 1. */
  start(page: number): number {
    if (!this.has(page)) fail();
    return (page - 1) * this.geometry.size;
  }

  byte(at: number): number {
    const value = this.bytes[at];
    if (value === undefined) fail();
    return value;
  }

  u16(at: number): number {
    if (at + 2 > this.bytes.byteLength) fail();
    return this.view.getUint16(at);
  }

  u32(at: number): number {
    if (at + 4 > this.bytes.byteLength) fail();
    return this.view.getUint32(at);
  }

  slice(from: number, to: number): Uint8Array {
    if (from < 0 || to > this.bytes.byteLength || to < from) fail();
    return this.bytes.subarray(from, to);
  }

  varint(at: number, end: number): [number, number] {
    return varintAt(this.bytes, at, Math.min(end, this.bytes.byteLength));
  }
}

/** A variable-length integer at `at`, kept within `end`: its value and the offset after it. */
function varintAt(bytes: Uint8Array, at: number, end: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    if (at + i >= end) fail();
    const b = bytes[at + i]!;
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return [value, at + i + 1];
  }
  // Nine bytes: a negative or huge number, which no page size, offset or row of ours is.
  return fail();
}

interface Node {
  readonly type: number;
  readonly cells: readonly number[];
  readonly right: number | null;
  readonly end: number;
}

/** A b-tree page's kind, its cells' offsets and, for an interior page, its right-most child. */
function nodeOf(pages: Pages, page: number): Node {
  const base = pages.start(page);
  const header = page === 1 ? base + 100 : base;
  const end = base + pages.geometry.usable;
  const type = pages.byte(header);
  if (type !== leafTable && type !== interiorTable) fail();
  const count = pages.u16(header + 3);
  const headerSize = type === leafTable ? 8 : 12;
  const pointers = header + headerSize;
  if (pointers + count * 2 > end) fail();
  const cells: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = base + pages.u16(pointers + i * 2);
    if (at < pointers + count * 2 || at >= end) fail();
    cells.push(at);
  }
  const right = type === interiorTable ? pages.u32(header + 8) : null;
  if (right !== null && !pages.has(right)) fail();
  return { type, cells, right, end };
}

/** The payload of a leaf cell, its overflow pages followed; the pages it took are added to `used`. */
function payloadOf(pages: Pages, at: number, end: number, used: Set<number>): [number, Uint8Array] {
  const [size, afterSize] = pages.varint(at, end);
  const [rowid, start] = pages.varint(afterSize, end);
  if (size < 0 || size > 1_000_000_000) fail();
  const usable = pages.geometry.usable;
  const most = usable - 35;
  if (size <= most) return [rowid, pages.slice(start, start + size)];
  const least = Math.floor(((usable - 12) * 32) / 255) - 23;
  const k = least + ((size - least) % (usable - 4));
  const local = k <= most ? k : least;
  if (start + local + 4 > end) fail();
  const payload = new Uint8Array(size);
  payload.set(pages.slice(start, start + local), 0);
  let filled = local;
  let next = pages.u32(start + local);
  while (filled < size) {
    if (!pages.has(next) || used.has(next)) fail();
    used.add(next);
    const base = pages.start(next);
    const take = Math.min(usable - 4, size - filled);
    payload.set(pages.slice(base + 4, base + 4 + take), filled);
    filled += take;
    next = pages.u32(base);
  }
  return [rowid, payload];
}

/** The values of a record, as the engine stores them. */
function recordOf(payload: Uint8Array): SqlValue[] {
  const [headerSize, first] = varintAt(payload, 0, payload.byteLength);
  if (headerSize < 1 || headerSize > payload.byteLength) fail();
  const types: number[] = [];
  for (let at = first; at < headerSize; ) {
    const [type, next] = varintAt(payload, at, headerSize);
    types.push(type);
    at = next;
  }
  const values: SqlValue[] = [];
  let at = headerSize;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  for (const type of types) {
    const width = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0][type];
    if (type === 10 || type === 11 || type < 0) fail();
    if (width !== undefined) {
      if (at + width > payload.byteLength) fail();
      if (type === 0) values.push(null);
      else if (type === 7) values.push(view.getFloat64(at));
      else if (type === 8 || type === 9) values.push(type - 8);
      else {
        let value = 0n;
        for (let i = 0; i < width; i++) value = (value << 8n) | BigInt(payload[at + i] ?? 0);
        values.push(Number(BigInt.asIntN(width * 8, value)));
      }
      at += width;
      continue;
    }
    const length = Math.floor((type - 12) / 2);
    if (at + length > payload.byteLength) fail();
    const body = payload.subarray(at, at + length);
    values.push(type % 2 === 0 ? body.slice() : utf8.decode(body));
    at += length;
  }
  if (at !== payload.byteLength) fail();
  return values;
}

interface TreeRead {
  readonly rows: Map<number, SqlValue[]>;
  /** Whether some page of the tree could not be read. */
  readonly damaged: boolean;
}

/**
 * Every row of the table tree from `root` that its readable pages hold; a damaged page costs its
 * own rows (and, for an interior page, the pages under it, which the scan for strays finds).
 */
function readTree(
  pages: Pages,
  root: number,
  used: Set<number>,
  fits: (values: readonly SqlValue[]) => boolean,
): TreeRead {
  const rows = new Map<number, SqlValue[]>();
  let damaged = false;
  const stack = [root];
  while (stack.length > 0) {
    const page = stack.pop()!;
    if (used.has(page)) {
      damaged = true;
      continue;
    }
    used.add(page);
    let node: Node;
    try {
      node = nodeOf(pages, page);
    } catch {
      damaged = true;
      continue;
    }
    if (node.type === interiorTable) {
      const children: number[] = [];
      try {
        for (const cell of node.cells) children.push(pages.u32(cell));
      } catch {
        damaged = true;
      }
      stack.push(...[node.right ?? 0, ...children.reverse()].filter((child) => child > 0));
      continue;
    }
    const got = leafRows(pages, node, used, fits);
    if (got === null) damaged = true;
    else for (const [rowid, values] of got) rows.set(rowid, values);
  }
  return { rows, damaged };
}

/** The rows of a leaf page, or null where any cell of it does not parse or fit the table. */
function leafRows(
  pages: Pages,
  node: Node,
  used: Set<number>,
  fits: (values: readonly SqlValue[]) => boolean,
): Array<[number, SqlValue[]]> | null {
  const own = new Set<number>();
  const rows: Array<[number, SqlValue[]]> = [];
  try {
    for (const cell of node.cells) {
      const [rowid, payload] = payloadOf(pages, cell, node.end, own);
      const values = recordOf(payload);
      if (!fits(values)) return null;
      rows.push([rowid, values]);
    }
  } catch {
    return null;
  }
  for (const page of own) used.add(page);
  return rows;
}

/** Whether a record can be a row of the table: one value per column, each of its kind. */
function fitsTable(table: TableLayout): (values: readonly SqlValue[]) => boolean {
  return (values) =>
    values.length === table.columns.length &&
    table.columns.every((column, i) => {
      const value = values[i];
      if (column.rowid) return value === null;
      if (value === null || value === undefined) return !column.required;
      return column.kind === 'integer' ? typeof value === 'number' : typeof value === 'string';
    });
}

/** The pages the file's free list names: what they hold was deleted. */
function freePages(pages: Pages, bytes: Uint8Array): Set<number> {
  const free = new Set<number>();
  if (new TextDecoder().decode(bytes.subarray(0, 16)) !== magic) return free;
  try {
    let trunk = pages.u32(32);
    while (trunk !== 0 && pages.has(trunk) && !free.has(trunk)) {
      free.add(trunk);
      const base = pages.start(trunk);
      const leaves = pages.u32(base + 4);
      if (leaves > (pages.geometry.usable - 8) / 4) break;
      for (let i = 0; i < leaves; i++) free.add(pages.u32(base + 8 + i * 4));
      trunk = pages.u32(base);
    }
  } catch {
    // A damaged free list: what it named stays free, the rest is looked at.
  }
  return free;
}

/** The root pages the file's own schema gives its trees, where page 1 can still be read. */
function storedRoots(pages: Pages, used: Set<number>): Map<string, number> {
  const roots = new Map<string, number>();
  const schema = readTree(pages, 1, used, (values) => values.length === 5);
  for (const values of schema.rows.values()) {
    const [, name, , root] = values;
    if (typeof name === 'string' && typeof root === 'number' && root > 0) roots.set(name, root);
  }
  return roots;
}

/** Marks the pages of every other tree the schema names, so that no stray search takes them. */
function markOthers(
  pages: Pages,
  roots: ReadonlyMap<string, number>,
  tables: readonly TableLayout[],
  used: Set<number>,
): void {
  for (const [name, root] of roots) {
    // An index tree stops at its root: its pages are never taken for a table's leaves anyway.
    if (!tables.some((table) => table.name === name)) readTree(pages, root, used, () => true);
  }
}

/**
 * The rows of each table that the file's pages still hold, keyed by rowid, as the columns of the
 * fresh file's table (trailing columns a record lacks take their defaults). Each table is read
 * from its root in the file's own schema, or, where that is lost, from the root the fresh file
 * gives it if the tree there holds rows of its shape. Where a table's tree met damage, leaf pages
 * that no tree and no free list reached are taken for its own when all their rows fit it alone.
 */
export function readStoredPages(
  bytes: Uint8Array,
  tables: readonly TableLayout[],
  freshPageSize: number,
): PageRead {
  const pages = new Pages(bytes, freshPageSize);
  const used = freePages(pages, bytes);
  const roots = storedRoots(pages, used);
  markOthers(pages, roots, tables, used);
  const rows = new Map<string, Map<number, SqlValue[]>>();
  const incomplete = new Set<string>();
  for (const table of tables) {
    const fits = fitsTable(table);
    const root = roots.get(table.name) ?? table.freshRoot;
    let read: TreeRead = { rows: new Map(), damaged: true };
    if (root !== null && pages.has(root) && !used.has(root)) {
      const tried = new Set(used);
      read = readTree(pages, root, tried, fits);
      // A root taken from the fresh file holds some other table here: not ours after all.
      if (roots.has(table.name) || read.rows.size > 0) {
        for (const page of tried) used.add(page);
      } else read = { rows: new Map(), damaged: true };
    }
    rows.set(table.name, read.rows);
    if (read.damaged || !roots.has(table.name)) incomplete.add(table.name);
  }
  if (incomplete.size > 0) readStrays(pages, tables, used, rows, incomplete);
  return { rows, incomplete };
}

/** Leaf pages no tree reached, each given to the one incomplete table all its rows fit. */
function readStrays(
  pages: Pages,
  tables: readonly TableLayout[],
  used: Set<number>,
  rows: Map<string, Map<number, SqlValue[]>>,
  incomplete: ReadonlySet<string>,
): void {
  const candidates = tables.map((table) => ({ table, fits: fitsTable(table) }));
  for (let page = 1; page <= pages.geometry.count; page++) {
    if (used.has(page)) continue;
    let node: Node;
    try {
      node = nodeOf(pages, page);
    } catch {
      continue;
    }
    if (node.type !== leafTable || node.cells.length === 0) continue;
    const owners = candidates.flatMap(({ table, fits }) => {
      const got = leafRows(pages, node, new Set(used), fits);
      return got === null ? [] : [{ table, got }];
    });
    const [owner] = owners;
    if (owners.length !== 1 || owner === undefined || !incomplete.has(owner.table.name)) continue;
    const own = rows.get(owner.table.name)!;
    // A row its tree gave already wins: a stray page may be an older copy of it.
    for (const [rowid, values] of owner.got) if (!own.has(rowid)) own.set(rowid, values);
  }
}
