import type { Locator, Page } from '@playwright/test';

/**
 * The centre of what the locator finds, where a finger would land on it, once it has stopped
 * moving (a tab strip gliding to its page, a page sliding in).
 */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: 'visible' });
  const frames = () =>
    locator
      .page()
      .evaluate(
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
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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

/** One real touch tap on the locator's centre. */
export async function touch(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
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
