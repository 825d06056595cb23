import type { FrameClock } from './frame_clock';

/** Frames drawn when the test says so, at the times it gives. */
export class FakeFrameClock implements FrameClock {
  private waiting = new Map<number, (timeMs: number) => void>();
  private nextId = 1;
  /** The time of the last frame drawn. */
  now = 0;

  nextFrame(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return () => this.waiting.delete(id);
  }

  /** Callbacks waiting for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Draws one frame at `now + stepMs`, running what waited for it. */
  frame(stepMs = 16): void {
    this.now += stepMs;
    const due = this.waiting;
    this.waiting = new Map();
    for (const callback of due.values()) callback(this.now);
  }

  /** Draws frames every `stepMs` until `totalMs` have passed (the last one may be shorter). */
  run(totalMs: number, stepMs = 16): void {
    const end = this.now + totalMs;
    while (this.now < end) this.frame(Math.min(stepMs, end - this.now));
  }
}
