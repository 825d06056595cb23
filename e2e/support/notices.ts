import type { Page } from '@playwright/test';

/**
 * Keeps every notice's text the page shows from its next load on, in order: a notice stays for
 * seconds only, and a check that comes after a long journey would find it gone.
 */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { noticesShown: string[] }).noticesShown = seen;
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[role="status"]')) {
        const text = notice.textContent?.trim() ?? '';
        if (text !== '' && seen.at(-1) !== text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { noticesShown?: string[] }).noticesShown ?? []);
}
