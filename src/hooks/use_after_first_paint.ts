import { useEffect } from 'react';
import { afterNextPaint } from '../platform/frame_clock';

/**
 * Runs the callback once, after the component's first frame has been drawn; what it returns is
 * called when the component goes.
 */
export function useAfterFirstPaint(callback: () => (() => void) | undefined): void {
  // Only the first frame counts: the callback of that render is the one that runs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      cleanup = callback();
    });
    return () => {
      cancel();
      cleanup?.();
    };
  }, []);
}
