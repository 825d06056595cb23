import { createContext, useContext, useState } from 'react';
import { realTimerClock, type TimerClock } from '../platform/timer_clock';

/**
 * How long after a tap a quick finger's second tap may still come: phones count taps up to
 * 300 ms apart as a double tap, and a busy phone may deliver the second one late. Under 500 ms,
 * so that a deliberate tap half a second after the last always counts.
 */
export const tapSettleMs = 400;

/** The tap being handled: when its finger came down, and whether it was a finger's. */
export interface Tap {
  readonly time: number;
  /** A finger's tap or a mouse's repeated click; a mouse's single click and a key are exact. */
  readonly quick: boolean;
}

interface Press {
  readonly time: number;
  quick: boolean;
  refused: boolean;
}

// The events of a tap, so that a refused one leaves no press, ripple, focus or click behind. The
// touch events pass: a swipe begun in a layer's first moments still scrolls and swipes.
const tapEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'] as const;

/** Events later than this after their press belong to a tap of their own (a test's bare click). */
const tapLengthMs = 2000;

const layerAttribute = 'data-tap-layer';

/**
 * A page or a dialog. It shields its own entry: when it comes on top, or back on top, it ignores
 * the taps that began before then and those of the quick finger that brought it, and nothing
 * else. What is under it never blocks it.
 */
export class TapLayer {
  /** Taps on it that begin before this go nowhere. */
  private shieldEnd = Number.NEGATIVE_INFINITY;
  private readonly rule: TapRule;

  constructor(rule: TapRule) {
    this.rule = rule;
  }

  /** Marks the layer's element: taps inside it are the layer's. */
  readonly attach = (element: Element | null): void => {
    if (element === null) return;
    element.setAttribute(layerAttribute, '');
    this.rule.layers.set(element, this);
  };

  /** The layer is on top from now on. */
  onTop(): void {
    const now = this.rule.now();
    const last = this.rule.lastTapTime;
    this.shieldEnd = Math.max(now, last + tapSettleMs);
  }

  refuses(pressTime: number): boolean {
    return pressTime < this.shieldEnd;
  }
}

function isQuickPress(event: Event): boolean {
  if (typeof PointerEvent !== 'undefined' && event instanceof PointerEvent) {
    return event.pointerType !== 'mouse';
  }
  return event instanceof MouseEvent && event.detail >= 2;
}

/**
 * The one tap rule of the document: it follows every tap from the window before the app sees it,
 * refuses those that land on a layer in its first moments, and tells guards which tap they are
 * handling. Nothing here measures a layout: a press costs a few comparisons.
 */
export class TapRule {
  /** @internal */
  readonly layers = new WeakMap<Element, TapLayer>();
  /** When the last accepted finger's tap began: a mouse's click brings no quick second touch. */
  lastTapTime = Number.NEGATIVE_INFINITY;
  private readonly clock: TimerClock;
  private readonly target: () => EventTarget | null;
  private listening = false;
  private press: Press | null = null;
  private keyed: Tap | null = null;

  constructor(
    clock: TimerClock = realTimerClock,
    target: () => EventTarget | null = () => (typeof window === 'undefined' ? null : window),
  ) {
    this.clock = clock;
    this.target = target;
  }

  now(): number {
    return this.clock.now();
  }

  layer(): TapLayer {
    this.listen();
    return new TapLayer(this);
  }

  guard(settleMs: number = tapSettleMs): TapGuard {
    this.listen();
    return new TapGuard(this, settleMs);
  }

  /** The tap whose click is being handled; a click from code or a key is a tap of its own now. */
  currentTap(): Tap {
    if (this.keyed !== null) return this.keyed;
    const press = this.press;
    const now = this.clock.now();
    if (press !== null && now - press.time < tapLengthMs) return press;
    return { time: now, quick: false };
  }

  private layerOf(target: EventTarget | null): TapLayer | undefined {
    if (typeof Element === 'undefined' || !(target instanceof Element)) return undefined;
    const element = target.closest(`[${layerAttribute}]`);
    return element === null ? undefined : this.layers.get(element);
  }

  private readonly onEvent = (event: Event): void => {
    this.keyed = null;
    let refuse: boolean;
    if (event.type === 'pointerdown') {
      const time = this.clock.eventTime(event);
      const quick = isQuickPress(event);
      refuse = quick && this.layerOf(event.target)?.refuses(time) === true;
      this.press = { time, quick, refused: refuse };
      if (!refuse && quick) this.lastTapTime = time;
    } else if (event.type === 'click' && (event as MouseEvent).detail === 0) {
      // The keyboard's or the code's click: it goes where the focus is, now.
      this.keyed = { time: this.clock.now(), quick: false };
      return;
    } else {
      const press = this.press;
      const time = this.clock.eventTime(event);
      if (press === null || time - press.time >= tapLengthMs) {
        // A click with no press before it (a test's): a tap of its own.
        const quick = isQuickPress(event);
        refuse = quick && this.layerOf(event.target)?.refuses(time) === true;
        if (event.type === 'click' || event.type === 'mousedown') {
          this.press = { time, quick, refused: refuse };
          if (!refuse && quick) this.lastTapTime = time;
        }
      } else {
        if (isQuickPress(event)) press.quick = true;
        // The release may land on a layer that came on top since the press.
        refuse =
          press.refused ||
          (press.quick && this.layerOf(event.target)?.refuses(press.time) === true);
        press.refused = refuse;
      }
    }
    if (!refuse) return;
    event.stopPropagation();
    if (event.type === 'click' || event.type === 'mousedown') event.preventDefault();
  };

  private listen(): void {
    if (this.listening) return;
    const target = this.target();
    if (target === null) return;
    this.listening = true;
    // Capturing at the window, before the app's own handlers see anything.
    for (const type of tapEvents) target.addEventListener(type, this.onEvent, { capture: true });
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A control that stays busy: it takes a tap once, ignores further ones while that tap's work
 * runs and until the tap's settle time is over, and then answers again. Controls that go
 * together (the delete buttons of one list, the choices and results of one turn) share one.
 * It never covers anything: a page or dialog that the work brings on top shields itself.
 */
export class TapGuard {
  private running = false;
  /** When the accepted tap began, and when its work ended. */
  private tappedAt = Number.NEGATIVE_INFINITY;
  private doneAt = Number.NEGATIVE_INFINITY;
  private readonly rule: TapRule;
  private readonly settleMs: number;

  constructor(rule: TapRule, settleMs: number) {
    this.rule = rule;
    this.settleMs = settleMs;
  }

  /** A tap's work is running. */
  get busy(): boolean {
    return this.running;
  }

  private takes(tap: Tap): boolean {
    if (this.running) return false;
    // Pressed while the work still ran, and handled only now by a busy page.
    if (tap.time < this.doneAt) return false;
    return !tap.quick || tap.time >= this.tappedAt + this.settleMs;
  }

  /**
   * Runs `work` for the tap being handled, unless this control is still busy with an earlier one.
   * The work is busy until the promise it returns settles; a work that only starts something
   * longer (a page pushed, a file picker opened) returns before that ends.
   */
  tap(work: () => unknown): void {
    const tap = this.rule.currentTap();
    if (!this.takes(tap)) return;
    this.running = true;
    this.tappedAt = tap.time;
    const done = () => {
      this.running = false;
      this.doneAt = this.rule.now();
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

/** The document's rule; a test hands in one over its own clock. */
export const TapRuleContext = createContext<TapRule>(new TapRule());

/** A guard for one control, or for a group of them that take one tap at a time. */
export function useTapGuard(settleMs: number = tapSettleMs): TapGuard {
  const rule = useContext(TapRuleContext);
  const [guard] = useState(() => rule.guard(settleMs));
  return guard;
}

/** The layer of a page or dialog frame: `attach` is its element's ref. */
export function useTapLayer(): TapLayer {
  const rule = useContext(TapRuleContext);
  const [layer] = useState(() => rule.layer());
  return layer;
}
