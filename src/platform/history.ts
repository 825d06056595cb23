/**
 * The browser's session history, seen as a stack of entries that each carry the depth of the
 * page stack they stand for. The address never changes: every entry shows the same page.
 */
export interface SessionHistory {
  /** The depth stored in the current entry, or null for an entry this app did not make. */
  currentDepth(): number | null;
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Calls back after every move through the history (back or forward, by the user or by `go`). */
  onPop(listener: (depth: number | null) => void): () => void;
}

const depthKey = 'zorvikDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export class BrowserSessionHistory implements SessionHistory {
  private readonly history: History;

  constructor(history: History = globalThis.history) {
    this.history = history;
  }

  currentDepth(): number | null {
    return depthOf(this.history.state);
  }

  push(depth: number): void {
    this.history.pushState({ [depthKey]: depth }, '');
  }

  replace(depth: number): void {
    this.history.replaceState({ [depthKey]: depth }, '');
  }

  go(delta: number): void {
    if (delta !== 0) this.history.go(delta);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    const handler = (event: PopStateEvent) => listener(depthOf(event.state));
    globalThis.addEventListener('popstate', handler);
    return () => globalThis.removeEventListener('popstate', handler);
  }
}

/** The fragment of the address the app was opened with, which brings a pack in a link. */
export interface AddressFragment {
  /**
   * The fragment without its '#' ('' for none), taken out of the address at once, the history
   * entry's state kept: a reload does not bring it again.
   */
  take(): string;
  /**
   * Calls back when the fragment may have changed while the app is open (a link opened in its
   * window), before the page stack hears of the move.
   */
  onChange(listener: () => void): () => void;
}

export class BrowserAddressFragment implements AddressFragment {
  private readonly location: Location;
  private readonly history: History;

  constructor(location: Location = globalThis.location, history: History = globalThis.history) {
    this.location = location;
    this.history = history;
  }

  take(): string {
    const hash = this.location.hash;
    if (hash === '' || hash === '#') return '';
    this.history.replaceState(
      this.history.state,
      '',
      this.location.pathname + this.location.search,
    );
    return hash.slice(1);
  }

  onChange(listener: () => void): () => void {
    // A new fragment makes a history entry and reports it as a popstate first: heard in the
    // capture phase, the fragment is taken before the page stack's own listener sees the entry.
    // The hashchange that follows finds it gone; it is kept for browsers that send only that.
    globalThis.addEventListener('popstate', listener, { capture: true });
    globalThis.addEventListener('hashchange', listener);
    return () => {
      globalThis.removeEventListener('popstate', listener, { capture: true });
      globalThis.removeEventListener('hashchange', listener);
    };
  }
}
