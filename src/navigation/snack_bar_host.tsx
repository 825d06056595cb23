import { lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import type { SnackBarController } from './snack_bar';

const SnackBarView = lazy(() => import('./snack_bar_view'));

/** Shows the controller's current notice at the bottom of the screen, above every route. */
export function SnackBarHost(props: {
  controller: SnackBarController;
  /** Wraps the notice (the toolkit's theme); only asked for while there is one. */
  scope?: (node: ReactNode) => ReactNode;
}) {
  const { controller } = props;
  const current = () => controller.current;
  const message = useSyncExternalStore(controller.subscribe, current, current);
  if (message === null) return null;
  return (
    <Suspense fallback={null}>
      {(props.scope ?? ((node: ReactNode) => node))(
        <SnackBarView
          key={message.id}
          message={message}
          onGone={() => controller.dismissed(message.id)}
        />,
      )}
    </Suspense>
  );
}
