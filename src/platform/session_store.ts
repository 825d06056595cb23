/**
 * Texts that last as long as the browser tab: a reload or a page the browser dropped in the
 * background comes back with them, a closed tab does not.
 */
export interface SessionStore {
  /** The stored text, or null when there is none. Throws where the storage is refused. */
  read(key: string): string | null;
  /** Throws where the storage is refused or full. */
  write(key: string, value: string): void;
}

/** `sessionStorage`, reached on each call: reaching it throws where the site may store nothing. */
export const browserSessionStore = {
  read(key: string): string | null {
    return globalThis.sessionStorage.getItem(key);
  },

  write(key: string, value: string): void {
    globalThis.sessionStorage.setItem(key, value);
  },
} satisfies SessionStore;
