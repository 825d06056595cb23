// What can still be read of the players' own content in a damaged database file, and how it is
// written into the fresh one. Damage takes whole pages: the rows on a damaged page are lost, the
// rows on every other page of the table are still there, reached by their ids.
import { GameCategory } from '../models/game_category';
import { Question } from '../models/question';
import { categoryValues, insertCategorySql, questionRows } from './content_rows';
import {
  type Connection,
  insertIdOf,
  type Row,
  type SqlStatement,
  type SqlValue,
} from './sqlite/connection';
import { isUnreadableFile } from './sqlite/failure_kinds';
import { readStoredPages, type TableLayout } from './stored_pages';

export interface Salvage {
  readonly categories: readonly GameCategory[];
  readonly questions: readonly Question[];
}

export const nothingSalvaged: Salvage = { categories: [], questions: [] };

const chunk = 512;

/** Whether a read from `id` on meets no damaged page on its way and finds a row. */
async function reachable(db: Connection, table: string, id: number): Promise<boolean> {
  try {
    const rows = await db.select(`SELECT id FROM ${table} WHERE id >= ? ORDER BY id LIMIT 1`, [id]);
    return rows.length > 0;
  } catch (error) {
    if (isUnreadableFile(error)) return false;
    throw error;
  }
}

/**
 * The first id past `from` (where the damage is) from which rows can be read again, or null when
 * none can. A table's pages hold its ids in order, so the damage covers one range of ids: steps
 * that double find a readable id, halving then finds the first one.
 */
async function nextReachable(
  db: Connection,
  table: string,
  from: number,
  highest: number,
): Promise<number | null> {
  let low = from;
  let high: number | null = null;
  for (let step = 1; low < highest; step *= 2) {
    const probe = Math.min(from + step, highest);
    if (await reachable(db, table, probe)) {
      high = probe;
      break;
    }
    low = probe;
  }
  if (high === null) return null;
  let first: number = high;
  while (first - low > 1) {
    const middle: number = low + Math.floor((first - low) / 2);
    if (await reachable(db, table, middle)) first = middle;
    else low = middle;
  }
  return first;
}

/** The highest id the table ever gave, as its AUTOINCREMENT counter keeps it; a guess without it. */
async function highestId(db: Connection, table: string): Promise<number> {
  try {
    const rows = await db.select('SELECT seq FROM sqlite_sequence WHERE name = ?', [table]);
    const seq = rows[0]?.seq;
    if (typeof seq === 'number' && seq > 0) return seq;
  } catch {
    // The counters' own page is damaged: search the whole range.
  }
  return Number.MAX_SAFE_INTEGER;
}

/**
 * Every row of a table that can still be read, in id order, skipping the pages that cannot. A
 * read of many rows fails whole when one of them sits on a damaged page, so reads get smaller
 * near the damage and grow again past it. A garbled page may also end a read early without an
 * error: rows are looked for up to the highest id the table gave.
 */
export async function readableRows(db: Connection, table: string): Promise<Row[]> {
  const highest = await highestId(db, table);
  const rows: Row[] = [];
  let from = 0;
  let limit = chunk;
  // Each turn either moves past rows or shrinks the read; this bounds a file that misleads.
  for (let turn = 0; turn < 100_000 && from <= highest; turn++) {
    let got: readonly Readonly<Row>[];
    try {
      got = await db.select(`SELECT * FROM ${table} WHERE id >= ? ORDER BY id LIMIT ${limit}`, [
        from,
      ]);
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      if (limit > 1) {
        limit = Math.max(1, Math.floor(limit / 8));
        continue;
      }
      const next = await nextReachable(db, table, from, highest);
      if (next === null) return rows;
      from = next;
      continue;
    }
    for (const row of got) if (typeof row.id === 'number' && row.id >= from) rows.push(row);
    const last = got.at(-1)?.id;
    if (typeof last === 'number' && last >= from) from = last + 1;
    if (got.length === limit) {
      limit = Math.min(chunk, limit * 8);
      continue;
    }
    // Fewer rows than asked for: the end of the table, or a page that hid the rest.
    if (from > highest) return rows;
    const next = await nextReachable(db, table, from - 1, highest);
    if (next === null) return rows;
    from = next;
    limit = 1;
  }
  return rows;
}

function records<T>(rows: readonly Row[], make: (row: Row) => T): T[] {
  const made: T[] = [];
  for (const row of rows) {
    try {
      made.push(make(row));
    } catch {
      // A row that a damaged page garbled into something no record can be: left out.
    }
  }
  return made;
}

/**
 * The custom categories and their questions that can still be read, with their ids, so that a
 * game's chosen categories still name them. Fails only where the file is not a database at all
 * or has no such tables, which the caller takes as nothing to keep.
 */
export async function salvageCustomContent(db: Connection): Promise<Salvage> {
  const categories = records(await readableRows(db, 'categories'), (row) =>
    GameCategory.fromMap(row),
  ).filter((category) => category.isCustom && category.id !== null);
  if (categories.length === 0) return nothingSalvaged;
  const ids = new Set(categories.map((category) => category.id));
  const questions = records(await readableRows(db, 'questions'), (row) =>
    Question.fromMap(row),
  ).filter((question) => ids.has(question.categoryId) && question.id !== null);
  return { categories, questions };
}

const contentTables = ['categories', 'questions'] as const;

/** The content tables as the fresh file declares them, and its page size. */
async function freshLayout(
  fresh: Connection,
): Promise<{ tables: TableLayout[]; pageSize: number }> {
  const tables: TableLayout[] = [];
  for (const name of contentTables) {
    const [entry] = await fresh.select(
      'SELECT rootpage FROM sqlite_master WHERE type = ? AND name = ?',
      ['table', name],
    );
    const info = await fresh.select(`PRAGMA table_info(${name})`);
    tables.push({
      name,
      freshRoot: typeof entry?.rootpage === 'number' ? entry.rootpage : null,
      columns: info.map((column) => {
        const integer = String(column.type).toUpperCase() === 'INTEGER';
        return {
          name: String(column.name),
          kind: integer ? 'integer' : 'text',
          required: column.notnull === 1,
          rowid: integer && column.pk === 1,
        };
      }),
    });
  }
  const [size] = await fresh.select('PRAGMA page_size');
  return { tables, pageSize: Number(size?.page_size ?? 4096) };
}

/** The rows the engine could read, joined by those only the pages still held. */
function joined(
  engine: readonly Row[],
  pages: ReadonlyMap<number, readonly SqlValue[]> | undefined,
  table: TableLayout,
): Row[] {
  const byId = new Map<number, Row>();
  for (const row of engine) if (typeof row.id === 'number') byId.set(row.id, row);
  for (const [rowid, values] of pages ?? []) {
    if (byId.has(rowid)) continue;
    const row: Row = {};
    table.columns.forEach((column, i) => {
      row[column.name] = column.rowid ? rowid : (values[i] ?? null);
    });
    byId.set(rowid, row);
  }
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

async function engineRows(db: Connection | null, table: string): Promise<Row[]> {
  if (db === null) return [];
  try {
    return await readableRows(db, table);
  } catch (error) {
    if (isUnreadableFile(error) || /no such table/.test(String(error))) return [];
    throw error;
  }
}

/** The name a category whose own row was lost is kept under; the n-th one gets its number. */
export const lostCategoryName = 'Спасённые вопросы';

/**
 * The custom content of a damaged copy: what the engine can read of it (`copy`, null where it
 * cannot open it at all) and what the pages of its bytes still hold, read with the schema of the
 * fresh file. Where the categories' own pages were lost, questions whose category is gone are
 * kept under a new category each, when most of them are not shipped questions.
 */
export async function salvageCopy(
  copy: Connection | null,
  bytes: Uint8Array | null,
  fresh: Connection,
): Promise<Salvage> {
  const layout = await freshLayout(fresh);
  const [categoryTable, questionTable] = layout.tables as [TableLayout, TableLayout];
  const pages = bytes === null ? null : readStoredPages(bytes, layout.tables, layout.pageSize);
  const categoryRows = joined(
    await engineRows(copy, 'categories'),
    pages?.rows.get('categories'),
    categoryTable,
  );
  const questionRows = joined(
    await engineRows(copy, 'questions'),
    pages?.rows.get('questions'),
    questionTable,
  );
  const read = records(categoryRows, (row) => GameCategory.fromMap(row));
  const categories = read.filter((category) => category.isCustom && category.id !== null);
  const questions = records(questionRows, (row) => Question.fromMap(row));
  const ids = new Set(categories.map((category) => category.id));
  const kept = questions.filter((question) => ids.has(question.categoryId) && question.id !== null);
  if (pages?.incomplete.has('categories') !== true) return { categories, questions: kept };
  const known = new Set(read.map((category) => category.id));
  const strays = new Map<number, Question[]>();
  for (const question of questions) {
    if (known.has(question.categoryId) || question.id === null) continue;
    strays.set(question.categoryId, [...(strays.get(question.categoryId) ?? []), question]);
  }
  if (strays.size === 0) return { categories, questions: kept };
  const shipped = new Set(
    (
      await fresh.select(
        'SELECT q.type, q.text FROM questions q JOIN categories c ON c.id = q.category_id WHERE c.is_custom = 0',
      )
    ).map((row) => `${String(row.type)}\u0000${String(row.text)}`),
  );
  const found: GameCategory[] = [];
  for (const [id, group] of strays) {
    const own = group.filter((q) => !shipped.has(`${q.type}\u0000${q.text}`));
    // A shipped category whose row was lost: its questions are in the fresh file already.
    if (own.length * 2 <= group.length) continue;
    found.push(
      new GameCategory({
        id,
        name: found.length === 0 ? lostCategoryName : `${lostCategoryName} ${found.length + 1}`,
        description: '',
        icon: '🎮',
        isCustom: true,
      }),
    );
    kept.push(...group);
  }
  return { categories: [...categories, ...found], questions: kept };
}

// Which set-aside copies a file already holds the rows of, written in the same unit as those rows:
// a salvage cut short is finished once, never twice, however many starts or tabs try.
const recordTable = 'salvaged_copies';
const createRecordSql = `CREATE TABLE IF NOT EXISTS ${recordTable} (name TEXT PRIMARY KEY, categories INTEGER NOT NULL, questions INTEGER NOT NULL)`;

/** What the file took from the copy of that name, or null when it has not taken it yet. */
export async function recordedSalvage(
  db: Connection,
  copy: string,
): Promise<{ readonly categories: number; readonly questions: number } | null> {
  const tables = await db.select('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?', [
    'table',
    recordTable,
  ]);
  if (tables.length === 0) return null;
  const [row] = await db.select(`SELECT categories, questions FROM ${recordTable} WHERE name = ?`, [
    copy,
  ]);
  if (row === undefined) return null;
  return { categories: Number(row.categories), questions: Number(row.questions) };
}

/**
 * Writes what was kept into the fresh file, after its seeding, as one unit, together with the
 * record that the copy it came from is done. The shipped categories
 * then have the ids they had (a game under way still draws from the ones it chose), and each
 * custom one keeps its own id where the fresh file left it free. Questions take new ids, in the
 * order they had within their category.
 */
export async function writeSalvage(db: Connection, salvage: Salvage, copy: string): Promise<void> {
  const taken = new Set((await db.select('SELECT id FROM categories')).map((row) => row.id));
  // The content first: its statements name each other by their place in the batch.
  await db.batch([
    ...contentStatements(salvage, (id) => !taken.has(id)),
    { sql: createRecordSql },
    {
      sql: `INSERT OR REPLACE INTO ${recordTable} (name, categories, questions) VALUES (?, ?, ?)`,
      bind: [copy, salvage.categories.length, salvage.questions.length],
    },
  ]);
}

/**
 * The statements that add the categories and their questions as new custom rows of another
 * file, each category under its own id where `keepId` says it is free there.
 */
export function contentStatements(
  salvage: Salvage,
  keepId: (id: number | null) => boolean = () => false,
): SqlStatement[] {
  const byCategory = new Map<number, Question[]>();
  for (const question of salvage.questions) {
    const list = byCategory.get(question.categoryId) ?? [];
    list.push(question);
    byCategory.set(question.categoryId, list);
  }
  const statements: SqlStatement[] = [];
  for (const category of salvage.categories) {
    const index = statements.length;
    const kept = new GameCategory({
      id: keepId(category.id) ? category.id : null,
      name: category.name,
      description: category.description,
      icon: category.icon,
      isCustom: true,
    });
    statements.push({ sql: insertCategorySql, bind: categoryValues(kept) });
    const questions = (byCategory.get(category.id ?? -1) ?? []).map(
      (question) =>
        new Question({
          text: question.text,
          type: question.type,
          categoryId: 0,
          difficulty: question.difficulty,
        }),
    );
    statements.push(...questionRows(questions, insertIdOf(index)));
  }
  return statements;
}
