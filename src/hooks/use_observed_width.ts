import { type RefObject, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { observeWidth } from '../platform/element_size';

/**
 * The element's laid-out width, `estimate` until it is known. A new width is drawn in the same
 * frame that laid it out, before it is painted.
 */
export function useObservedWidth(ref: RefObject<Element | null>, estimate: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return observeWidth(element, (next) => {
      if (next <= 0) return;
      flushSync(() =>
        setWidth((last) => (last !== null && Math.abs(last - next) < 0.5 ? last : next)),
      );
    });
  }, [ref]);
  return width ?? estimate;
}
