import type { SessionStore } from './session_store';

/** An in-memory tab storage that a test can read, share across "reloads" and tell to fail. */
export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  writes = 0;
  failReads: Error | null = null;
  failWrites: Error | null = null;

  read(key: string): string | null {
    if (this.failReads !== null) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    if (this.failWrites !== null) throw this.failWrites;
    this.values.set(key, value);
    this.writes++;
  }
}
