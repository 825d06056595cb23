import { type RefObject, useEffect, useState } from 'react';
import { onFirstSight } from '../platform/first_sight';

/**
 * Whether any part of the element has shown inside the scrolling root yet; true from then on.
 * Where the browser cannot tell, it counts as seen at once.
 */
export function useFirstSight(
  element: RefObject<Element | null>,
  root: RefObject<Element | null>,
): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    return onFirstSight(target, root.current, () => setSeen(true));
  }, [element, root]);
  return seen;
}
