// Two flags about a stored database that must be kept outside it, since they speak of the file
// itself: whether it was ever completed on this device, and whether the last run that opened it
// ended without leaving the page (a crash, a killed tab).
import type { PageLifecycle } from './page_events';

export interface DatabaseMarks {
  /** Whether a database was completed at this path on this device. */
  wasCreated(path: string): boolean;
  markCreated(path: string): void;
  /**
   * Whether the last run that opened the file did not leave the page cleanly; true when that
   * cannot be told.
   */
  wasLeftOpen(path: string): boolean;
  /** This run has the file open: until the page is left, a next start must check it. */
  markOpen(path: string): void;
  /**
   * The set-aside copies of the file whose readable rows are not yet in it, oldest first: a salvage
   * that a closed tab, a reload or a lost worker cut short, which the next opening finishes.
   */
  pendingSalvages(path: string): readonly string[];
  setPendingSalvages(path: string, copies: readonly string[]): void;
}

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const createdKey = (path: string) => `zorvik_db_created:${path}`;
const openKey = (path: string) => `zorvik_db_open:${path}`;
const salvageKey = (path: string) => `zorvik_db_salvage:${path}`;

/** The marks in `localStorage`; a storage that refuses makes every file look left open. */
export class LocalStorageDatabaseMarks implements DatabaseMarks {
  private readonly storage: () => StorageLike;
  private readonly page: Pick<PageLifecycle, 'onPageHide' | 'onPageShow'>;
  private readonly open = new Set<string>();
  private listening = false;

  constructor(
    page: Pick<PageLifecycle, 'onPageHide' | 'onPageShow'>,
    storage: () => StorageLike = () => globalThis.localStorage,
  ) {
    this.page = page;
    this.storage = storage;
  }

  wasCreated(path: string): boolean {
    try {
      return this.storage().getItem(createdKey(path)) === '1';
    } catch {
      return false;
    }
  }

  markCreated(path: string): void {
    this.write(() => this.storage().setItem(createdKey(path), '1'));
  }

  wasLeftOpen(path: string): boolean {
    try {
      return this.storage().getItem(openKey(path)) !== null;
    } catch {
      return true;
    }
  }

  pendingSalvages(path: string): readonly string[] {
    try {
      const kept: unknown = JSON.parse(this.storage().getItem(salvageKey(path)) ?? '[]');
      return Array.isArray(kept) ? kept.filter((name) => typeof name === 'string') : [];
    } catch {
      return [];
    }
  }

  setPendingSalvages(path: string, copies: readonly string[]): void {
    this.write(() =>
      copies.length === 0
        ? this.storage().removeItem(salvageKey(path))
        : this.storage().setItem(salvageKey(path), JSON.stringify(copies)),
    );
  }

  markOpen(path: string): void {
    this.open.add(path);
    this.setOpen(true);
    if (this.listening) return;
    this.listening = true;
    this.page.onPageHide(() => this.setOpen(false));
    // Back from the back-forward cache: the file is in use again.
    this.page.onPageShow(() => this.setOpen(true));
  }

  private setOpen(open: boolean): void {
    for (const path of this.open) {
      this.write(() =>
        open
          ? this.storage().setItem(openKey(path), String(Date.now()))
          : this.storage().removeItem(openKey(path)),
      );
    }
  }

  private write(work: () => void): void {
    try {
      work();
    } catch {
      // Only a cost: without the marks, a next start checks the file once more than it needs.
    }
  }
}
