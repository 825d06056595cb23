import type { Preferences, PreferencesStore } from './preferences';

/** An in-memory store that a test can fill, read and tell to fail. */
export class MemoryPreferences implements Preferences, PreferencesStore {
  readonly values: Map<string, boolean>;
  /** Every completed write, in order. */
  readonly writes: Array<readonly [string, boolean]> = [];
  failOpen: Error | null = null;
  failReads: Error | null = null;
  failWrites: Error | null = null;
  private held: Promise<void> | null = null;

  constructor(values: Record<string, boolean> = {}) {
    this.values = new Map(Object.entries(values));
  }

  async open(): Promise<PreferencesStore> {
    if (this.failOpen !== null) throw this.failOpen;
    return this;
  }

  getBool(key: string): boolean | undefined {
    if (this.failReads !== null) throw this.failReads;
    return this.values.get(key);
  }

  /** Writes from now on wait, unfinished, until the returned function is called. */
  holdWrites(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.held !== null) await this.held;
    if (this.failWrites !== null) throw this.failWrites;
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}
