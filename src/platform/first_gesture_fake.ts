import type { FirstGesture } from './first_gesture';

/** Holds the callbacks until the test says the user has tapped. */
export class FakeFirstGesture {
  private readonly waiting = new Set<() => void>();

  readonly onFirstGesture: FirstGesture = (callback) => {
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  };

  tap(): void {
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
