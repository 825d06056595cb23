import { expect, type Page } from '@playwright/test';

/**
 * `await settled(page)`: waits until the page is at rest, so boxes read and pictures taken next
 * show one moment: the fonts are in, no animation or transition runs (a pulse that never ends,
 * like the bottle page's hint, counts as rest), and no scroll is moving (every scroll position,
 * the window's and each scrolling element's, unchanged over two animation frames; a smooth
 * scroll to the newest list row glides for several frames).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // With the page's scripts off no frame callback runs in it; then two looks from here, one poll
  // apart, stand for the two frames.
  let last = '';
  // Polled from here rather than in one long in-page wait, so one slow frame cannot hang it.
  await expect
    .poll(
      async () => {
        const { look, framesSeen } = await page.evaluate(restingLook);
        const still = look !== null && (framesSeen || look === last);
        last = look ?? '';
        return still;
      },
      { message: 'the page to stop moving' },
    )
    .toBe(true);
}

/**
 * Runs in the page: the scroll positions, null while something moves. With the page's scripts
 * on it also waits two frames, and is null when a scroll moved in them.
 */
function restingLook(): Promise<{ look: string | null; framesSeen: boolean }> {
  const animating = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
  const scrolls = () => {
    const positions = [window.scrollX, window.scrollY];
    for (const element of document.querySelectorAll('*')) {
      if (
        element.scrollTop !== 0 ||
        element.scrollLeft !== 0 ||
        element.scrollHeight > element.clientHeight ||
        element.scrollWidth > element.clientWidth
      ) {
        positions.push(element.scrollTop, element.scrollLeft);
      }
    }
    return positions.join(',');
  };
  if (animating()) return Promise.resolve({ look: null, framesSeen: false });
  const before = scrolls();
  // With scripting off the parser reads a noscript's content as markup, with it on as text.
  const probe = document.createElement('div');
  probe.innerHTML = '<noscript><i></i></noscript>';
  if (probe.querySelector('i') !== null)
    return Promise.resolve({ look: before, framesSeen: false });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return frame()
    .then(frame)
    .then(() => {
      const after = scrolls();
      return { look: !animating() && after === before ? after : null, framesSeen: true };
    });
}
