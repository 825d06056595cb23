// Brings the shipped content file to a database made by an earlier release: shipped categories the
// phone lacks are added, the shipped ones it has take the file's questions, and the punishments
// follow the file. The players' own categories, a shipped name's custom twin included, are never
// touched. A record of the file's fingerprint makes the work run once per release.

import { contentFilePath, parseContentFile } from '../content/content_file';
import type { ContentCategory } from '../content/content_shape';
import { defaultDifficulty } from '../models/question';
import type { AssetLoader } from '../platform/assets';
import type { DebugLog } from '../platform/debug_log';
import { textRevision } from '../utils/content_revision';
import { punishmentRows } from './content_rows';
import type { ContentRefresh } from './open_database';
import type { Connection, SqlStatement } from './sqlite/connection';
import { isConnectionLost } from './sqlite/connection_lost';
import { isUnreadableFile } from './sqlite/failure_kinds';

/** Our own table beside the game's: one row, the fingerprint of the file last brought in. */
export const shippedRevisionTable = 'shipped_content';

export const createRevisionTable = `CREATE TABLE IF NOT EXISTS ${shippedRevisionTable} (id INTEGER PRIMARY KEY CHECK (id = 1), revision TEXT NOT NULL)`;

/** Records that the database holds the content of this text. */
export function revisionStatements(text: string): SqlStatement[] {
  return [
    { sql: createRevisionTable },
    {
      sql: `INSERT OR REPLACE INTO ${shippedRevisionTable} (id, revision) VALUES (1, ?)`,
      bind: [textRevision(text)],
    },
  ];
}

// A shipped category's match on the phone: the first system category of its name.
const isSystem = (table: string) => `coalesce(${table}.is_custom, 0) = 0`;
const targets = `SELECT name, min(id) AS id FROM categories WHERE ${isSystem('categories')} GROUP BY name`;

/** The first category of each name: a later one of the same name would only repeat it. */
function distinctByName(categories: readonly ContentCategory[]): ContentCategory[] {
  const seen = new Set<string>();
  return categories.filter((c) => !seen.has(c.name) && seen.add(c.name));
}

/**
 * The statements that bring the file's content in, for one `batch`: the rows travel as bound JSON
 * texts that SQLite unpacks, a handful of statements whatever the size of the file.
 */
export function shippedContentSyncBatch(text: string): SqlStatement[] {
  const content = parseContentFile(text);
  const categories = distinctByName(content.categories);
  const shipped = JSON.stringify(categories.map((c) => [c.name, c.description, c.icon]));
  const questions = JSON.stringify(
    categories.flatMap((c) => [
      ...c.truths.map((t) => [c.name, t, 'truth']),
      ...c.dares.map((d) => [c.name, d, 'dare']),
    ]),
  );
  const statements: SqlStatement[] = [
    // New packs, in file order, after every category the phone has.
    {
      sql: `INSERT INTO categories (name, description, icon, is_custom)
        SELECT s.value ->> 0, s.value ->> 1, s.value ->> 2, 0 FROM json_each(?) AS s
        WHERE NOT EXISTS (SELECT 1 FROM categories AS c WHERE ${isSystem('c')} AND c.name = s.value ->> 0)
        ORDER BY s.key`,
      bind: [shipped],
    },
    {
      sql: `UPDATE categories SET description = s.value ->> 1, icon = s.value ->> 2
        FROM json_each(?) AS s
        WHERE ${isSystem('categories')} AND categories.name = s.value ->> 0
          AND (categories.description IS NOT s.value ->> 1 OR categories.icon IS NOT s.value ->> 2)`,
      bind: [shipped],
    },
    {
      sql: `DELETE FROM questions WHERE category_id IN
        (SELECT t.id FROM (${targets}) AS t JOIN json_each(?) AS s ON t.name = s.value ->> 0)`,
      bind: [shipped],
    },
    {
      sql: `INSERT INTO questions (text, type, category_id, difficulty)
        SELECT q.value ->> 1, q.value ->> 2, t.id, ${defaultDifficulty}
        FROM json_each(?) AS q JOIN (${targets}) AS t ON t.name = q.value ->> 0
        ORDER BY q.key`,
      bind: [questions],
    },
  ];
  // A file without punishments leaves the phone's list as it is rather than empty.
  if (content.punishments.length > 0) {
    statements.push({ sql: 'DELETE FROM punishments' }, ...punishmentRows(content.punishments));
  }
  return [...statements, ...revisionStatements(text)];
}

const missingTable = /no such table/;

export interface ShippedContentSyncDeps {
  readonly assets: AssetLoader;
  readonly log: DebugLog;
}

/** The opening's hook: whether the file changed since the database last took it, and taking it. */
export class ShippedContentSync implements ContentRefresh {
  private readonly deps: ShippedContentSyncDeps;

  constructor(deps: ShippedContentSyncDeps) {
    this.deps = deps;
  }

  async due(db: Connection, storedVersion: number): Promise<boolean> {
    // A database made now was seeded from the file itself, and recorded it.
    if (storedVersion === 0) return false;
    const expected = this.deps.assets.revisionOf?.(contentFilePath);
    if (expected === undefined) return false;
    try {
      const rows = await db.select(`SELECT revision FROM ${shippedRevisionTable} WHERE id = 1`);
      return rows[0]?.revision !== expected;
    } catch (error) {
      // A database of a release before the record.
      if (missingTable.test(String(error))) return true;
      throw error;
    }
  }

  /**
   * One unit inside the opening's transaction: a file that cannot be read or a refused row leaves
   * the database as it was, and the game plays on with the content it had; the next opening tries
   * again. Damage and a lost engine fail the opening, whose own handling takes over.
   */
  async run(db: Connection): Promise<void> {
    const { assets, log } = this.deps;
    try {
      const url = assets.urlOf?.(contentFilePath);
      if (url !== undefined && db.batchOfFile !== undefined) {
        await db.batchOfFile(url, 'shippedContentSync');
      } else {
        await db.batch(shippedContentSyncBatch(await assets.loadText(contentFilePath)));
      }
    } catch (error) {
      if (isUnreadableFile(error) || isConnectionLost(error)) throw error;
      log.log(`DatabaseHelper: the shipped content could not be brought in: ${String(error)}`);
    }
  }
}
