import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

/** Anything that counts its changes and tells its listeners of each: a model, a switch. */
export type Observable = Pick<ChangeNotifier, 'version' | 'subscribe'>;

/**
 * One value picked from a model: the caller re-renders only when that value changes (by
 * `equals`, `Object.is` unless told), not on every notice. For what animates on its own value:
 * a card keyed by its question, a score pill by its score.
 */
export function useSelector<M extends Observable, T>(
  model: M,
  select: (model: M) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // The last picked value is kept so that a selector returning a fresh but equal object (a list
  // copied from the model, say) does not count as a change.
  // A selector that reads the caller's props is a new function on each render, and is asked
  // again then.
  const last = useRef<{ version: number; select: (model: M) => T; value: T } | null>(null);
  const getSnapshot = (): T => {
    const previous = last.current;
    if (previous !== null && previous.version === model.version && previous.select === select) {
      return previous.value;
    }
    const picked = select(model);
    const value = previous !== null && equals(previous.value, picked) ? previous.value : picked;
    last.current = { version: model.version, select, value };
    return value;
  };
  return useSyncExternalStore(
    useCallback((onNotice) => model.subscribe(onNotice), [model]),
    getSnapshot,
  );
}
