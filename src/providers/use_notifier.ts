import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the component on every notice of the model. The model's notice counter is the
 * snapshot, so a notice that changes nothing visible still rebuilds, as screens expect.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onNotice) => notifier.subscribe(onNotice),
    () => notifier.version,
  );
  return notifier;
}
