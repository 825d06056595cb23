import type { AddressFragment, SessionHistory } from './history';

/**
 * Entries and a cursor, like the browser's. Moves are reported on a later task, as a real
 * `popstate` is, so the code under test sees the same ordering.
 */
export class FakeSessionHistory implements SessionHistory {
  entries: Array<number | null>;
  index: number;
  private readonly listeners = new Set<(depth: number | null) => void>();

  constructor(entries: Array<number | null> = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  currentDepth(): number | null {
    return this.entries[this.index] ?? null;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    // The target is found when the move runs, so queued moves add up as in the browser.
    setTimeout(() => {
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (target === this.index) return;
      this.index = target;
      const depth = this.currentDepth();
      for (const listener of [...this.listeners]) listener(depth);
    }, 0);
  }

  /**
   * A link opened in this window with a new fragment: the browser adds an entry the app did not
   * make and reports it as a move.
   */
  openFragment(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), null];
    this.index = this.entries.length - 1;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(null);
    }, 0);
  }

  /** The user presses the browser's back button or makes the phone's back gesture. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An address with a fragment that can be taken once, as the browser's is. */
export class FakeAddressFragment implements AddressFragment {
  fragment: string;
  taken = 0;

  constructor(fragment = '') {
    this.fragment = fragment;
  }

  private readonly listeners = new Set<() => void>();

  /** The address changes its fragment while the app is open. */
  arrive(fragment: string): void {
    this.fragment = fragment;
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  take(): string {
    const fragment = this.fragment;
    this.fragment = '';
    this.taken += 1;
    return fragment;
  }
}
