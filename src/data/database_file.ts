// The content database's file: the opening, the check of a file the last run left open, and what
// is done when the file turns out damaged (set aside with its bytes, the players' own content
// copied into a fresh one) or the storage has no room (this run plays from memory).
import type { DatabaseMarks } from '../platform/database_marks';
import type { DebugLog } from '../platform/debug_log';
import type { StorageRoom } from '../platform/storage_room';
import {
  nothingSalvaged,
  type Salvage,
  salvageCustomContent,
  writeSalvage,
} from './database_salvage';
import { type DatabaseSchema, databaseVersion } from './database_schema';
import { type ContentRefresh, openDatabase } from './open_database';
import type { Connection, SqliteDriver } from './sqlite/connection';
import { isStorageRefusal, isUnreadableFile } from './sqlite/failure_kinds';

/** What the player is told of a run in memory: that nothing is kept, and later that it now is. */
export type StorageNotice = 'memoryOnly' | 'movedToFile';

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

/** The error of a file that holds nothing where a database was completed: emptied by damage. */
function lostContent(): Error {
  return new Error(
    'SQLITE_CORRUPT: the stored database is empty, though one was completed on this device',
  );
}

const isLostContent = (error: unknown) =>
  error instanceof Error && error.message.includes('though one was completed');

export class DatabaseFile {
  private readonly deps: DatabaseFileDeps;
  private _inMemory = false;
  // Whether the failed opening met a new file (version 0): only a creation goes to memory.
  private creating = false;
  private checkedPages = false;

  constructor(deps: DatabaseFileDeps) {
    this.deps = deps;
  }

  /** Whether this run keeps its content in memory only, for want of room. */
  get inMemory(): boolean {
    return this._inMemory;
  }

  private moving: Promise<boolean> | null = null;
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
   */
  async beforeWrite(db: Connection): Promise<void> {
    if (!this._inMemory || (await this.moveToStorage(db))) return;
    if (this.toldMemory) return;
    this.toldMemory = true;
    this.tell('memoryOnly');
  }

  /**
   * For a run in memory: when the storage has room again, the memory database becomes the file,
   * and from then on everything is kept. True when it moved now; one move at a time.
   */
  moveToStorage(db: Connection): Promise<boolean> {
    if (!this._inMemory || this.deps.driver.moveToStorage === undefined) {
      return Promise.resolve(false);
    }
    this.moving ??= this.move(db).finally(() => {
      this.moving = null;
    });
    return this.moving;
  }

  private async move(db: Connection): Promise<boolean> {
    const { driver, room, path, marks } = this.deps;
    try {
      const free = (await room?.free()) ?? null;
      if (free !== null) {
        const [count] = await db.select('PRAGMA page_count');
        const [size] = await db.select('PRAGMA page_size');
        const bytes = Number(count?.page_count ?? 0) * Number(size?.page_size ?? 4096);
        // Room for the file and its journal's first pages, or the move would fail half-way.
        if (free < bytes * 2 + 256 * 1024) return false;
      }
      await driver.moveToStorage?.(db, path);
    } catch {
      // Still no room: the run stays in memory and tries again at the next write.
      return false;
    }
    this._inMemory = false;
    marks?.markCreated(path);
    marks?.markOpen(path);
    this.tell('movedToFile');
    return true;
  }

  /**
   * The normal opening, and what the storage leaves to do when it fails: a file that cannot be
   * read is set aside with its bytes kept and a fresh one made; a first creation that the storage
   * has no room for plays this run from memory instead (the next start tries the storage again).
   * With `damaged`, a read on that open connection met damage: it is mended first.
   */
  async open(damaged?: { readonly db: Connection; readonly error: unknown }): Promise<Connection> {
    let salvage: Salvage | null = null;
    if (damaged !== undefined) salvage = await this.setAside(damaged.error, damaged.db);
    for (;;) {
      try {
        const db = await this.openOnce(salvage);
        if (salvage !== null) {
          this.deps.onReset({
            keptCategories: salvage.categories.length,
            keptQuestions: salvage.questions.length,
          });
        }
        return db;
      } catch (error) {
        if (salvage === null && isUnreadableFile(error)) {
          salvage = await this.setAside(error, null);
          continue;
        }
        if (this.creating && isStorageRefusal(error) && this.toMemory(error)) continue;
        throw error;
      }
    }
  }

  private toMemory(reason: unknown): boolean {
    if (this._inMemory || this.deps.driver.toMemoryForThisRun?.(String(reason)) !== true) {
      return false;
    }
    this._inMemory = true;
    return true;
  }

  private openOnce(salvage: Salvage | null): Promise<Connection> {
    const { driver, path, marks, schema } = this.deps;
    this.creating = false;
    return openDatabase(driver, {
      path,
      version: databaseVersion,
      onStoredVersion: (version) => {
        this.creating = version === 0;
      },
      check: (db, version) => (salvage === null ? this.check(db, version) : Promise.resolve()),
      onCreate: (db, version) => {
        // Decided inside the opening's exclusive transaction: a version read before it may be
        // that of a file another tab was still making, and has made and marked since.
        if (salvage === null && !this._inMemory && marks?.wasCreated(path) === true) {
          throw lostContent();
        }
        return schema._onCreate(
          db,
          version,
          salvage === null ? undefined : (db) => writeSalvage(db, salvage),
        );
      },
      onUpgrade: (db, oldVersion, newVersion) => schema._onUpgrade(db, oldVersion, newVersion),
      refresh: this.deps.refresh,
    }).then((db) => {
      if (!this._inMemory) {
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
    if (marks === undefined || this._inMemory) return;
    // An empty file where one was made is found where the file is created (`openOnce`).
    if (version === 0) return;
    // Once per run: a reopen after the worker died finds this run's own mark.
    if (this.checkedPages || !marks.wasLeftOpen(path)) return;
    this.checkedPages = true;
    const rows = await db.select('PRAGMA quick_check');
    const verdict = rows[0]?.quick_check;
    if (verdict !== 'ok') throw new Error(`SQLITE_CORRUPT: quick_check: ${String(verdict)}`);
  }

  /**
   * Keeps what can be read of the players' own content, then moves the damaged file out of the
   * way with its bytes. A file whose pool entry was garbled was already kept by the storage under
   * another name; the file under our name is then a new, empty one.
   */
  private async setAside(error: unknown, open: Connection | null): Promise<Salvage> {
    const { driver, log, path } = this.deps;
    if (driver.setAside === undefined) throw error;
    const rescued = isLostContent(error) ? ((await driver.rescuedFiles?.()) ?? []) : [];
    const source = rescued.at(-1);
    const salvage = await this.salvage(source === undefined ? open : null, source ?? path);
    if (open !== null) await open.close().catch(() => {});
    // An emptied file has no bytes to keep: the fresh database takes its place.
    let keptAs = source ?? (isLostContent(error) ? 'nothing (the file was empty)' : undefined);
    try {
      keptAs ??= await driver.setAside(path);
    } catch (setAsideError) {
      // Nothing is deleted that could not be kept: the damaged file stays, this run plays from
      // memory.
      if (!this.toMemory(setAsideError)) throw error;
      return salvage;
    }
    log.log(
      `DatabaseHelper: the stored database could not be read; kept as ${keptAs}, a fresh one is made: ${String(error)}`,
    );
    return salvage;
  }

  private async salvage(open: Connection | null, path: string): Promise<Salvage> {
    try {
      const db = open ?? (await this.deps.driver.open(path, { setup: ['PRAGMA query_only = ON'] }));
      try {
        return await salvageCustomContent(db);
      } finally {
        if (open === null) await db.close().catch(() => {});
      }
    } catch {
      // Not a database at all, or no tables in it: nothing of the players' own is left to keep.
      return nothingSalvaged;
    }
  }
}
