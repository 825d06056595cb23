import type { BrowserContext, Page } from '@playwright/test';

/**
 * For a test that cuts the origin's room: the service worker stays out. Its precache fills what
 * room there is while the page loads, so how much it left for the store would hang on the size
 * of the files it happens to keep first (a few hundred bytes more of its own script took the
 * pool's place), not on the store.
 */
export const withoutServiceWorker = { serviceWorkers: 'block' } as const;

/**
 * The origin cut to 64 KiB of room: the store's pool fits, a database does not, so a first start
 * plays from memory. `roomAgain` gives the room back.
 */
export async function withoutRoom(
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<{ roomAgain(): Promise<void> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });
  return {
    roomAgain: async () => {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}
