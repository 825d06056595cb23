import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settling';

/**
 * `await tap(locator)`: one finger tap, as a player makes it. Brings the control on screen when it
 * is not (as a thumb scrolls to it), waits until it is visible, enabled and still, and the page
 * has settled (see `settled`), then sends a real touch tap (`page.touchscreen.tap`) at its centre.
 * Whatever lies on top there gets the tap. A control covered there (by a bar over the list, say)
 * is scrolled to the middle of its area first, as a player would; still covered, the tap refuses
 * to land and says what covers it. Options, for tests about exactly that:
 * - `{ covered: 'tap anyway' }` taps whatever lies on top;
 * - `{ disabled: 'tap anyway' }` taps a disabled control as it is, rather than wait for it;
 * - `{ moving: 'tap anyway' }` taps while the page still moves (a spin), once the control itself
 *   is still.
 */
export async function tap(locator: Locator, options: TapOptions = {}): Promise<void> {
  await fingerAt(locator, (box) => ({ x: box.width / 2, y: box.height / 2 }), options);
}

/**
 * `await tapAt(locator, { x, y })`: as `tap`, at a point of the control other than its centre,
 * `x` and `y` CSS pixels from its top left corner.
 */
export async function tapAt(
  locator: Locator,
  offset: { x: number; y: number },
  options: TapOptions = {},
): Promise<void> {
  await fingerAt(locator, () => offset, options);
}

export interface TapOptions {
  readonly covered?: 'refuse' | 'tap anyway';
  readonly disabled?: 'wait' | 'tap anyway';
  readonly moving?: 'wait' | 'tap anyway';
}

type Box = { x: number; y: number; width: number; height: number };

async function fingerAt(
  locator: Locator,
  within: (box: Box) => { x: number; y: number },
  options: TapOptions,
): Promise<void> {
  const page = locator.page();
  for (let attempt = 1; ; attempt++) {
    const box = await restingBox(locator, options);
    const offset = within(box);
    const point = { x: box.x + offset.x, y: box.y + offset.y };
    const screen = page.viewportSize();
    if (
      screen !== null &&
      (point.x < 0 || point.y < 0 || point.x >= screen.width || point.y >= screen.height)
    ) {
      throw new Error(`${locator} is off the screen at ${point.x}, ${point.y}`);
    }
    const onTop = options.covered === 'tap anyway' ? null : await coveringAt(locator, point);
    if (onTop === null) {
      await deliberately(page);
      await page.touchscreen.tap(point.x, point.y);
      return;
    }
    if (attempt === 2)
      throw new Error(`${locator} is covered at ${point.x}, ${point.y} by ${onTop}`);
    await locator.evaluate((element) =>
      element.scrollIntoView({ block: 'center', inline: 'center' }),
    );
  }
}

/** When each page's finger last came down, on this process's clock. */
const lastTouch = new WeakMap<Page, number>();

/** How long after the finger's last tap a deliberate one comes. */
export const deliberateGapMs = 500;

/**
 * Lets the half second pass that a deliberate tap comes after the finger's last one: the game
 * takes a quicker one on a page or dialog that has just come up as the same finger's double tap.
 * The gap is the finger's timing, not a wait for the app.
 */
async function deliberately(page: Page): Promise<void> {
  const last = lastTouch.get(page);
  const left = last === undefined ? 0 : last + deliberateGapMs - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  lastTouch.set(page, Date.now());
}

/** What lies over the control at that point, or null when a tap there reaches it. */
function coveringAt(locator: Locator, point: { x: number; y: number }): Promise<string | null> {
  return locator.evaluate((target, at) => {
    const hit = document.elementFromPoint(at.x, at.y);
    if (hit === null) return 'nothing';
    if (target.contains(hit)) return null;
    // A label forwards its tap to its control.
    if (hit.closest('label')?.control === target) return null;
    return hit.outerHTML.slice(0, 200);
  }, point);
}

/**
 * The centre of what the locator finds, where a finger would land on it, once it is on screen,
 * enabled, and has stopped moving (a tab strip gliding to its page, a page sliding in).
 */
export async function centreOf(
  locator: Locator,
  options: Pick<TapOptions, 'disabled'> = {},
): Promise<{ x: number; y: number }> {
  const box = await restingBox(locator, options);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The control's box once it is on screen, ready, and still. */
async function restingBox(
  locator: Locator,
  options: Pick<TapOptions, 'disabled' | 'moving'>,
): Promise<Box> {
  await locator.waitFor({ state: 'visible' });
  if (options.disabled !== 'tap anyway') {
    await expect(locator, `${locator} to be ready for a tap`).toBeEnabled();
  }
  const page = locator.page();
  if (!(await inViewport(locator))) {
    await locator.scrollIntoViewIfNeeded();
  }
  if (options.moving !== 'tap anyway') await settled(page);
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
  return box;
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
  await deliberately(page);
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
