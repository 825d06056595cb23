import { expect, type Page } from '@playwright/test';
import { tapSettleMs } from '../../src/navigation/tap_guard';
import { longestSpinMs } from '../../src/screens/bottle/bottle_spin';

/** Playwright's own wait for an expectation, which covers everything but the product's times. */
const expectTimeoutMs = 5000;

/**
 * The wait for the bottle to come to rest after a tap: the longest spin the game draws, and the
 * usual time for the page to show it.
 */
export const untilTheBottleRests = { timeout: longestSpinMs + expectTimeoutMs } as const;

/**
 * Waits until `ms` have passed on the page's own clock from now: for a check that something does
 * not happen within a window the product sets, which no state of the page marks.
 */
export async function untilThePageClockPasses(page: Page, ms: number, what: string): Promise<void> {
  const now = () => page.evaluate(() => performance.now());
  const from = await now();
  await expect.poll(now, { message: what }).toBeGreaterThan(from + ms);
}

/**
 * Waits out the window after a tap in which a late second tap, or a late effect of the first,
 * would still count; a check after it sees the lasting state.
 */
export function pastTheTapWindow(page: Page): Promise<void> {
  return untilThePageClockPasses(page, tapSettleMs, 'the window after a tap to close');
}
