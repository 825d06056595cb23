export type Listener = () => void;

/**
 * An observable model: listeners are called in the order they were added, synchronously, on every
 * notice. `version` moves on with each notice, so a binding can use it as its snapshot.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** How many notices this model has sent. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adding the same listener twice makes it hear each notice twice, as with any list. */
  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  /** Removes one registration of the listener; an unknown listener is ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  /** Adds the listener and returns the function that removes it again. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.removeListener(listener);
    };
  }

  protected notifyListeners(): void {
    this._version++;
    // The list is replaced, never changed in place, so this round sees the listeners of the
    // moment it started; one removed during the round is skipped if it has not been called yet.
    const round = this.listeners;
    for (const listener of round) {
      if (round !== this.listeners && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // A failing listener must neither silence the ones after it nor break the model's own
        // operation; the error still reaches the platform's error log.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
