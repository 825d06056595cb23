import { browserMotionPreference, type MotionPreference } from './reduced_motion';

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls the element to its end over `durationMs` on the frame clock, easing out; at once where
 * less motion is asked for or frames are not drawn. Returns the stop function.
 */
export function scrollToEnd(
  element: HTMLElement,
  durationMs: number,
  motion: MotionPreference = browserMotionPreference,
): () => void {
  const end = () => Math.max(0, element.scrollHeight - element.clientHeight);
  if (motion.reduced() || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = end();
    return () => {};
  }
  const from = element.scrollTop;
  let started: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    started ??= now;
    const t = Math.min(1, (now - started) / durationMs);
    // The end is read on every frame: a list that grows meanwhile is still followed to its end.
    element.scrollTop = from + (end() - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Scrolls the element's scrolling boxes, as little as they need, to show it whole; nothing where
 * nothing is laid out (a test DOM).
 */
export function scrollIntoSight(element: Element): void {
  if (typeof element.scrollIntoView !== 'function') return;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
