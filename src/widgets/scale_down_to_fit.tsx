import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of content, centred, shrunk as a whole (letter spacing and glow included) when it is
 * wider than the space it has, and never wrapped.
 */
export function ScaleDownToFit(props: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const measure = () => {
      // offsetWidth is the unscaled width, so the measure does not feed on its own result.
      const natural = content.offsetWidth;
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The font arrives after the first paint and changes the width: measure again then.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div
        ref={inner}
        style={{
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
