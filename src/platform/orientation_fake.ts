import type { OrientationLock } from './orientation';

/** Records the requests; a test can hold the answer back to see what waits for it. */
export class FakeOrientationLock implements OrientationLock {
  requests = 0;
  private gate: Promise<void> = Promise.resolve();

  holdUntil(gate: Promise<void>): void {
    this.gate = gate;
  }

  async lockPortrait(): Promise<void> {
    this.requests++;
    await this.gate;
  }
}
