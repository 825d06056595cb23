import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTimers } from '../hooks/use_timers';
import { afterNextPaint } from '../platform/frame_clock';
import { AppColors, css } from '../theme/app_colors';
import { NavigatorContext, RouteContext, SnackBarContext } from './navigation_scope';
import type { Navigator, Route } from './navigator';
import { pageTransitionMs, playPageEntry, playPageExit } from './page_transition';
import type { SnackBarController } from './snack_bar';
import { SnackBarHost } from './snack_bar_host';
import { useTapLayer } from './tap_guard';

// Dialogs never show on the first screen: their toolkit code loads when the first one opens.
const DialogFrame = lazy(() => import('./dialog_frame'));

interface Shown {
  readonly route: Route;
  readonly leaving: boolean;
}

/**
 * The routes to draw: those on the stack, plus those just closed until their exit is over. A
 * closed route keeps its place, so it leaves above the ones below it.
 */
function useShownRoutes(
  routes: readonly Route[],
  openers: Map<Route, Element | null>,
): [readonly Shown[], (route: Route) => void] {
  const [gone, setGone] = useState<ReadonlySet<Route>>(new Set());
  const shown = useRef<readonly Shown[]>([]);
  const open = new Set(routes);
  const next: Shown[] = [];
  let at = 0;
  for (const previous of shown.current) {
    if (open.has(previous.route)) {
      // Everything on the stack up to this one, in stack order.
      while (at < routes.length && routes[at] !== previous.route) {
        next.push({ route: routes[at]!, leaving: false });
        at++;
      }
      next.push({ route: previous.route, leaving: false });
      at++;
    } else if (!gone.has(previous.route)) {
      next.push({ route: previous.route, leaving: true });
    }
  }
  for (; at < routes.length; at++) next.push({ route: routes[at]!, leaving: false });
  // The control that opened a route is noted before the page below turns inert, which takes the
  // focus from it; a page whose code is still loading mounts only later. Home, drawn at build
  // time, has no document and no opener.
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  for (const entry of next) {
    if (!openers.has(entry.route)) openers.set(entry.route, focused);
  }
  shown.current = next;
  const done = useCallback(
    (route: Route) => {
      openers.delete(route);
      setGone((before) => new Set(before).add(route));
    },
    [openers],
  );
  return [next, done];
}

/**
 * A route that fails to draw (its code could not be fetched, say offline before the first visit
 * finished caching) closes itself, so the page below stays usable instead of the whole app
 * going blank. React itself reports the error.
 */
class RouteErrorBoundary extends Component<
  { route: Route; onGone: (route: Route) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.route.pop();
    this.props.onGone(this.props.route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function PageFrame(props: {
  route: Route;
  /** Under a page that has been drawn: hidden once that one has entered. */
  covered: boolean;
  /** Under a page, drawn or about to be: takes no taps and is hidden from screen readers. */
  under: boolean;
  leaving: boolean;
  /** The top layer of the stack: it has just come on top when this turns true. */
  onTop: boolean;
  animateEntry: boolean;
  takeFocus: boolean;
  opener: Element | null;
  onGone: (route: Route) => void;
  /** Called once the page is drawn, with its entry, if it has one, started. */
  onShown?: () => void;
}) {
  const { route, leaving, onGone, opener } = props;
  const frame = useRef<HTMLDivElement>(null);
  const entry = useRef<Animation[]>([]);
  // Built once: a push or pop elsewhere on the stack redraws this frame, never the page in it,
  // which redraws on its own state alone.
  const page = useMemo(() => route.build(), [route]);

  // Before the first paint, so the page never shows at rest before it enters. Only on mount:
  // a page enters once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry is played on mount only
  useLayoutEffect(() => {
    if (props.animateEntry) entry.current = playPageEntry(frame.current);
    props.onShown?.();
  }, []);
  // A pushed page takes the focus, which would otherwise be left on the control that opened it,
  // now behind an inert page. After its first frame: focusing asks for the page's style, which
  // that frame has worked out by then. Asked for in a layout effect, so that it comes before
  // what the page's own parts do after their first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on mount only
  useLayoutEffect(() => {
    if (!props.takeFocus) return;
    return afterNextPaint(() => frame.current?.focus({ preventScroll: true }));
  }, []);

  // On top, the page ignores the taps of the finger that brought it there (the second tap on a
  // back arrow would close the page that comes back too); a leaving page is inert, so taps reach
  // the page under it at once.
  const layer = useTapLayer();
  const { onTop } = props;
  useLayoutEffect(() => {
    if (onTop) layer.onTop();
  }, [onTop, layer]);
  useLayoutEffect(() => {
    if (!leaving) return;
    // Back to the control that opened the page, which is live again.
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    let current = true;
    void playPageExit(frame.current, entry.current).then(() => {
      if (current) onGone(route);
    });
    return () => {
      current = false;
    };
  }, [leaving, onGone, route, opener]);

  // A page covered by another one that has finished entering is not drawn at all, so the
  // browser keeps only the top page's layers up to date frame by frame (a spinning bottle's,
  // say). It shows again in the same frame as the page above it starts to leave.
  const [settledUnder, setSettledUnder] = useState(false);
  const timers = useTimers();
  useEffect(() => {
    if (!props.covered) {
      setSettledUnder(false);
      return;
    }
    return timers.after(pageTransitionMs, () => setSettledUnder(true));
  }, [props.covered, timers]);

  const hidden = props.under || leaving;
  return (
    <div
      ref={(element) => {
        frame.current = element;
        layer.attach(element);
      }}
      data-route={route.name}
      tabIndex={-1}
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        outline: 'none',
        backgroundColor: css(AppColors.pageBackground),
        visibility: props.covered && settledUnder ? 'hidden' : undefined,
      }}
    >
      <RouteContext value={route}>{page}</RouteContext>
    </div>
  );
}

/**
 * Draws the stack: every page above the one below it, each entering and leaving with the page
 * transition, and dialogs over the dimmed page. `animateRoot` plays the transition for the first
 * page too, as for a page the browser asked for by an address other than the root's.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  snackBars: SnackBarController;
  animateRoot?: boolean;
  /** Wraps every route above the root, every dialog and the notices (the toolkit's theme). */
  routeScope?: ComponentType<{ children: ReactNode }>;
  /** Called once the first page is drawn, with its entry, if it plays one, started. */
  onRootShown?: () => void;
}) {
  const { navigator } = props;
  const Scope = props.routeScope;
  const scoped = (node: ReactNode) => (Scope === undefined ? node : <Scope>{node}</Scope>);
  const current = () => navigator.routes;
  const routes = useSyncExternalStore(navigator.subscribe, current, current);
  const [openers] = useState(() => new Map<Route, Element | null>());
  const [shown, done] = useShownRoutes(routes, openers);
  // Escape is the keyboard's back on a page; a dialog handles its own.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.top.kind !== 'page' || navigator.routes.length < 2) return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
  // A pushed page is built in the frames after the one that shows the tap that pushed it, so
  // the tap's own feedback is never held back by a page's first render. The page below takes no
  // taps from the push on.
  const [built, setBuilt] = useState<ReadonlySet<Route>>(() => new Set(routes));
  const waiting = shown.filter(
    ({ route, leaving }) => route.kind === 'page' && !leaving && !built.has(route),
  );
  const waitingKey = waiting.map(({ route }) => route.id).join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names the waiting routes
  useEffect(() => {
    if (waiting.length === 0) return;
    return afterNextPaint(() =>
      setBuilt((before) => {
        const open = new Set(navigator.routes);
        return new Set(
          [...before, ...waiting.map(({ route }) => route)].filter((r) => open.has(r)),
        );
      }),
    );
  }, [waitingKey]);
  // Closed before it was ever drawn: it has no exit to play.
  const unbuiltLeaving = shown.filter(
    ({ route, leaving }) => route.kind === 'page' && leaving && !built.has(route),
  );
  useEffect(() => {
    for (const { route } of unbuiltLeaving) done(route);
  });
  const isPage = (entry: Shown) => entry.route.kind === 'page' && !entry.leaving;
  const topPage = shown.findLastIndex((entry) => isPage(entry) && built.has(entry.route));
  const topAny = shown.findLastIndex(isPage);
  // The layer that takes taps: the last one on the stack, drawn or about to be.
  const top = shown.findLastIndex((entry) => !entry.leaving);
  return (
    <NavigatorContext value={navigator}>
      <SnackBarContext value={props.snackBars}>
        {shown.map(({ route, leaving }, index) =>
          route.kind === 'page' ? (
            !built.has(route) ? null : (
              // A page still loading its code shows nothing yet, and enters once it is there.
              <RouteErrorBoundary key={route.id} route={route} onGone={done}>
                <Suspense fallback={null}>
                  {(index === 0 ? (node: ReactNode) => node : scoped)(
                    <PageFrame
                      route={route}
                      covered={index < topPage}
                      under={index < topAny}
                      leaving={leaving}
                      onTop={index === top}
                      animateEntry={index > 0 || props.animateRoot === true}
                      takeFocus={index > 0}
                      opener={openers.get(route) ?? null}
                      onGone={done}
                      onShown={index === 0 ? props.onRootShown : undefined}
                    />,
                  )}
                </Suspense>
              </RouteErrorBoundary>
            )
          ) : (
            <RouteErrorBoundary key={route.id} route={route} onGone={done}>
              <Suspense fallback={null}>
                {scoped(
                  <DialogFrame
                    route={route}
                    leaving={leaving}
                    onTop={index === top}
                    onGone={done}
                  />,
                )}
              </Suspense>
            </RouteErrorBoundary>
          ),
        )}
        <SnackBarHost controller={props.snackBars} scope={scoped} />
      </SnackBarContext>
    </NavigatorContext>
  );
}
