import { afterNextPaint } from './frame_clock';

/**
 * Resolves once the next frame has been drawn. A tap handler awaits it before heavy work, so the
 * tap's own feedback (the ripple, a pressed state) reaches the screen first.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    afterNextPaint(resolve);
  });
}
