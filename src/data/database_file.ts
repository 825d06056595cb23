// The content database's file: the opening, the check of a file the last run left open, and what
// is done when the file turns out damaged (set aside with its bytes, the players' own content
// copied into a fresh one) or the storage has no room (this run plays from memory).
import type { DatabaseMarks } from '../platform/database_marks';
import type { DebugLog } from '../platform/debug_log';
import type { StorageRoom } from '../platform/storage_room';
import {
  contentStatements,
  recordedSalvage,
  type Salvage,
  salvageCopy,
  salvageCustomContent,
  writeSalvage,
} from './database_salvage';
import { type DatabaseSchema, databaseVersion } from './database_schema';
import { type ContentRefresh, openDatabase } from './open_database';
import type { Connection, SqliteDriver } from './sqlite/connection';
import { isConnectionLost } from './sqlite/connection_lost';
import { isStorageRefusal, isUnreadableFile, UnreadableFileError } from './sqlite/failure_kinds';

/** What the player is told of a run in memory: that nothing is kept, and later that it now is. */
export type StorageNotice = 'memoryOnly' | 'movedToStorage';

/** What a reset of unreadable content kept of the players' own content. */
export interface ContentReset {
  readonly keptCategories: number;
  readonly keptQuestions: number;
}

export interface DatabaseFileDeps {
  readonly driver: SqliteDriver;
  readonly log: DebugLog;
  readonly schema: DatabaseSchema;
  /** Brings later shipped content to a file made by an earlier release. */
  readonly refresh?: ContentRefresh | undefined;
  readonly path: string;
  readonly marks?: DatabaseMarks | undefined;
  /** Where a run in memory learns whether the storage has room again. */
  readonly room?: StorageRoom | undefined;
  /** Told each time unreadable content was set aside and the game plays from a fresh file. */
  readonly onReset: (reset: ContentReset) => void;
}

/** A file that holds nothing where a database was completed: emptied by damage. */
export class LostContentError extends UnreadableFileError {
  override name = 'LostContentError';
}

export class DatabaseFile {
  private readonly deps: DatabaseFileDeps;
  // Whether the failed opening met a new file (version 0): only a creation goes to memory.
  private creating = false;
  private checkedPages = false;

  constructor(deps: DatabaseFileDeps) {
    this.deps = deps;
  }

  /** Whether this run keeps its content in memory only, for want of room: the driver knows. */
  get inMemory(): boolean {
    return this.deps.driver.inMemoryForThisRun === true;
  }

  private moving: Promise<'moved' | 'merged' | false> | null = null;
  private toldMemory = false;
  private readonly storageListeners = new Set<(notice: StorageNotice) => void>();

  whenStorageNotice(listener: (notice: StorageNotice) => void): () => void {
    this.storageListeners.add(listener);
    return () => this.storageListeners.delete(listener);
  }

  private tell(notice: StorageNotice): void {
    for (const listener of [...this.storageListeners]) listener(notice);
  }

  /**
   * Before each write of a run in memory: the database moves to the file if the storage has room
   * now; if not, the player is told once that their own content lasts only until the game closes.
   * A write that names rows by their ids (`byIds`) is refused where the move joined a file that
   * another tab made: those ids are the memory's, and there they may name another tab's rows.
   */
  async beforeWrite(db: Connection, byIds = false): Promise<void> {
    if (!this.inMemory) return;
    const moved = await this.moveToStorage(db);
    if (moved === 'merged' && byIds) {
      throw new Error(
        'The content moved into a file another tab made; this write names rows of the memory by their ids',
      );
    }
    if (moved !== false || this.toldMemory) return;
    this.toldMemory = true;
    this.tell('memoryOnly');
  }

  /**
   * After each write of a run in memory, and after its opening: the page keeps the database's
   * bytes, from which a worker that ends is followed by one that has them all.
   */
  async afterWrite(db: Connection): Promise<void> {
    if (!this.inMemory) return;
    try {
      await this.deps.driver.keepMemory?.(db);
    } catch {
      // The worker went with the write: the write's own retry finds out what it kept.
    }
  }

  /**
   * For a run in memory: when the storage has room again, the memory database becomes the file
   * (or joins the one another tab made meanwhile), and from then on everything is kept. How it
   * moved, or false when it did not; one move at a time.
   */
  moveToStorage(db: Connection): Promise<'moved' | 'merged' | false> {
    if (!this.inMemory || this.deps.driver.moveToStorage === undefined) {
      return Promise.resolve(false);
    }
    this.moving ??= this.move(db).finally(() => {
      this.moving = null;
    });
    return this.moving;
  }

  private async move(db: Connection): Promise<'moved' | 'merged' | false> {
    const { driver, room, path, marks } = this.deps;
    let how: 'moved' | 'merged';
    try {
      const free = (await room?.free()) ?? null;
      if (free !== null) {
        const [count] = await db.select('PRAGMA page_count');
        const [size] = await db.select('PRAGMA page_size');
        const bytes = Number(count?.page_count ?? 0) * Number(size?.page_size ?? 4096);
        // Room for the file and its journal's first pages, or the move would fail half-way.
        if (free < bytes * 2 + 256 * 1024) return false;
      }
      // Another tab may have made the file meanwhile: this run's own rows are added to it then.
      const merge = contentStatements(await salvageCustomContent(db));
      how = (await driver.moveToStorage?.(db, path, merge)) ?? 'moved';
    } catch {
      // Still no room: the run stays in memory and tries again at the next write.
      return false;
    }
    marks?.markCreated(path);
    marks?.markOpen(path);
    this.tell('movedToStorage');
    return how;
  }

  /**
   * The normal opening, and what the storage leaves to do when it fails: a file that cannot be
   * read is set aside with its bytes kept and a fresh one made; a first creation that the storage
   * has no room for plays this run from memory instead (the next start tries the storage again).
   * With `damaged`, a read on that open connection met damage: it is mended first.
   *
   * The salvage is one unit that any opening finishes: the copy is named in the marks before the
   * damaged file is moved, its readable rows are written into the file together with a record of
   * the copy, and only then is it struck from the marks. A tab closed, a reload, a crash or a lost
   * worker anywhere in between leave the copy named, and the next opening starts it again.
   */
  async open(damaged?: { readonly db: Connection; readonly error: unknown }): Promise<Connection> {
    let setAside = false;
    if (damaged !== undefined) {
      setAside = true;
      await damaged.db.close().catch(() => {});
      await this.setAside(damaged.error);
    }
    for (;;) {
      try {
        const db = await this.openOnce();
        await this.finishSalvage(db, setAside);
        await this.afterWrite(db);
        return db;
      } catch (error) {
        if (!setAside && isUnreadableFile(error)) {
          setAside = true;
          await this.setAside(error);
          continue;
        }
        if (this.creating && isStorageRefusal(error) && this.toMemory(error)) continue;
        throw error;
      }
    }
  }

  private toMemory(reason: unknown): boolean {
    return !this.inMemory && this.deps.driver.toMemoryForThisRun?.(String(reason)) === true;
  }

  // The marks are shared with every tab and outlive the run; this run's own list stands in where
  // the marks cannot be kept.
  private ownPending: readonly string[] = [];
  /** Whether the last set-aside found an emptied file, with no bytes to keep. */
  private emptied = false;

  private pendingCopies(): readonly string[] {
    const marked = this.deps.marks?.pendingSalvages(this.deps.path) ?? [];
    return [...new Set([...marked, ...this.ownPending])];
  }

  private setPending(copies: readonly string[]): void {
    this.ownPending = copies;
    this.deps.marks?.setPendingSalvages(this.deps.path, copies);
  }

  /**
   * Copies the readable rows of every copy still named into the open file, each copy once: the
   * record beside its rows says it is done, also where another tab or an earlier run did it.
   */
  private async finishSalvage(db: Connection, setAside: boolean): Promise<void> {
    const copies = this.pendingCopies();
    const emptied = this.emptied;
    this.emptied = false;
    if (copies.length === 0) {
      // An emptied file: nothing was left to keep, which the player is told all the same.
      if (setAside && emptied) this.deps.onReset({ keptCategories: 0, keptQuestions: 0 });
      return;
    }
    try {
      let categories = 0;
      let questions = 0;
      for (const copy of copies) {
        const kept = (await recordedSalvage(db, copy)) ?? (await this.copyIn(db, copy));
        categories += kept.categories;
        questions += kept.questions;
      }
      // A run in memory keeps the rows only until it ends: the copies stay named for the next.
      if (!this.inMemory) {
        this.setPending(this.pendingCopies().filter((copy) => !copies.includes(copy)));
      }
      this.deps.onReset({ keptCategories: categories, keptQuestions: questions });
    } catch (error) {
      await db.close().catch(() => {});
      throw error;
    }
  }

  private async copyIn(
    db: Connection,
    copy: string,
  ): Promise<{ readonly categories: number; readonly questions: number }> {
    const salvage = await this.salvage(copy, db);
    // Exclusive: no other tab can take the files between the look at the record and the write.
    await db.run('BEGIN IMMEDIATE');
    try {
      const recorded = await recordedSalvage(db, copy);
      if (recorded === null) await writeSalvage(db, salvage, copy);
      await db.run('COMMIT');
      return (
        recorded ?? { categories: salvage.categories.length, questions: salvage.questions.length }
      );
    } catch (error) {
      await db.run('ROLLBACK').catch(() => {});
      throw error;
    }
  }

  private openOnce(): Promise<Connection> {
    const { driver, path, marks, schema } = this.deps;
    this.creating = false;
    return openDatabase(driver, {
      path,
      version: databaseVersion,
      onStoredVersion: (version) => {
        this.creating = version === 0;
      },
      check: (db, version) => this.check(db, version),
      onCreate: (db, version) => {
        // Decided inside the opening's exclusive transaction: a version read before it may be
        // that of a file another tab was still making, and has made and marked since. Where a
        // copy is still named, its set-aside (here or in another tab) emptied the name.
        if (
          this.pendingCopies().length === 0 &&
          !this.emptied &&
          !this.inMemory &&
          marks?.wasCreated(path) === true
        ) {
          throw new LostContentError(
            'the stored database is empty, though one was completed on this device',
          );
        }
        return schema._onCreate(db, version);
      },
      onUpgrade: (db, oldVersion, newVersion) => schema._onUpgrade(db, oldVersion, newVersion),
      refresh: this.deps.refresh,
    }).then((db) => {
      if (!this.inMemory) {
        marks?.markCreated(path);
        marks?.markOpen(path);
      }
      return db;
    });
  }

  /**
   * Finds damage before the first draw: when the last run did not leave the page cleanly (when a
   * write may have been cut short), damaged pages anywhere.
   */
  private async check(db: Connection, version: number): Promise<void> {
    const { marks, path } = this.deps;
    // An empty file where one was made is found where the file is created (`openOnce`).
    if (this.inMemory || version === 0) return;
    // Once per run: a reopen after the worker died finds this run's own mark.
    if (this.checkedPages) return;
    // A salvage cut short may have left the damaged file where it was.
    const cutShort = this.pendingCopies().length > 0;
    if (!cutShort && (marks === undefined || !marks.wasLeftOpen(path))) return;
    const rows = await db.select('PRAGMA quick_check');
    const verdict = rows[0]?.quick_check;
    if (verdict !== 'ok') throw new Error(`SQLITE_CORRUPT: quick_check: ${String(verdict)}`);
    this.checkedPages = true;
  }

  /**
   * Moves the damaged file out of the way with its bytes, named in the marks first. A file whose
   * pool entry was garbled was already kept by the storage under another name; the file under our
   * name is then a new, empty one.
   */
  private async setAside(error: unknown): Promise<void> {
    const { driver, log, path } = this.deps;
    if (driver.setAside === undefined) throw error;
    if (error instanceof LostContentError) {
      const source = ((await driver.rescuedFiles?.()) ?? []).at(-1);
      if (source !== undefined) this.setPending([...this.pendingCopies(), source]);
      this.emptied = source === undefined;
      // An emptied file has no bytes to keep: the fresh database takes its place.
      log.log(
        `DatabaseHelper: the stored database could not be read; kept as ${source ?? 'nothing (the file was empty)'}, a fresh one is made: ${String(error)}`,
      );
      return;
    }
    const before = this.pendingCopies();
    // A copy still named whose file is still here was cut short: it is made again, whole, under
    // the same name, so that its rows are never copied in twice.
    const keptAs =
      before.filter((copy) => copy.startsWith(`${path}.unreadable`)).at(-1) ??
      `${path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    if (!before.includes(keptAs)) this.setPending([...before, keptAs]);
    let moved: string | null;
    try {
      moved = await driver.setAside(path, keptAs);
    } catch (setAsideError) {
      // A lost worker leaves it unknown whether the copy was made: it stays named, and the next
      // opening makes it again or finds it made.
      if (isConnectionLost(setAsideError)) throw setAsideError;
      this.setPending(this.pendingCopies().filter((copy) => copy !== keptAs));
      // Nothing is deleted that could not be kept: the damaged file stays, this run plays from
      // memory.
      if (!this.toMemory(setAsideError)) throw error;
      return;
    }
    if (moved === null) {
      // The file reads well: another tab put a mended one in its place meanwhile, and that one
      // opens (its copy stays named until one of the two has copied it in).
      if (!before.includes(keptAs)) {
        this.setPending(this.pendingCopies().filter((copy) => copy !== keptAs));
      }
      return;
    }
    if (moved !== keptAs) {
      this.setPending([...this.pendingCopies().filter((copy) => copy !== keptAs), moved]);
    }
    log.log(
      `DatabaseHelper: the stored database could not be read; kept as ${moved}, a fresh one is made: ${String(error)}`,
    );
  }

  /**
   * What can be read of the players' own content in a copy, by the engine and from the copy's
   * pages with the schema of the fresh file `fresh`; a lost worker is passed on.
   */
  private async salvage(copy: string, fresh: Connection): Promise<Salvage> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = (await this.deps.driver.fileBytes?.(copy)) ?? null;
    } catch (error) {
      if (isConnectionLost(error)) throw error;
    }
    let db: Connection | null = null;
    try {
      const { driver } = this.deps;
      const options = { setup: ['PRAGMA query_only = ON'] };
      // A run gone to memory for want of room still reads its copies where they are kept.
      db = await (driver.openStored?.(copy, options) ?? driver.open(copy, options));
    } catch (error) {
      // Not a database the engine opens: the pages alone say what is left.
      if (isConnectionLost(error) || !isUnreadableFile(error)) throw error;
    }
    try {
      return await salvageCopy(db, bytes, fresh);
    } finally {
      await db?.close().catch(() => {});
    }
  }
}
