import type { PointerEvent as ReactPointerEvent } from 'react';
import { displayFrameClock } from '../platform/frame_clock';
import { realTimerClock, type TimerClock } from '../platform/timer_clock';
import './ripple.css';

/** As long as the circle takes to fade out in ripple.css. */
const fadeOutMs = 300;

/**
 * Starts a ripple at the pointer inside the host (which carries the `ripple-host` class). The
 * circle is added and removed directly in the page: a ripple never re-renders the button.
 */
export function startRipple(
  event: ReactPointerEvent<HTMLElement>,
  clock: TimerClock = realTimerClock,
): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const { clientX, clientY } = event;
  let circle: HTMLSpanElement | null = null;
  let released = false;
  const fadeOut = (shown: HTMLSpanElement) => {
    shown.classList.add('ripple-out');
    clock.after(fadeOutMs, () => shown.remove());
  };
  // Measured and drawn in the next frame, whose layout is due anyway: measured at the press, the
  // host would lay the page out once more in the middle of the press's own work.
  displayFrameClock.nextFrame(() => {
    if (!host.isConnected) return;
    const box = host.getBoundingClientRect();
    const x = clientX - box.left;
    const y = clientY - box.top;
    // Large enough to reach the farthest corner from the touch.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const shown = document.createElement('span');
    shown.className = 'ripple';
    shown.style.left = `${x - radius}px`;
    shown.style.top = `${y - radius}px`;
    shown.style.width = `${radius * 2}px`;
    shown.style.height = `${radius * 2}px`;
    host.appendChild(shown);
    circle = shown;
    // Lifted before the circle was drawn: it still shows for a frame before it fades.
    if (released) displayFrameClock.nextFrame(() => fadeOut(shown));
  });
  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', release);
    host.removeEventListener('pointerleave', release);
    released = true;
    if (circle !== null) fadeOut(circle);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', release);
  host.addEventListener('pointerleave', release);
}
