import type { DatabaseMarks } from './database_marks';

/** Marks in memory; a test sets `leftOpen` to stand for a run that ended without leaving. */
export class FakeDatabaseMarks implements DatabaseMarks {
  readonly created = new Set<string>();
  readonly leftOpen = new Set<string>();
  readonly salvages = new Map<string, readonly string[]>();

  wasCreated(path: string): boolean {
    return this.created.has(path);
  }

  markCreated(path: string): void {
    this.created.add(path);
  }

  wasLeftOpen(path: string): boolean {
    return this.leftOpen.has(path);
  }

  markOpen(path: string): void {
    this.leftOpen.add(path);
  }

  pendingSalvages(path: string): readonly string[] {
    return this.salvages.get(path) ?? [];
  }

  setPendingSalvages(path: string, copies: readonly string[]): void {
    if (copies.length === 0) this.salvages.delete(path);
    else this.salvages.set(path, [...copies]);
  }

  /** The page was left: the next start finds the file closed cleanly. */
  leave(): void {
    this.leftOpen.clear();
  }
}
