/**
 * Calls back with the element's width in CSS px, once it is laid out and after each change.
 * The observer reports after layout and before paint, so nothing forces a layout of its own.
 * Returns the stop function; without `ResizeObserver` (a test DOM) it never calls back.
 */
export function observeWidth(element: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const entry = entries.at(-1);
    if (entry !== undefined) onWidth(entry.contentRect.width);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
