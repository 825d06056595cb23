/*
 * Exercises the tap rule in two roles: guards, which a control's click handler runs its work
 * through, and layers, which keep events from a page or dialog that has just come on top. Each
 * test builds its own rule, fake clock and root element, then sends synthetic events and counts
 * what got through. Time moves only when a test advances the clock, so the gaps between taps are
 * exact.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimerClock } from '../platform/timer_clock_fake';
import { TapRule, tapSettleMs } from './tap_guard';

// Each test's rule listens on its own element, standing in for the window.
const roots: HTMLElement[] = [];
afterEach(() => {
  // Splicing empties the list as it hands the elements over, so the next test starts with none
  // left from this one.
  for (const root of roots.splice(0)) root.remove();
});

/**
 * The rule and the test share one clock, so advancing it here is what ages a tap for the rule.
 * Layers made by one call share the rule and the root, as pages and dialogs in one window do.
 */
function setUp() {
  const clock = new FakeTimerClock();
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const rule = new TapRule(clock, () => root);
  /** A layer (a page or a dialog) with one button that counts its taps through a guard. */
  const layer = (name: string) => {
    const element = document.createElement('section');
    const button = document.createElement('button');
    button.textContent = name;
    element.append(button);
    root.append(element);
    const shield = rule.layer();
    shield.attach(element);
    return { shield, button };
  };
  return { clock, rule, layer };
}

/** A finger's tap: press, release and the click the browser makes of them, at the clock's time. */
function fingerTap(target: Element, count = 1): void {
  // All five events fire synchronously at one clock time. A count of 2 marks the mouse events and
  // the click as the second of a quick pair, as a browser numbers them.
  const finger = { pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(target, finger);
  fireEvent.pointerUp(target, finger);
  fireEvent.mouseDown(target, { detail: count });
  fireEvent.mouseUp(target, { detail: count });
  fireEvent.click(target, { detail: count });
}

describe('a control that stays busy', () => {
  it.each([60, 200])(
    'takes a quick finger’s second tap %i ms after the first once, and a tap 500 ms later again',
    (gapMs) => {
      const { clock, rule, layer } = setUp();
      const { button } = layer('save');
      const guard = rule.guard();
      let saves = 0;
      button.addEventListener('click', () => guard.tap(() => saves++));
      fingerTap(button);
      clock.advance(gapMs);
      fingerTap(button, 2);
      expect(saves).toBe(1);
      // Counted from the refused second tap: with a gap of 60 the third tap comes 560 ms after the
      // first, with 200 it comes 700 ms after.
      clock.advance(500);
      fingerTap(button);
      expect(saves).toBe(2);
    },
  );

  it('takes no tap while its work runs, nor one pressed then and handled after', async () => {
    const { clock, rule, layer } = setUp();
    const { button } = layer('store');
    const guard = rule.guard();
    let finish: () => void = () => {};
    let stores = 0;
    const work = () =>
      new Promise<void>((resolve) => {
        stores++;
        // Keeps the resolver of the latest run, so the test decides when the work ends.
        finish = resolve;
      });
    button.addEventListener('click', () => guard.tap(work));
    fingerTap(button);
    // Well past the settling time, so only the unfinished work can be what refuses the next click.
    clock.advance(2 * tapSettleMs);
    // The keyboard's enter is no quick finger, but the work still runs.
    fireEvent.click(button, { detail: 0 });
    expect(stores).toBe(1);
    expect(guard.busy).toBe(true);
    finish();
    // Lets pending promise callbacks run, as the guard turns free only after the work's promise
    // has resolved.
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    fireEvent.click(button, { detail: 0 });
    expect(stores).toBe(2);
  });

  it('lets a mouse’s single clicks and the keyboard through at once, and refuses a double click', () => {
    const { rule, layer } = setUp();
    const { button } = layer('next');
    const guard = rule.guard();
    let taps = 0;
    button.addEventListener('click', () => guard.tap(() => taps++));
    const mouse = { pointerType: 'mouse', isPrimary: true };
    // The clock stands still throughout, so three clicks at the same instant all count; only the
    // click with a detail of 2 is refused.
    fireEvent.pointerDown(button, mouse);
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 0 });
    fireEvent.pointerDown(button, mouse);
    fireEvent.click(button, { detail: 1 });
    expect(taps).toBe(3);
    fireEvent.pointerDown(button, mouse);
    fireEvent.mouseDown(button, { detail: 2 });
    fireEvent.click(button, { detail: 2 });
    expect(taps).toBe(3);
  });
});

describe('a layer that shields its own entry', () => {
  it.each([60, 200])(
    'passes no tap %i ms after the one that brought it on top, and takes one 500 ms after',
    (gapMs) => {
      const { clock, layer } = setUp();
      const below = layer('open');
      const above = layer('close');
      let closes = 0;
      above.button.addEventListener('click', () => closes++);
      below.button.addEventListener('click', () => {
        // The layer comes on top 20 ms after the tap, inside its click handler. With a gap of 60
        // the second tap lands 80 ms after the first and is refused; the last one lands at 520 ms,
        // 500 after the layer came up, and passes.
        clock.advance(20);
        above.shield.onTop();
      });
      fingerTap(below.button);
      clock.advance(gapMs);
      fingerTap(above.button, 2);
      expect(closes).toBe(0);
      clock.advance(500 - gapMs);
      fingerTap(above.button);
      expect(closes).toBe(1);
    },
  );

  it('takes a tap at once when it came on top long after the last one', () => {
    const { clock, layer } = setUp();
    const dialog = layer('ok');
    let taps = 0;
    dialog.button.addEventListener('click', () => taps++);
    fingerTap(dialog.button);
    clock.advance(3000);
    // Coming on top does not itself block taps: the last tap is 3000 ms old, so one at this very
    // instant passes.
    dialog.shield.onTop();
    fingerTap(dialog.button);
    expect(taps).toBe(2);
  });

  it('refuses the rest of a tap whose press it refused, and every event of it', () => {
    const { clock, layer } = setUp();
    const below = layer('choose');
    const page = layer('card');
    const seen: string[] = [];
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
      // Listening on the button itself shows that a refused event is stopped before it reaches its
      // target.
      page.button.addEventListener(type, () => seen.push(type));
    }
    fingerTap(below.button);
    clock.advance(100);
    page.shield.onTop();
    clock.advance(50);
    fingerTap(page.button, 2);
    expect(seen).toEqual([]);
  });

  it('is never blocked by a busy control under it', () => {
    const { clock, rule, layer } = setUp();
    const page = layer('draw');
    const dialog = layer('done');
    const pageGuard = rule.guard();
    const dialogGuard = rule.guard();
    let done = 0;
    // The page's work lasts as long as the dialog it opened.
    page.button.addEventListener('click', () =>
      pageGuard.tap(() => {
        dialog.shield.onTop();
        // This promise never settles, so the page's guard stays busy to the end while the dialog's
        // own guard still takes a tap.
        return new Promise(() => {});
      }),
    );
    dialog.button.addEventListener('click', () => dialogGuard.tap(() => done++));
    fingerTap(page.button);
    clock.advance(tapSettleMs);
    fingerTap(dialog.button);
    expect(pageGuard.busy).toBe(true);
    expect(done).toBe(1);
  });
});
