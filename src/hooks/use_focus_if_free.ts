import { type RefObject, useEffect } from 'react';
import { displayFrameClock } from '../platform/frame_clock';

/**
 * Takes the focus into the element in its first frame, unless something else has the focus by
 * then: the control that had it went away with the step before, and the focus must not drop to
 * the body. In the frame's own callback, before its style is worked out, so that the focus's
 * look is part of that frame rather than a task and a frame of their own after it.
 */
export function useFocusIfFree(target: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      displayFrameClock.nextFrame(() => {
        const active = document.activeElement;
        if (active === null || active === document.body)
          target.current?.focus({ preventScroll: true });
      }),
    [target],
  );
}
