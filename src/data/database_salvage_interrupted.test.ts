/*
 * Ends a salvage at each of its driver calls in turn and checks that a later start still arrives
 * at the rows an uninterrupted salvage keeps. One uncut run over a damaged store gives the
 * reference rows and the number of calls, which sets the moments to cut at. Each case builds its
 * own damaged store, and its marks object passes from one start to the next, carrying what is
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import { contentFilePath } from '../content/content_file';
import { GameCategory } from '../models/game_category';
import { Question, QuestionType } from '../models/question';
import { FakeAssetLoader } from '../platform/assets_fake';
import { FakeDatabaseMarks } from '../platform/database_marks_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import type { ContentReset } from './database_file';
import { DatabaseHelper } from './database_helper';
import { dbPath } from './database_test_support';
import type { Connection, OpenOptions, SqliteDriver } from './sqlite/connection';
import { ConnectionLostError } from './sqlite/connection_lost';
import { InProcessDriver } from './sqlite/in_process_driver';

const content = {
  categories: [{ name: 'Вечеринка', description: 'd', icon: 'i', truths: ['П1'], dares: ['Д1'] }],
  punishments: ['Спой'],
};
const pageSize = 4096;

/**
 * The in-process engine as a tab sees it, able to end at its n-th call: what was not committed is
 * rolled back (as the journal does at the next start) and every connection is gone.
 */
class EndingDriver implements SqliteDriver {
  calls = 0;
  /**
   * Compared after the count goes up, so 1 ends the very first call; null matches no count and the
   * driver runs on.
   */
  endAt: number | null = null;
  /** After the end, whether the tab lives on (a lost worker) or is gone (closed, reloaded). */
  tabGone = false;
  private ended = false;
  private readonly open_ = new Set<Connection>();

  constructor(readonly inner: InProcessDriver) {}

  private async step(): Promise<void> {
    // Calls of a closed tab fail here uncounted. After a lost worker they pass on, and as the
    // count has moved beyond endAt, the end comes once.
    if (this.ended && this.tabGone) throw new ConnectionLostError('the tab is gone', false);
    this.calls++;
    if (this.calls !== this.endAt) return;
    this.ended = true;
    for (const db of this.open_) {
      // SQLite refuses a ROLLBACK outside a transaction; the error is swallowed because the
      // connection may have been idle.
      await db.run('ROLLBACK').catch(() => {});
      await db.close();
    }
    this.open_.clear();
    throw new ConnectionLostError('The database worker was lost: test', true);
  }

  async open(path: string, options?: OpenOptions): Promise<Connection> {
    await this.step();
    const db = await this.inner.open(path, options);
    this.open_.add(db);
    // The step comes first, so the call that meets the end has not run: a COMMIT cut there commits
    // nothing. Afterwards a connection handed out earlier fails the membership check, even while
    // new ones open.
    const guard = async <T>(work: () => Promise<T>): Promise<T> => {
      await this.step();
      if (!this.open_.has(db)) throw new ConnectionLostError('lost with its worker', false);
      return work();
    };
    return {
      run: (sql, bind) => guard(() => db.run(sql, bind)),
      select: (sql, bind) => guard(() => db.select(sql, bind)),
      batch: (statements) => guard(() => db.batch(statements)),
      close: async () => {
        if (this.open_.delete(db)) await db.close();
      },
    };
  }

  async setAside(path: string, as?: string): Promise<string> {
    await this.step();
    return this.inner.setAside(path, as);
  }
}

function helperOver(driver: SqliteDriver, marks: FakeDatabaseMarks) {
  const assets = new FakeAssetLoader({ [contentFilePath]: JSON.stringify(content) });
  const log = new MemoryDebugLog();
  const helper = new DatabaseHelper({ driver, assets, log, marks });
  const resets: ContentReset[] = [];
  helper.whenContentReset((reset) => resets.push(reset));
  return { helper, resets };
}

const ownTruths = Array.from({ length: 120 }, (_, i) => `Своя №${i}: ${'слово '.repeat(12)}`);

/** A stored file with a custom category over several pages, then one page in its middle garbled. */
async function damagedStore() {
  const inner = new InProcessDriver();
  const marks = new FakeDatabaseMarks();
  const { helper } = helperOver(inner, marks);
  const id = await helper.insertCategory(
    new GameCategory({ name: 'Своя', description: '', icon: '⭐', isCustom: true }),
  );
  for (const text of ownTruths) {
    await helper.insertQuestion(new Question({ text, type: QuestionType.truth, categoryId: id }));
  }
  await (await helper.database).close();
  marks.leave();
  const bytes = inner.exportFile(dbPath).slice();
  // Rounded down and counted from 0: a file of 12 pages gives page 6, bytes 24576 to 28671. With
  // two pages or more, the first one with SQLite's header stays intact.
  const page = Math.floor(bytes.byteLength / pageSize / 2);
  // The filler depends on position alone, so results from separately built stores can be compared.
  for (let i = page * pageSize; i < (page + 1) * pageSize; i++) bytes[i] = (i * 37 + 11) % 251;
  marks.markOpen(dbPath);
  return { bytes, marks };
}

/** Every file the engine holds, as a next start finds them. */
function restarted(inner: InProcessDriver): InProcessDriver {
  return new InProcessDriver(
    Object.fromEntries(inner.names().map((name) => [name, inner.exportFile(name).slice()])),
  );
}

/**
 * Gives names and texts rather than ids, so a copied row matches whatever id it received. Shipped
 * questions drop out through their category.
 */
async function ownRows(helper: DatabaseHelper) {
  const custom = (await helper.getCategories()).filter((c) => c.isCustom);
  const ids = new Set(custom.map((c) => c.id));
  const questions = (await helper.getAllQuestions()).filter((q) => ids.has(q.categoryId));
  return { categories: custom.map((c) => c.name), questions: questions.map((q) => q.text) };
}

// What a salvage that runs to its end keeps, and how many calls it takes.
const whole = await damagedStore();
const uncut = new EndingDriver(new InProcessDriver({ [dbPath]: whole.bytes }));
const reference = await ownRows(helperOver(uncut, whole.marks).helper);
/**
 * Read after both queries have finished, since opening and reading count too. It is needed at the
 * top level because it.each takes its list while tests are being collected.
 */
const calls = uncut.calls;

describe('a salvage cut short', () => {
  it('keeps rows to copy in the first place', () => {
    expect(reference.categories).toEqual(['Своя']);
    // More than 60 of 120; without this, two empty lists would agree in the cases below.
    expect(reference.questions.length).toBeGreaterThan(ownTruths.length / 2);
  });

  const moments = Array.from({ length: calls }, (_, i) => i + 1);
  describe.each([
    ['the tab closed', true],
    ['the worker lost', false],
  ] as const)('by %s', (_how, tabGone) => {
    it.each(moments)(
      'at call %i: the next start holds every kept row once, and tells how many',
      async (moment) => {
        const { bytes, marks } = await damagedStore();
        const driver = new EndingDriver(new InProcessDriver({ [dbPath]: bytes }));
        driver.endAt = moment;
        driver.tabGone = tabGone;
        const first = helperOver(driver, marks);
        // The same two reads in the same order as in ownRows, so call n falls where it fell in the
        // uncut run. Neither is caught: a read that rejects because of the cut fails the test.
        await first.helper.getCategories();
        await first.helper.getAllQuestions();

        // A closed tab is followed by a new driver and helper over copied files; after a lost
        // worker the same helper has to recover.
        const nextInner = tabGone ? restarted(driver.inner) : driver.inner;
        const next = tabGone ? helperOver(nextInner, marks) : first;
        const rows = await ownRows(next.helper);
        expect(rows.categories).toEqual(reference.categories);
        expect(rows.questions).toEqual(reference.questions);
        // Told by the run that finished it.
        expect((next.resets.length > 0 ? next : first).resets.at(-1)).toEqual({
          keptCategories: 1,
          keptQuestions: reference.questions.length,
        });
        // Done once: the start after that copies nothing in again.
        expect(marks.pendingSalvages(dbPath)).toEqual([]);
        marks.leave();
        const later = helperOver(restarted(nextInner), marks);
        expect((await ownRows(later.helper)).questions).toHaveLength(reference.questions.length);
        expect(later.resets).toEqual([]);
      },
    );
  });
});
