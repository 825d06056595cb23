// Shared set-up for the component tests: the real models and services over fakes of the platform,
// and the app's root drawn with fake history, languages and window.
import { readFile } from 'node:fs/promises';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import ToolkitScope from '../app/toolkit_scope';
import { homeRoute, ZorvikApp } from '../app/zorvik_app';
import { contentFilePath } from '../content/content_file';
import type { IncomingPack } from '../content/incoming_pack';
import { DatabaseHelper } from '../data/database_helper';
import { InProcessDriver } from '../data/sqlite/in_process_driver';
import { ViewportContext } from '../hooks/use_responsive';
import { TimerClockContext } from '../hooks/use_timers';
import { LocalizationsScope } from '../l10n/localizations_scope';
import { Navigator, pageRoute, type Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { SnackBarController } from '../navigation/snack_bar';
import { TapRule, TapRuleContext } from '../navigation/tap_guard';
import { RecordingAnalyticsSdk } from '../platform/analytics_sdk_fake';
import { type AssetLoader, assetUrl } from '../platform/assets';
import { RecordingAudioOutput } from '../platform/audio_player_fake';
import { FakeCompression } from '../platform/compression_fake';
import { FakeContentChanges } from '../platform/content_changes_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { type ElementAnimator, webAnimator } from '../platform/element_animation';
import { FakeFilePicker } from '../platform/file_picker_fake';
import { RecordingFileSharing } from '../platform/file_sharing_fake';
import { displayFrameClock, type FrameClock } from '../platform/frame_clock';
import { RecordingHaptics } from '../platform/haptics_fake';
import { type FakeAddressFragment, FakeSessionHistory } from '../platform/history_fake';
import { FakeDeviceLocales } from '../platform/locales_fake';
import { FakePackageInfo } from '../platform/package_info_fake';
import { MemoryPreferences } from '../platform/preferences_fake';
import type { RandomSource } from '../platform/random';
import { FakeSharedFileInbox } from '../platform/share_inbox_fake';
import { RecordingTextSharing } from '../platform/text_sharing_fake';
import { FakeTimerClock } from '../platform/timer_clock_fake';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { FakeViewport } from '../platform/viewport_fake';
import { AppScope, type AppServices, once } from '../providers/app_scope';
import { GameProvider } from '../providers/game_provider';
import { AnalyticsService } from '../services/analytics_service';
import { SoundService } from '../services/sound_service';
import { TutorialService } from '../services/tutorial_service';

/** The shipped files, read from public/ on disk. */
const publicFiles: AssetLoader = {
  loadText: (path) => readFile(`${process.cwd()}/public/${path}`, 'utf8'),
};

export const testApiKey = '0b9a4c61-2f7e-4d3a-9c1b-5e6f7a8b9c0d';

export function makeServices(
  options: {
    preferences?: Record<string, boolean>;
    /** Database files as a previous run left them. */
    files?: Record<string, Uint8Array>;
    /** Sources for the draws of questions and of punishments; the system's unless told. */
    random?: { session?: RandomSource; punishment?: RandomSource };
    /** A content file of the test's own in place of the shipped one. */
    content?: object;
    /** The bottle's clock, animations and chance; the browser's own unless told. */
    spin?: { clock: FrameClock; animator: ElementAnimator; random: () => RandomSource };
  } = {},
) {
  const log = new MemoryDebugLog();
  const preferences = new MemoryPreferences(options.preferences);
  const haptics = new RecordingHaptics();
  const audio = new RecordingAudioOutput();
  const sdk = new RecordingAnalyticsSdk();
  const urlLauncher = new FakeUrlLauncher();
  const packageInfo = new FakePackageInfo();
  const fileSharing = new RecordingFileSharing();
  const filePicker = new FakeFilePicker();
  const textSharing = new RecordingTextSharing();
  const compression = new FakeCompression();
  const sharedFileInbox = new FakeSharedFileInbox();
  const contentChanges = new FakeContentChanges();
  const content = options.content === undefined ? null : JSON.stringify(options.content);
  const assets: AssetLoader =
    content === null
      ? publicFiles
      : {
          loadText: (path) =>
            path === contentFilePath ? Promise.resolve(content) : publicFiles.loadText(path),
        };
  const database = new DatabaseHelper({
    driver: new InProcessDriver(options.files),
    assets,
    log,
  });
  const sound = new SoundService({ audio, haptics, preferences });
  const analytics = new AnalyticsService({ sdk, config: { apiKey: testApiKey }, log });
  const services: AppServices = {
    game: once(async () =>
      GameProvider.create({
        database,
        preferences,
        log,
        sessionRandom: options.random?.session,
        punishmentRandom: options.random?.punishment,
      }),
    ),
    sound: () => sound,
    analytics: () => analytics,
    tutorial: once(() => new TutorialService({ preferences })),
    database: async () => database,
    fileSharing,
    filePicker,
    packTransport: async () => ({
      textSharing,
      compression,
      appAddress: () => 'https://zorvik.test/',
      inbox: sharedFileInbox,
    }),
    contentChanges,
    urlLauncher,
    packageInfo,
    assetUrl,
    // The browser's own, as on the phone, unless a test that spins gives its bottle fakes.
    tickClock: options.spin?.clock ?? displayFrameClock,
    animator: options.spin?.animator ?? webAnimator,
    ...(options.spin === undefined ? {} : { bottleRandom: options.spin.random }),
    log,
    siteDomain: 'example.org',
  };
  return {
    services,
    log,
    preferences,
    haptics,
    audio,
    sdk,
    urlLauncher,
    packageInfo,
    sound,
    database,
    fileSharing,
    filePicker,
    textSharing,
    compression,
    sharedFileInbox,
    contentChanges,
  };
}

export type TestServices = ReturnType<typeof makeServices>;

export function renderApp(
  options: {
    services?: TestServices;
    languages?: readonly string[];
    startPath?: string;
    /** A pack the address brought. */
    incoming?: IncomingPack;
    /** The address, for packs that arrive in it later. */
    address?: FakeAddressFragment;
    viewport?: FakeViewport;
    /** Contexts a test puts round the whole app, such as a frame clock of its own. */
    wrap?: (app: ReactNode) => ReactNode;
    /** The time of the pages' waits and the tap guards' windows; it moves when the test says. */
    clock?: FakeTimerClock;
  } = {},
) {
  const fakes = options.services ?? makeServices();
  const clock = options.clock ?? new FakeTimerClock();
  const wrap = options.wrap ?? ((app: ReactNode) => app);
  const history = new FakeSessionHistory();
  const locales = new FakeDeviceLocales(options.languages ?? ['ru-RU']);
  const viewport = options.viewport ?? new FakeViewport(390, 844);
  const navigator = new Navigator(homeRoute(), history);
  const view = render(
    wrap(
      <TimerClockContext value={clock}>
        <TapRuleContext value={new TapRule(clock)}>
          <ViewportContext value={viewport}>
            <ZorvikApp
              services={fakes.services}
              locales={locales}
              history={history}
              startPath={options.startPath ?? '/'}
              incoming={options.incoming ?? null}
              address={options.address}
              navigator={navigator}
            />
          </ViewportContext>
        </TapRuleContext>
      </TimerClockContext>,
    ),
  );
  return { ...fakes, history, locales, viewport, navigator, view, timers: clock };
}

export type TestApp = ReturnType<typeof renderApp>;

/**
 * A page stack with a plain page at its bottom, for a page or dialog that nothing opens yet (or
 * that a test opens directly): `open` pushes a route and settles.
 */
export function renderNavigator(options: { services?: TestServices; clock?: FakeTimerClock } = {}) {
  const fakes = options.services ?? makeServices();
  const clock = options.clock ?? new FakeTimerClock();
  const history = new FakeSessionHistory();
  const navigator = new Navigator(
    pageRoute(() => <h1>Below</h1>, { name: 'below' }),
    history,
  );
  navigator.attach();
  const snackBars = new SnackBarController();
  const view = render(
    <TimerClockContext value={clock}>
      <TapRuleContext value={new TapRule(clock)}>
        <ViewportContext value={new FakeViewport(390, 844)}>
          <LocalizationsScope locale="ru">
            <AppScope services={fakes.services}>
              <NavigatorView
                navigator={navigator}
                snackBars={snackBars}
                routeScope={ToolkitScope}
              />
            </AppScope>
          </LocalizationsScope>
        </ViewportContext>
      </TapRuleContext>
    </TimerClockContext>,
  );
  /** Pushes the route; `closed` is the value it is popped with. */
  const open = async <T,>(route: Route<T>): Promise<{ closed: Promise<T | undefined> }> => {
    let closed: Promise<T | undefined> = Promise.resolve(undefined);
    await act(async () => {
      closed = navigator.push(route);
      await settle();
    });
    return { closed };
  };
  return { ...fakes, history, navigator, snackBars, view, open, timers: clock };
}

/** Lets pending promises and zero-delay timers run, inside React's act. */
export async function settled(): Promise<void> {
  await act(settle);
}

type Role = 'button' | 'switch' | 'tab' | 'checkbox' | 'option' | 'link' | 'menuitem';

/**
 * Taps the control with that accessible name, then lets what it started settle. The tap is
 * awaited inside act, so that a page that suspends on its code resumes within it.
 */
export async function tap(name: string | RegExp, role: Role = 'button'): Promise<void> {
  const control = screen.getByRole(role, { name });
  await act(async () => {
    fireEvent.click(control);
    await settle();
  });
}

/**
 * A finger's tap on the element: pressed and released at its centre, then the click, which a
 * browser counts as the `count`th in a row.
 */
function fingerTap(element: Element, count: number): void {
  const rect = element.getBoundingClientRect();
  const at = { clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2 };
  const finger = { ...at, pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(element, finger);
  fireEvent.pointerUp(element, finger);
  fireEvent.mouseDown(element, { ...at, detail: count });
  fireEvent.mouseUp(element, { ...at, detail: count });
  fireEvent.click(element, { ...at, detail: count });
}

/**
 * A quick finger: two taps `gapMs` apart on the tap clock, with the work of the first running in
 * between. The second lands on what `target` finds then (the same control, the one that moved
 * into its place, or nothing once it has gone), and what it started settles.
 */
export async function tapTwice(
  target: string | RegExp | (() => Element | null),
  gapMs: number,
  clock: FakeTimerClock,
): Promise<void> {
  const find =
    typeof target === 'function' ? target : () => screen.queryByRole('button', { name: target });
  const first = find();
  if (first === null) throw new Error(`nothing to tap: ${String(target)}`);
  await act(async () => {
    fingerTap(first, 1);
    await settle();
    clock.advance(gapMs);
  });
  const second = find();
  await act(async () => {
    if (second !== null) fingerTap(second, 2);
    await settle();
  });
}

/**
 * A tap on the dimmed page around the top dialog, as a finger outside its panel makes it: on the
 * dimming layer the dialog is drawn over (the one layer of its root that screen readers skip and
 * the keyboard cannot reach).
 */
export async function tapOutsideDialog(): Promise<void> {
  const dialog = screen.getAllByRole('dialog').at(-1)!;
  const root = [...document.body.children].find((child) => child.contains(dialog));
  const dimming = [...(root?.children ?? [])].find(
    (child) => child.getAttribute('aria-hidden') === 'true' && !child.hasAttribute('tabindex'),
  );
  if (dimming === undefined) throw new Error('no dimmed page around the dialog');
  await act(async () => {
    fireEvent.mouseDown(dimming);
    fireEvent.mouseUp(dimming);
    fireEvent.click(dimming);
    await settle();
  });
}

/** Taps an element found otherwise (a tile around its switch), then settles. */
export async function tapOn(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

/** The phone's back gesture (the browser's back button), then what follows it. */
export async function pressBack(app: { readonly history: FakeSessionHistory }): Promise<void> {
  await act(async () => {
    app.history.back();
    await settle();
  });
}

/** Waits for the page whose top bar has that title; the first page brings the toolkit's code. */
export async function findPage(title: string | RegExp): Promise<HTMLElement> {
  const heading = await screen.findByRole(
    'heading',
    { level: 1, name: title },
    { timeout: 10_000 },
  );
  await settled();
  return heading;
}

/** Waits for the dialog with that title; the first dialog brings the code that draws dialogs. */
export async function findDialog(name: string | RegExp): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog', { name }, { timeout: 10_000 });
  await settled();
  return dialog;
}

/** Lets pending promises, zero-delay timers and the next frame's callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // A tap handler may wait for its frame to be drawn before it goes on, and a page it pushes
  // is built after that frame and takes the focus after its own first one.
  if (typeof requestAnimationFrame === 'function') {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

/** Waits until no dialog is left, once the closing fade is over. */
export async function noDialog(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
