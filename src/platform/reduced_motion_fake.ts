/*
 * Answers from a public flag, which a test may switch between calls.
 */
import type { MotionPreference } from './reduced_motion';

export class FakeMotionPreference implements MotionPreference {
  constructor(public isReduced = false) {}

  reduced(): boolean {
    return this.isReduced;
  }
}
