import { type RefObject, useEffect } from 'react';
import { webAnimator } from '../platform/element_animation';

/**
 * The element fades in over `halfMs` and out again, linearly, for as long as it is drawn: a
 * Web Animation on the compositor, so that no frame of the main thread is asked for.
 */
export function usePulse(ref: RefObject<Element | null>, halfMs: number): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const pulse = webAnimator.animate(element, [{ opacity: 0 }, { opacity: 1 }], {
      durationMs: halfMs,
      easing: 'linear',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    return () => pulse.cancel();
  }, [ref, halfMs]);
}
