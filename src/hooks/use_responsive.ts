import { createContext, useContext, useSyncExternalStore } from 'react';
import { type Viewport, windowViewport } from '../platform/viewport';
import { Responsive } from '../theme/responsive';

export const ViewportContext = createContext<Viewport>(windowViewport);

/** A fresh `Responsive` on every render, and a render after every change of the window's size. */
export function useResponsive(): Responsive {
  const viewport = useContext(ViewportContext);
  useSyncExternalStore(
    (onChange) => viewport.onChange(onChange),
    () => {
      const { width, height } = viewport.size();
      return `${width}x${height}`;
    },
  );
  return new Responsive(() => viewport.size());
}
