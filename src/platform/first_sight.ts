/**
 * Calls back once, the first time any part of the element shows inside the scrolling root.
 * Where the browser cannot tell (no IntersectionObserver, as in a test DOM) the element counts
 * as seen at once. Returns the stop function.
 */
export function onFirstSight(
  element: Element,
  root: Element | null,
  callback: () => void,
): () => void {
  if (typeof IntersectionObserver !== 'function') {
    callback();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      callback();
    },
    { root },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
