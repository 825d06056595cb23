/** What the background work of the app (a sender, the database worker) needs to know about the page. */
export interface PageLifecycle {
  /** Whether the browser believes it has a network. */
  isOnline(): boolean;
  /** Calls back when the page may be about to go away: hidden, or being unloaded. */
  onHidden(callback: () => void): void;
  /** Calls back when the page is hidden for good or put into the back-forward cache. */
  onPageHide(callback: () => void): void;
  /** Calls back when the page is shown again from the back-forward cache. */
  onPageShow(callback: () => void): void;
  /** Calls back when the page comes into view again after being hidden. */
  onVisible(callback: () => void): void;
  /** Calls back when the browser gets its network back. */
  onOnline(callback: () => void): void;
}

export const browserPageLifecycle = {
  isOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  },

  onHidden(callback: () => void): void {
    // A phone browser often goes straight from hidden to killed without pagehide, so both count.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') callback();
    });
    window.addEventListener('pagehide', callback);
  },

  onPageHide(callback: () => void): void {
    globalThis.addEventListener?.('pagehide', callback);
  },

  onPageShow(callback: () => void): void {
    globalThis.addEventListener?.('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) callback();
    });
  },

  onVisible(callback: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  },

  onOnline(callback: () => void): void {
    window.addEventListener('online', callback);
  },
} satisfies PageLifecycle;
