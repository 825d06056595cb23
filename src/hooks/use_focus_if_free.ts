import type { RefObject } from 'react';
import { useAfterFirstPaint } from './use_after_first_paint';

/**
 * Takes the focus into the element once its first frame is drawn (focusing asks for the page's
 * style, which must not hold that frame back), unless something else has the focus by then: the
 * control that had it went away with the step before, and the focus must not drop to the body.
 */
export function useFocusIfFree(target: RefObject<HTMLElement | null>): void {
  useAfterFirstPaint(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) target.current?.focus({ preventScroll: true });
  });
}
