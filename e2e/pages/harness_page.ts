import { type BrowserContext, expect, type Page } from '@playwright/test';

/** Opens the test-only harness page and waits until it is ready. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('e2e/harness/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
}

/** A page of a new, empty origin storage. */
export async function freshHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openHarness(page);
  return page;
}

/** Makes the SQLite worker start in a browser without OPFS sync access handles. */
export async function withoutOpfs(context: BrowserContext): Promise<void> {
  await context.route('**/static/sqlite_worker-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({
      response,
      body: `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${body}`,
    });
  });
}
