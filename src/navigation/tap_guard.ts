import { createContext, useContext, useState } from 'react';
import { realTimerClock, type TimerClock } from '../platform/timer_clock';

/**
 * How long the place of a control stays covered once its work is done: what moves in under the
 * finger (the next card, the page below, the page behind a dialog) arrives within it, and so
 * does the second tap of a quick finger (phones count taps up to 300 ms apart as a double tap;
 * the rest is room for a busy phone delivering the second one late).
 */
export const tapSettleMs = 400;

interface Zone {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The end of the cover on the clock; infinite while the control's work runs. */
  until: number;
}

// Every event of a tap, so that what lies under the place reacts to none of it: no press, no
// ripple, no focus, no click.
const tapEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
] as const;

/** How far a finger may wander between pressing and releasing and still make one tap. */
const slop = 16;

/** How long an ended cover is kept, for the events of a finger a busy page is late with. */
const keptMs = 2000;

type Point = { readonly x: number; readonly y: number };

function pointOf(event: Event): Point | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  if (event instanceof MouseEvent) {
    // A click from the keyboard lands at no place: the keyboard targets what has the focus.
    if (event.type === 'click' && event.detail === 0) return null;
    return { x: event.clientX, y: event.clientY };
  }
  return null;
}

/**
 * A finger's press, or the second click of a double click. A mouse's single click is exact and
 * deliberate, and goes where it is aimed even in a covered place.
 */
function byFingerOrRepeated(event: Event): boolean {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) return true;
  if (typeof PointerEvent !== 'undefined' && event instanceof PointerEvent) {
    return event.pointerType !== 'mouse';
  }
  return event instanceof MouseEvent && event.detail >= 2;
}

/**
 * The places of controls that were just tapped. A tap that lands in one goes nowhere until the
 * place is released and its settling time is over, counted from when the finger came down, not
 * from when a busy page got round to the event. One per document.
 */
export class TapShield {
  private readonly zones = new Set<Zone>();
  private readonly clock: TimerClock;
  private readonly target: () => EventTarget | null;
  private listening = false;
  /** Where a press was refused: its release and its click go with it. */
  private refusedPress: Point | null = null;

  constructor(
    clock: TimerClock = realTimerClock,
    target: () => EventTarget | null = () => (typeof window === 'undefined' ? null : window),
  ) {
    this.clock = clock;
    this.target = target;
  }

  /**
   * Covers the element's place as it is now. The returned release keeps it covered for `afterMs`
   * more. An element that is not laid out covers nothing.
   */
  cover(element: Element | null): (afterMs: number) => void {
    const rect = element?.getBoundingClientRect();
    if (rect === undefined || rect.width === 0 || rect.height === 0) return () => {};
    return this.add(rect.left, rect.top, rect.right, rect.bottom);
  }

  /** Covers the whole screen: a page leaves, a dialog closes. */
  coverScreen(): (afterMs: number) => void {
    const far = Number.POSITIVE_INFINITY;
    return this.add(-far, -far, far, far);
  }

  private add(left: number, top: number, right: number, bottom: number): (afterMs: number) => void {
    const zone: Zone = { left, top, right, bottom, until: Number.POSITIVE_INFINITY };
    this.zones.add(zone);
    this.listen();
    return (afterMs) => {
      if (zone.until === Number.POSITIVE_INFINITY) zone.until = this.clock.now() + afterMs;
    };
  }

  /** Whether a tap there, then, goes nowhere. */
  covers(point: Point, time: number): boolean {
    for (const zone of this.zones) {
      if (
        time < zone.until &&
        point.x >= zone.left &&
        point.x <= zone.right &&
        point.y >= zone.top &&
        point.y <= zone.bottom
      ) {
        return true;
      }
    }
    return false;
  }

  private readonly onEvent = (event: Event): void => {
    const point = pointOf(event);
    if (point === null) return;
    const press = event.type === 'pointerdown' || event.type === 'touchstart';
    const refused = this.refusedPress;
    const partOfRefused =
      !press &&
      refused !== null &&
      Math.abs(point.x - refused.x) <= slop &&
      Math.abs(point.y - refused.y) <= slop;
    const refuse =
      partOfRefused ||
      (byFingerOrRepeated(event) && this.covers(point, this.clock.eventTime(event)));
    if (press) this.refusedPress = refuse ? point : null;
    if (event.type === 'click') {
      this.refusedPress = null;
      this.prune();
    }
    if (!refuse) return;
    event.stopPropagation();
    if (event.type === 'click' || event.type === 'mousedown') event.preventDefault();
  };

  private prune(): void {
    const now = this.clock.now();
    for (const zone of this.zones) if (zone.until + keptMs < now) this.zones.delete(zone);
    if (this.zones.size === 0) this.unlisten();
  }

  private listen(): void {
    if (this.listening) return;
    const target = this.target();
    if (target === null) return;
    this.listening = true;
    // Capturing at the window, before the app's own handlers see anything.
    for (const type of tapEvents) target.addEventListener(type, this.onEvent, { capture: true });
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    const target = this.target();
    for (const type of tapEvents) {
      target?.removeEventListener(type, this.onEvent, { capture: true });
    }
  }
}

/** What a tap came from: its event (the control is its current target) or the control. */
export type TapSource = { readonly currentTarget: EventTarget | null } | Element | null;

function controlOf(source: TapSource): Element | null {
  if (source === null) return null;
  if (typeof Element !== 'undefined' && source instanceof Element) return source;
  const target = (source as { readonly currentTarget: EventTarget | null }).currentTarget;
  return typeof Element !== 'undefined' && target instanceof Element ? target : null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The one rule for controls whose tap changes stored data or the page stack: a tap is taken
 * once; further taps are ignored while its work runs; and the control's place takes no tap for
 * a moment after, so nothing that moves in there (the next card, the page below) gets one
 * meant for the control. Controls that go together (the delete buttons of one list) share one
 * guard. A closing dialog and a leaving page refuse taps on their own (`navigation/`).
 */
export class TapGuard {
  private running = false;
  private readonly shield: TapShield;
  private readonly settleMs: number;

  constructor(shield: TapShield, settleMs: number = tapSettleMs) {
    this.shield = shield;
    this.settleMs = settleMs;
  }

  /** A tap's work is running. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` for this tap, unless an earlier tap's work is still running. */
  tap(source: TapSource, work: () => unknown): void {
    if (this.running) return;
    this.running = true;
    const release = this.shield.cover(controlOf(source));
    const done = () => {
      this.running = false;
      release(this.settleMs);
    };
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      done();
      throw error;
    }
    if (!isThenable(result)) {
      done();
      return;
    }
    result.then(done, (error: unknown) => {
      done();
      throw error;
    });
  }

  /**
   * For `onClickCapture` of a region whose controls wait while this guard's work runs (the
   * bottle while the chosen question is drawn).
   */
  readonly holdWhileBusy = (event: { stopPropagation(): void; preventDefault(): void }): void => {
    if (!this.running) return;
    event.stopPropagation();
    event.preventDefault();
  };
}

/** The document's shield; a test hands in one over its own clock. */
export const TapShieldContext = createContext<TapShield>(new TapShield());

/** A guard for one control, or for a group of them that take one tap at a time. */
export function useTapGuard(settleMs: number = tapSettleMs): TapGuard {
  const shield = useContext(TapShieldContext);
  const [guard] = useState(() => new TapGuard(shield, settleMs));
  return guard;
}
