import { type ReactNode, useEffect, useRef } from 'react';

/**
 * One line of content, centred, shrunk as a whole (letter spacing and glow included) when it is
 * wider than the space it has, and never wrapped.
 */
export function ScaleDownToFit(props: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null || typeof ResizeObserver === 'undefined') return;
    // The observer reports after layout and before paint, also for the first frame and again
    // when the font arrives, so nothing forces a layout of its own. The scale goes straight onto
    // the element, so the frame is drawn with it.
    const fit = () => {
      const natural = content.offsetWidth;
      const available = box.clientWidth;
      const transform =
        natural > available && natural > 0 ? `scale(${available / natural})` : 'scale(1)';
      // Written only when it changes: even the same value asks for the page's style again.
      if (content.style.transform !== transform) content.style.transform = transform;
    };
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      {/* Drawn scaled from the start, at 1: a new scale of an element that has one is drawn
          without laying the page out again, where a first scale would lay out the card twice in
          its first frame. */}
      <div ref={inner} style={{ whiteSpace: 'nowrap', flex: 'none', transform: 'scale(1)' }}>
        {props.children}
      </div>
    </div>
  );
}
