import { type ComponentType, lazy, useState } from 'react';

/**
 * A component whose code comes on demand, like `lazy`, but that draws at once, without
 * suspending, once `preload` has brought its code in: a suspended first render costs a page
 * a fallback commit and React's throttled reveal of what follows it. A failed fetch is tried
 * again on the next `preload` or mount.
 */
export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { preload: () => Promise<void>; Component: ComponentType<P> } {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  let Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, as `lazy` makes its own
  function Preloaded(props: P) {
    // Chosen once per mount: switching from the lazy form to the loaded one later would remount.
    const [Target] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Target {...props} />;
  }
  return {
    preload: () =>
      fetch().then(
        () => {},
        (error: unknown) => {
          // The lazy form keeps a failure for good; the next mount gets a fresh one.
          Lazy = lazy(() => fetch().then((component) => ({ default: component })));
          throw error;
        },
      ),
    Component: Preloaded,
  };
}
