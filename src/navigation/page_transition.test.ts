/*
 * Checks which properties a page's entry animates, and for how long, by handing `playPageEntry` an
 * element that records its `animate` calls instead of running them.
 */
import { describe, expect, it } from 'vitest';
import { FakeMotionPreference } from '../platform/reduced_motion_fake';
import { pageTransitionMs, playPageEntry } from './page_transition';

function recorder() {
  const played: Array<{ properties: string[]; duration: unknown }> = [];
  const element = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      played.push({
        properties: Object.keys(keyframes[0] ?? {}),
        duration: options.duration,
      });
      // `playPageEntry` adds a `finish` listener to each animation it gets back, so the stub needs
      // that method; the event never fires here, so `cancel` is not called.
      return { addEventListener() {}, cancel() {} } as unknown as Animation;
    },
  };
  return { element, played };
}

describe('the page transition', () => {
  it.each([
    [false, [['opacity'], ['transform']]],
    [true, [['opacity']]],
  ])(
    'with less motion asked for (%s) plays %j, each over the whole transition',
    (reduced, expected) => {
      const { element, played } = recorder();
      playPageEntry(element, new FakeMotionPreference(reduced));
      expect(played.map((animation) => animation.properties)).toEqual(expected);
      for (const animation of played) expect(animation.duration).toBe(pageTransitionMs);
    },
  );
});
