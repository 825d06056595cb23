import { createContext, type ReactNode, use, useContext, useMemo } from 'react';
import type { DatabaseHelper } from '../data/database_helper';
import { assetUrl } from '../platform/assets';
import { broadcastContentChanges, type ContentChanges } from '../platform/content_changes';
import { consoleDebugLog, type DebugLog } from '../platform/debug_log';
import { type ElementAnimator, webAnimator } from '../platform/element_animation';
import type { FilePicker } from '../platform/file_picker';
import type { FileSharing } from '../platform/file_sharing';
import { onDemandFilePicker, onDemandFileSharing } from '../platform/file_transfer_on_demand';
import { type FrameClock, timerTickClock } from '../platform/frame_clock';
import type { PackTransport } from '../platform/pack_transport';
import { buildPackageInfo, type PackageInfo } from '../platform/package_info';
import type { RandomSource } from '../platform/random';
import { type UrlLauncher, windowUrlLauncher } from '../platform/url_launcher';
import { AnalyticsService } from '../services/analytics_service';
import { SoundService } from '../services/sound_service';
import { TutorialService } from '../services/tutorial_service';
import { rememberAttempt } from '../utils/remembered_attempts';
import { defaultSiteDomain } from '../utils/site_domain';
import type { GameProvider } from './game_provider';

// The pages name these capabilities' types through the scope that hands them out.
export type { ElementAnimator, RunningAnimation } from '../platform/element_animation';
export type { FrameClock } from '../platform/frame_clock';

/** What the screens reach of the rest of the app. Tests give their own, built over fakes. */
export interface AppServices {
  /**
   * The one application model, made on the first call; every call gives the same promise. It
   * arrives with its own code (the model, the database and its worker client), which the first
   * screen does not wait for.
   */
  readonly game: () => Promise<GameProvider>;
  readonly sound: () => SoundService;
  readonly analytics: () => AnalyticsService;
  readonly tutorial: () => TutorialService;
  /** The content store, for the pages' own models; it arrives with the game model's code. */
  readonly database: () => Promise<DatabaseHelper>;
  readonly fileSharing: FileSharing;
  readonly filePicker: FilePicker;
  /** Links and the share target's inbox, for the editor; its code comes with the first call. */
  readonly packTransport: () => Promise<PackTransport>;
  /** Word that the players' own content changed in another model or another tab. */
  readonly contentChanges: ContentChanges;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfo;
  /** The address of a shipped file for an element that fetches it itself, such as a picture. */
  readonly assetUrl: (path: string) => string;
  /**
   * The beat at which the bottle's ticks read its spin's animation: timers at the display's
   * rate, as frame callbacks would have the page's style recalculated every frame of the spin.
   */
  readonly tickClock: FrameClock;
  /** Web Animations of an element, which the compositor runs. */
  readonly animator: ElementAnimator;
  /**
   * A new source of chance for each bottle drawn; without one, the bottle takes its own (kept out
   * of this scope so that home's code does not carry it).
   */
  readonly bottleRandom?: () => RandomSource;
  readonly log: DebugLog;
  /** The host of the maker's web site, which serves the privacy policy. */
  readonly siteDomain: string;
}

/** Makes each getter hand out the one instance it made first, whatever the getter does. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** The process-wide instances; each is made on first use, none of them here. */
export const browserServices: AppServices = {
  // A failed attempt (its code could not be fetched) is tried again next time.
  game: rememberAttempt(() =>
    import('./game_provider').then((module) => module.GameProvider.instance),
  ),
  sound: () => SoundService.instance,
  analytics: () => AnalyticsService.instance,
  tutorial: () => TutorialService.instance,
  database: rememberAttempt(() =>
    import('../data/database_helper').then((module) => module.DatabaseHelper.instance),
  ),
  fileSharing: onDemandFileSharing,
  filePicker: onDemandFilePicker,
  packTransport: rememberAttempt(() =>
    import('../platform/pack_transport').then((module) => module.browserPackTransport),
  ),
  contentChanges: broadcastContentChanges,
  urlLauncher: windowUrlLauncher,
  packageInfo: buildPackageInfo,
  assetUrl,
  tickClock: timerTickClock,
  animator: webAnimator,
  log: consoleDebugLog,
  siteDomain: import.meta.env.VITE_PRIVACY_SITE_DOMAIN ?? defaultSiteDomain,
};

const AppServicesContext = createContext<AppServices>(browserServices);

/**
 * Marks the promise with its outcome the way React's `use` reads it: a page that asks for a model
 * already made then draws at once, instead of suspending for a turn and waiting for React's
 * throttled reveal.
 */
function readableByUse<T>(promise: Promise<T>): Promise<T> {
  const marked = promise as Promise<T> & { status?: string; value?: T; reason?: unknown };
  if (marked.status === undefined) {
    marked.status = 'pending';
    marked.then(
      (value) => {
        marked.status = 'fulfilled';
        marked.value = value;
      },
      (reason: unknown) => {
        marked.status = 'rejected';
        marked.reason = reason;
      },
    );
  }
  return promise;
}

export function AppScope(props: { services: AppServices; children: ReactNode }) {
  const { services } = props;
  const scoped = useMemo(
    () => ({ ...services, game: () => readableByUse(services.game()) }),
    [services],
  );
  return <AppServicesContext value={scoped}>{props.children}</AppServicesContext>;
}

export function useServices(): AppServices {
  return useContext(AppServicesContext);
}

/**
 * The application model, without listening to it: the caller picks what it draws with
 * `useSelector`. Until the model's code is there the caller suspends (a page then enters once it
 * is).
 */
export function useGame(): GameProvider {
  return use(useServices().game());
}
