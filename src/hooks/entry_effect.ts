import { type RefObject, useLayoutEffect } from 'react';
import { browserMotionPreference, type MotionPreference } from '../platform/reduced_motion';

/** An effect made only of `transform` and `opacity`, so that it runs on the compositor. */
export interface Effect {
  readonly keyframes: readonly Keyframe[];
  readonly duration: number;
  readonly easing: string;
  /**
   * Whether the element keeps the last frame once the effect is over; otherwise its own style is
   * its resting state and nothing stays applied.
   */
  readonly holdsEnd?: boolean;
}

/** The standard ease-in-out curve. */
export const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * The same effect without movement: its own fades where it has them, otherwise a fade in of the
 * same length, so that timings stay what they are.
 */
export function withoutMovement(effect: Effect): Effect {
  const fades = effect.keyframes
    .filter((frame) => frame.opacity !== undefined)
    .map(({ offset, opacity }) => (offset === undefined ? { opacity } : { offset, opacity }));
  return {
    ...effect,
    keyframes: fades.length >= 2 ? fades : [{ opacity: 0 }, { opacity: 1 }],
  };
}

/**
 * Plays the effect on the element once, when it is first drawn: before the first paint, so the
 * element never shows at rest before its effect starts. Where the platform cannot animate the
 * element simply shows at rest.
 */
export function playEffect(
  element: Element | null,
  effect: Effect,
  motion: MotionPreference = browserMotionPreference,
): Animation | null {
  if (element === null || typeof element.animate !== 'function') return null;
  // Asked as the effect starts, so a change of the system setting shows with the next one.
  const played = motion.reduced() ? withoutMovement(effect) : effect;
  const animation = element.animate(played.keyframes as Keyframe[], {
    duration: played.duration,
    easing: played.easing,
    fill: 'both',
  });
  // Started now rather than pending until the next frame commits: the element's first frame
  // already shows the effect under way, instead of a frame at its first keyframe and the start
  // a frame late.
  const now = element.ownerDocument.timeline?.currentTime;
  if (typeof now === 'number') animation.startTime = now;
  if (effect.holdsEnd !== true) animation.addEventListener('finish', () => animation.cancel());
  return animation;
}

/** Plays `effect` on the element behind `ref` each time the caller mounts. */
export function useEntryEffect(ref: RefObject<Element | null>, effect: Effect): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: played once per mount
  useLayoutEffect(() => {
    const animation = playEffect(ref.current, effect);
    return () => animation?.cancel();
  }, []);
}
