import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { scrollToEnd } from '../platform/scroll_to_end';
import { useTimers } from './use_timers';

/**
 * A function that scrolls the area to its end after `delayMs` (once what was just added is laid
 * out), easing over `durationMs`, as long as `canScroll` still holds then. A new call replaces a
 * pending one; leaving the page stops both.
 */
export function useScrollToEnd(
  area: RefObject<HTMLElement | null>,
  canScroll: () => boolean,
): (delayMs: number, durationMs: number) => void {
  const timers = useTimers();
  const pending = useRef<{ cancel: (() => void) | null; stop: () => void }>({
    cancel: null,
    stop: () => {},
  });
  const allowed = useRef(canScroll);
  allowed.current = canScroll;
  useEffect(() => {
    const scroll = pending.current;
    return () => {
      scroll.cancel?.();
      scroll.stop();
    };
  }, []);
  return useCallback(
    (delayMs, durationMs) => {
      const scroll = pending.current;
      scroll.cancel?.();
      scroll.cancel = timers.after(delayMs, () => {
        scroll.cancel = null;
        const element = area.current;
        if (!allowed.current() || element === null || !element.isConnected) return;
        scroll.stop();
        scroll.stop = scrollToEnd(element, durationMs);
      });
    },
    [area, timers],
  );
}
