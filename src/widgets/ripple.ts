import type { PointerEvent as ReactPointerEvent } from 'react';
import './ripple.css';

/**
 * Starts a ripple at the pointer inside the host (which carries the `ripple-host` class). The
 * circle is added and removed directly in the page: a ripple never re-renders the button.
 */
export function startRipple(event: ReactPointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to reach the farthest corner from the touch.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const circle = document.createElement('span');
  circle.className = 'ripple';
  circle.style.left = `${x - radius}px`;
  circle.style.top = `${y - radius}px`;
  circle.style.width = `${radius * 2}px`;
  circle.style.height = `${radius * 2}px`;
  host.appendChild(circle);
  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', release);
    host.removeEventListener('pointerleave', release);
    circle.classList.add('ripple-out');
    setTimeout(() => circle.remove(), 300);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', release);
  host.addEventListener('pointerleave', release);
}
