/*
 * Stands in for the compositor in tests: it styles nothing, records each request, and lets the
 * fake clock decide how far an animation has come.
 */
import type { AnimationTiming, ElementAnimator, RunningAnimation } from './element_animation';
import type { FakeFrameClock } from './frame_clock_fake';

export interface RecordedAnimation {
  readonly element: Element;
  readonly keyframes: readonly Keyframe[];
  readonly timing: AnimationTiming;
  cancelled: boolean;
}

/** Animations whose time is the fake frame clock's, from the moment they were made. */
export class FakeAnimator implements ElementAnimator {
  readonly made: RecordedAnimation[] = [];

  constructor(private readonly clock: FakeFrameClock) {}

  animate(element: Element, keyframes: Keyframe[], timing: AnimationTiming): RunningAnimation {
    const record: RecordedAnimation = { element, keyframes, timing, cancelled: false };
    this.made.push(record);
    const startedAt = this.clock.now;
    return {
      // Made at 100 with a duration of 300, it reads 150 when the clock is at 250, and stays at
      // 300 from 400 on, whatever `iterations` says.
      timeMs: () => Math.min(timing.durationMs, Math.max(0, this.clock.now - startedAt)),
      cancel: () => {
        // The record stays in `made`; it just drops out of `running`.
        record.cancelled = true;
      },
    };
  }

  /** The animations still on their elements. */
  get running(): RecordedAnimation[] {
    return this.made.filter((animation) => !animation.cancelled);
  }
}
