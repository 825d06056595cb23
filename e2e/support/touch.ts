import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settling';

/**
 * `await tap(locator)`: one finger tap, as a player makes it. Brings the control on screen when it
 * is not (as a thumb scrolls to it), waits until it is visible, enabled and still, and the page
 * has settled (see `settled`), then sends a real touch tap (`page.touchscreen.tap`) at its centre.
 * Whatever lies on top there gets the tap, so a covered control fails the test: by default the
 * tap refuses to land and says what covers it; `{ covered: 'tap anyway' }` taps regardless, for a
 * test about what a finger hits there.
 */
export async function tap(locator: Locator, options: TapOptions = {}): Promise<void> {
  const { x, y } = await centreOf(locator);
  if (options.covered !== 'tap anyway') {
    const onTop = await locator.evaluate(
      (target, point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        if (hit === null) return 'nothing';
        if (target.contains(hit)) return null;
        // A label forwards its tap to its control.
        if (hit.closest('label')?.control === target) return null;
        return hit.outerHTML.slice(0, 200);
      },
      { x, y },
    );
    if (onTop !== null) throw new Error(`${locator} is covered at its centre by ${onTop}`);
  }
  await locator.page().touchscreen.tap(x, y);
}

export interface TapOptions {
  readonly covered?: 'refuse' | 'tap anyway';
}

/**
 * The centre of what the locator finds, where a finger would land on it, once it is on screen,
 * enabled, and has stopped moving (a tab strip gliding to its page, a page sliding in).
 */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: 'visible' });
  await expect(locator, `${locator} to be ready for a tap`).toBeEnabled();
  const page = locator.page();
  if (!(await inViewport(locator))) {
    await locator.scrollIntoViewIfNeeded();
  }
  await settled(page);
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  let box = await locator.boundingBox();
  for (let tries = 0; tries < 100; tries++) {
    await frames();
    const next = await locator.boundingBox();
    if (box !== null && next !== null && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (box === null) throw new Error(`${locator} is not on the screen`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const screen = page.viewportSize();
  if (
    screen !== null &&
    (centre.x < 0 || centre.y < 0 || centre.x >= screen.width || centre.y >= screen.height)
  ) {
    throw new Error(`${locator} has its centre off the screen at ${centre.x}, ${centre.y}`);
  }
  return centre;
}

/** Whether the element's centre lies on the screen now. */
function inViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  });
}

/**
 * A quick finger: two real touch taps on the same place, the second `gapMs` after the first
 * began, whatever is under the finger by then.
 */
export async function touchTwice(page: Page, locator: Locator, gapMs: number): Promise<void> {
  const { x, y } = await centreOf(locator);
  // The second tap is sent `gapMs` after the first one was, not after the page answered it: a
  // finger does not wait for the phone. The gap is the finger's timing, not a wait for the app.
  const first = page.touchscreen.tap(x, y);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([first, page.touchscreen.tap(x, y)]);
}

/** One real touch tap on the locator's centre; `tap(locator)` without the page. */
export async function touch(_page: Page, locator: Locator): Promise<void> {
  await tap(locator);
}

/** A finger drawn across the screen from one point to another, as a swipe. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
