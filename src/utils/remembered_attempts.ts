/**
 * Remembers one attempt per key, pending or done, so that every caller shares it; an attempt that
 * fails is forgotten, so that the next call starts a new one (the network or the storage may be back).
 */
export class RememberedAttempts<K, T> {
  private readonly attempts = new Map<K, Promise<T>>();

  /** The remembered attempt for the key, or the one `start` begins now. */
  get(key: K, start: () => Promise<T>): Promise<T> {
    const known = this.attempts.get(key);
    if (known !== undefined) return known;
    const attempt = start();
    this.attempts.set(key, attempt);
    attempt.catch(() => {
      if (this.attempts.get(key) === attempt) this.attempts.delete(key);
    });
    return attempt;
  }

  has(key: K): boolean {
    return this.attempts.has(key);
  }

  /** Lets go of a result that is no longer wanted; the next call starts again. */
  forget(key: K): void {
    this.attempts.delete(key);
  }
}

/** One remembered attempt: every call gives the same promise until it fails. */
export function rememberAttempt<T>(start: () => Promise<T>): () => Promise<T> {
  const attempts = new RememberedAttempts<null, T>();
  return () => attempts.get(null, start);
}
