/**
 * The root's font size in CSS px: the browser's 16, unless the phone's text-size setting changed
 * it (what `rem` follows). 16 where there is no styled document (a test DOM).
 */
export function rootFontSize(): number {
  if (typeof document === 'undefined') return 16;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
