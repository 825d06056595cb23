import { afterNextPaint } from './frame_clock';

/**
 * Calls back once, some time after the user's first tap or key press on the page: after the
 * frame that shows it, when the main thread is next idle (or within a second), so that work
 * which needs the user's gesture to have happened holds back no tap's feedback. Returns the
 * stop function.
 */
export type FirstGesture = (callback: () => void) => () => void;

// The events with which a browser counts the page as used (its sticky activation).
const gestureEvents = ['pointerup', 'keydown', 'mousedown', 'touchend'] as const;

export const browserFirstGesture: FirstGesture = (callback) => {
  if (typeof window === 'undefined') return () => {};
  let stopLater: (() => void) | null = null;
  const listen = (on: boolean) => {
    for (const type of gestureEvents) {
      if (on) window.addEventListener(type, seen, { capture: true, passive: true });
      else window.removeEventListener(type, seen, { capture: true });
    }
  };
  function seen() {
    listen(false);
    stopLater = afterNextPaint(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(callback, { timeout: 1000 });
        stopLater = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(callback, 0);
        stopLater = () => clearTimeout(timer);
      }
    });
  }
  listen(true);
  return () => {
    listen(false);
    stopLater?.();
  };
};
