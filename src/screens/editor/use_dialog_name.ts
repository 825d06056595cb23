import { type RefObject, useLayoutEffect } from 'react';

/**
 * Names the dialog the element is drawn in by the element with `titleId`. The toolkit's dialog
 * points at a title of its own making, which our panels do not draw.
 */
export function useDialogName(inside: RefObject<HTMLElement | null>, titleId: string): void {
  useLayoutEffect(() => {
    inside.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [inside, titleId]);
}
