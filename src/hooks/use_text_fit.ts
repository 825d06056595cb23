import { type RefObject, useLayoutEffect } from 'react';

/**
 * The largest scale in [floor, 1] at which the text does not overflow its box, found by a few
 * halvings of the range (so a handful of layouts, whatever the text's length): 1 when the text
 * fits as it is, `floor` when even that overflows.
 */
export function fitScale(overflows: (scale: number) => boolean, floor: number, steps = 6): number {
  if (!overflows(1)) return 1;
  if (overflows(floor)) return floor;
  let fits = floor;
  let over = 1;
  for (let step = 0; step < steps; step++) {
    const middle = (fits + over) / 2;
    if (overflows(middle)) over = middle;
    else fits = middle;
  }
  return fits;
}

/**
 * Shrinks the text behind `ref` (its font size a multiple of the `--text-fit` property) until it
 * fits the height its column leaves it, down to `floor`; below that it scrolls, marked
 * `data-more` while more of it lies below. Fitted when the
 * page's area first has its size and again whenever that size changes: the observer reports
 * after layout and before paint, so the first frame is drawn fitted, and where the text fits as
 * it is the only work is one read of a layout that is already done.
 */
export function useTextFit(ref: RefObject<HTMLElement | null>, floor: number): void {
  useLayoutEffect(() => {
    const text = ref.current;
    // The area the page gives the card: its size changes with the screen, never with the text.
    const area = text?.closest('main') ?? text?.parentElement;
    if (text == null || area == null || typeof ResizeObserver === 'undefined') return;
    const overflowsAt = (scale: number) => {
      text.style.setProperty('--text-fit', String(scale));
      return text.scrollHeight > text.clientHeight + 1;
    };
    // While more of the text lies below its box, the box says so (its lower edge fades).
    const markMore = () => {
      const more = text.scrollTop + text.clientHeight < text.scrollHeight - 1;
      if (more !== text.hasAttribute('data-more')) text.toggleAttribute('data-more', more);
    };
    const fit = () => {
      const current = Number(text.style.getPropertyValue('--text-fit') || '1');
      // At full size and fitting: nothing to write, so nothing more to lay out.
      if (current === 1 && text.scrollHeight <= text.clientHeight + 1) {
        if (text.hasAttribute('data-more')) text.removeAttribute('data-more');
        return;
      }
      const scale = fitScale(overflowsAt, floor);
      if (scale === 1) text.style.removeProperty('--text-fit');
      else text.style.setProperty('--text-fit', String(scale));
      markMore();
    };
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    text.addEventListener('scroll', markMore, { passive: true });
    return () => {
      observer.disconnect();
      text.removeEventListener('scroll', markMore);
    };
  }, [ref, floor]);
}
