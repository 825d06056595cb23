import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { buildGame, serveFolder } from '../../support/static_host';
import { tap } from '../../support/touch';

test.describe.configure({ timeout: 120_000 });

/** The domain in the privacy tile tells the two builds apart. */
async function siteShown(page: Page): Promise<string | null> {
  const home = new HomePage(page);
  const settings = await home.openSettings();
  const text = await page
    .locator('[data-route="settings"]:not([aria-hidden])')
    .getByText(/^Открыть на сайте/)
    .textContent();
  await tap(settings.backButton);
  await expect(settings.title).toBeHidden();
  return text;
}

test('a new version waits while the game is open and takes over on the next start, keeping the switches', async ({
  browser,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-update-'));
  const site = join(dir, 'site');
  buildGame(site);
  const { origin, server } = await serveFolder(site);
  const context = await browser.newContext({ locale: 'ru-RU' });
  try {
    let page = await context.newPage();
    const home = await new HomePage(page).open(origin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const settings = await home.openSettings();
    await tap(settings.switch('Наказания'));
    await expect(settings.switch('Наказания')).not.toBeChecked();
    await tap(settings.backButton);
    expect(await siteShown(page)).toBe('Открыть на сайте zorvik.app');

    // The next version is published while the game is open.
    buildGame(site, { VITE_PRIVACY_SITE_DOMAIN: 'example.org' });
    await page.reload();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
    expect(await siteShown(page)).toBe('Открыть на сайте zorvik.app');

    // All windows closed, the game started again: the new version, with the old switches.
    await page.close();
    page = await context.newPage();
    await new HomePage(page).open(origin);
    expect(await siteShown(page)).toBe('Открыть на сайте example.org');
    const after = await new HomePage(page).openSettings();
    await expect(after.switch('Наказания')).not.toBeChecked();
  } finally {
    await context.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
