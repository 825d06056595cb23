import { expect, type Page } from '@playwright/test';

/** Waits until the entry effects have run and the fonts are in, so a picture shows the rest state. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Polled from here rather than in the page, so it also works with the page's scripts off.
  await expect
    .poll(() =>
      page.evaluate(() =>
        // A pulse that never ends (the bottle page's hint) is the page at rest.
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      ),
    )
    .toBe(true);
}
