import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type IncomingPack, incomingFromFragment } from '../content/incoming_pack';
import { useAfterFirstPaint } from '../hooks/use_after_first_paint';
import { LocalizationsScope, useDeviceLocale } from '../l10n/localizations_scope';
import { loadToolkitLocales } from '../l10n/toolkit_locales';
import { Navigator, pageRoute, type Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { preloadedLazy } from '../navigation/preloaded_lazy';
import { isRootPath } from '../navigation/root_path';
import { SnackBarController } from '../navigation/snack_bar';
import { releasePageEntry } from '../page_head/page_entry';
import type { AddressFragment, SessionHistory } from '../platform/history';
import { browserIdleTime, type IdleTime } from '../platform/idle_time';
import type { DeviceLocales } from '../platform/locales';
import { AppScope, type AppServices } from '../providers/app_scope';
import { HomeScreen } from '../screens/home/home_screen';
import { ArrivalsOnDemand } from './arrivals_on_demand';
import { preloadWhenIdle } from './idle_preload';
import { pagePreloads } from './page_preloads';
import './app_base.css';

export const appTitle = 'Zorvik';

// The theme is made with the toolkit's texts in it, so both are in before it first draws.
const toolkit = preloadedLazy(() =>
  Promise.all([import('./toolkit_scope'), loadToolkitLocales()]).then(([module]) => module.default),
);
const ToolkitScope = toolkit.Component;
// The toolkit's code in the pieces it is made of, each evaluated in an idle period of its own
// before the theme that uses them all.
const toolkitPreloads = [() => import('@mui/material/styles'), loadToolkitLocales];

// Every route above home, and every dialog and notice, is drawn inside the toolkit's theme.
// Home itself is drawn from plain elements with the same colours and type, so that the first
// screen waits for no toolkit code.
function RouteToolkit(props: { children: ReactNode }) {
  return <ToolkitScope>{props.children}</ToolkitScope>;
}

export interface ZorvikAppProps {
  readonly services: AppServices;
  readonly locales: DeviceLocales;
  readonly history: SessionHistory;
  /** The path the browser opened the app with. */
  readonly startPath: string;
  /** A pack the address brought (a link, or a file from the share sheet): the editor asks. */
  readonly incoming?: IncomingPack | null;
  /** The address, for a pack that arrives in it while the app is open. */
  readonly address?: AddressFragment;
  /** The page stack, with home at its bottom; tests hand in their own to push pages directly. */
  readonly navigator?: Navigator;
  /** When the code of the other pages is fetched ahead; the browser's idle periods by default. */
  readonly idle?: IdleTime;
}

/** The bottom of the page stack. */
export function homeRoute(): Route {
  return pageRoute<unknown>(() => <HomeScreen />, { name: 'home' });
}

const showPage = () => releasePageEntry(document);

/** The application root: languages, the theme, the page stack with the home page at its bottom. */
export function ZorvikApp(props: ZorvikAppProps) {
  const locale = useDeviceLocale(props.locales);
  const [navigator] = useState(() => props.navigator ?? new Navigator(homeRoute(), props.history));
  const [snackBars] = useState(() => new SnackBarController());

  useEffect(() => {
    navigator.attach();
    return () => navigator.detach();
  }, [navigator]);

  const { services, incoming, address } = props;
  // The arrivals' code comes with the first pack: a start without one never fetches it.
  const [arrivals] = useState(
    () =>
      new ArrivalsOnDemand(
        () =>
          import('./app_arrivals').then((module) =>
            module.appArrivals({ navigator, services, snackBars }),
          ),
        services.log,
      ),
  );
  useEffect(() => {
    arrivals.attach();
    return () => arrivals.detach();
  }, [arrivals]);
  // Once only, though development draws the root twice: the editor opens over home and asks.
  const incomingOpened = useRef(false);
  useEffect(() => {
    if (incoming == null || incomingOpened.current) return;
    incomingOpened.current = true;
    arrivals.arrive(incoming);
  }, [arrivals, incoming]);
  // Taken out of the address as it comes, before anything else reads it: a reload brings
  // nothing, and the page stack never sees the entry the link made.
  useEffect(
    () =>
      address?.onChange(() => {
        const arrived = incomingFromFragment(address.take());
        if (arrived !== null) arrivals.arrive(arrived);
      }),
    [arrivals, address],
  );

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // Fetched and made ready while the user looks at home, so the first page opens at once: one
  // piece per idle period, so that a tap in the meantime is answered first.
  useAfterFirstPaint(() => {
    props.services.sound().prepareAtFirstGesture();
    // Once the toolkit is in, while the host still has the code this tab was built with: the
    // notice that says when it no longer does, with the code that draws it.
    let stopTelling = () => {};
    const stopPreloads = preloadWhenIdle(
      [
        ...toolkitPreloads,
        toolkit.preload,
        () =>
          import('./missing_code_notice').then((module) => {
            stopTelling = module.tellOfMissingCode(snackBars);
          }),
        ...pagePreloads,
        () => {
          props.services.sound().preloadClips();
          return undefined;
        },
      ],
      props.idle ?? browserIdleTime,
    );
    return () => {
      stopPreloads();
      stopTelling();
    };
  });

  return (
    <LocalizationsScope locale={locale}>
      <AppScope services={props.services}>
        <NavigatorView
          navigator={navigator}
          snackBars={snackBars}
          routeScope={RouteToolkit}
          animateRoot={!isRootPath(props.startPath)}
          // Home drawn into the page at build time is held hidden at another address until its
          // entry starts, so it never shows at rest first.
          onRootShown={showPage}
        />
      </AppScope>
    </LocalizationsScope>
  );
}
