/*
 * Publishes new builds of the game under an installed service worker and checks which version the
 * player gets. The builds are made in temporary folders and served by a local host; they differ in
 * the privacy domain, which siteShown reads from the settings. The first test rebuilds the served
 * folder in place, while the later ones switch the host between folders, one of them lacking a
 * file. In both, a new version may show only after the open page is closed and another one
 * started.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { BottlePage } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { explanations } from '../../support/journeys';
import { buildGame, type MissingStatic, serveFolder } from '../../support/static_host';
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
  // Ends on home, where it began, so callers can go on tapping from there.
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
    // Waits for an active worker: without one, the next build would be a first install with
    // nothing to wait for. The registration cannot be handed back to the test, hence the
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const settings = await home.openSettings();
    await tap(settings.switch('Наказания'));
    await expect(settings.switch('Наказания')).not.toBeChecked();
    await tap(settings.backButton);
    expect(await siteShown(page)).toBe('Открыть на сайте zorvik.app');

    // The next version is published while the game is open.
    buildGame(site, { VITE_PRIVACY_SITE_DOMAIN: 'example.org' });
    // A reload does not release the old worker, as the page stays under its control. The new one
    // therefore has to stay in waiting.
    await page.reload();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // The update call can resolve while the new worker is still installing, and it counts as
    // waiting only once that is done, so the state is polled.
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

/**
 * Every page of the game, as a player opens them from home, in the version the settings tell.
 * On the phone's first round the editor's introduction and each mode's explanation come. The
 * tab keeps its players and chosen categories from one mode to the next.
 */
async function openEveryPage(page: Page, origin: string, first: boolean): Promise<string | null> {
  const home = await new HomePage(page).open(origin);
  const site = await siteShown(page);
  const editor = await EditorPage.open(page, first ? 'confirm' : 'none');
  await tap(editor.backButton);
  await expect(editor.title).toBeHidden();
  await expect(home.heading).toBeVisible();
  for (const mode of ['quick', 'inCircle', 'bottle'] as const) {
    await tap((await new HomePage(page).open(origin)).card(modeCards[mode]));
    if (mode !== 'quick') {
      const players = new PlayersPage(page);
      await expect(players.title).toBeVisible();
      const kept = page.getByRole('list', { name: 'Игроки' }).locator('[data-player-name]');
      // isVisible() answers at once without waiting. Asked before the page has drawn either state,
      // it would say no, and a first round would go on without players.
      await expect(players.emptyState.or(kept.first())).toBeVisible();
      if (await players.emptyState.isVisible()) await players.add('Аня', 'Боря');
      await expect(kept).toHaveCount(2);
      await tap(players.nextButton);
    }
    const categories = await new CategoriesPage(page).loaded();
    const card = categories.cards.first();
    // A choice made in the first mode is still there in the next two, so the card is tapped only
    // when it is not pressed yet.
    if ((await card.getAttribute('aria-pressed')) !== 'true') await tap(card);
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    await tap(categories.startButton);
    // The explanation is awaited only in the first round; later rounds do not expect it and would
    // wait for a dialog in vain.
    if (first) {
      const explanation = page.getByRole('dialog', { name: explanations[mode] });
      await tap(explanation.getByRole('button', { name: 'ПОНЯТНО' }));
      await expect(explanation).toBeHidden();
    }
    if (mode === 'bottle') await expect(new BottlePage(page).bottle).toBeVisible();
    else await new GamePage(page).choose('truth');
  }
  return site;
}

/** Asks the host for a new version and waits until the new worker is installed or given up. */
function lookForUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration === undefined) return 'no worker';
    await registration.update();
    // The new worker sits in one of two places, depending on how far it has come. With neither
    // filled, the update found nothing new.
    const worker = registration.installing ?? registration.waiting;
    if (worker === null) return 'no new version';
    // A worker already past installing may send no further event, so its state is returned
    // directly instead of being waited for.
    if (worker.state !== 'installing') return worker.state;
    return new Promise<string>((resolve) => {
      worker.addEventListener('statechange', () => {
        // The first state after installing settles it: 'installed' when everything was fetched,
        // 'redundant' when the install failed.
        if (worker.state !== 'installing') resolve(worker.state);
      });
    });
  });
}

test.describe('a new version whose file under /static/ is not on the host yet', () => {
  let dir = '';
  let earlier = '';
  let later = '';
  let lateFile = '';

  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zorvik-late-file-'));
    earlier = join(dir, 'earlier');
    later = join(dir, 'later');
    buildGame(earlier);
    buildGame(later, { VITE_PRIVACY_SITE_DOMAIN: 'example.org' });
    // The settings page's code: the page that never opened again when this went wrong.
    const settings = (folder: string) =>
      readdirSync(join(folder, 'static')).find((name) => /^settings_screen-.*\.js$/.test(name));
    lateFile = settings(later) ?? '';
    expect(lateFile).not.toBe('');
    // The file has to be one that only the later build asks for. Under a shared name, taking it
    // away would not set the new version apart from the old.
    expect(settings(earlier)).not.toBe(lateFile);
  });

  test.afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  const hosts: readonly { name: string; missingStatic: MissingStatic }[] = [
    { name: 'a host that answers 404, as README asks', missingStatic: 'not found' },
    { name: 'a host that answers with the page', missingStatic: 'the page' },
  ];

  for (const host of hosts) {
    test(`${host.name}: the installed game still opens every page, and takes the new version once the file is there`, async ({
      browser,
    }, testInfo) => {
      // One folder per worker, repeat and host, since each test deletes its own at the end. The
      // first host gives a name like partial-0-0-not-found.
      const partial = join(
        dir,
        `partial-${testInfo.workerIndex}-${testInfo.repeatEachIndex}-${host.missingStatic.replace(' ', '-')}`,
      );
      // The file is removed from a copy, because the whole later build is served further down.
      cpSync(later, partial, { recursive: true });
      rmSync(join(partial, 'static', lateFile));
      const { origin, server, serve } = await serveFolder(earlier, host);
      const context = await browser.newContext({ locale: 'ru-RU' });
      try {
        let page = await context.newPage();
        await new HomePage(page).open(origin);
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        expect(await openEveryPage(page, origin, true)).toBe('Открыть на сайте zorvik.app');

        // The new version is published with one file still on its way.
        serve(partial);
        await new HomePage(page).open(origin);
        // The missing file makes the install fail, whether the host answers 404 or with the page,
        // and the browser drops the new worker. The earlier one stays in charge.
        expect(await lookForUpdate(page)).toBe('redundant');

        // The next start: the version installed before, whole.
        await page.close();
        page = await context.newPage();
        // Opening every page, not just home, shows that the failed update took none of the earlier
        // version's files away.
        expect(await openEveryPage(page, origin, false)).toBe('Открыть на сайте zorvik.app');

        // The file arrives: the next look finds the new version, and the start after it has it.
        serve(later);
        // Installed but not yet in charge: the open page still belongs to the earlier worker, so
        // it is closed before the new version is expected.
        expect(await lookForUpdate(page)).toBe('installed');
        await page.close();
        page = await context.newPage();
        expect(await openEveryPage(page, origin, false)).toBe('Открыть на сайте example.org');
      } finally {
        // The browser goes first, then the host it talks to, then the folder made for this test.
        // The two full builds stay for the other host's test.
        await context.close();
        server.close();
        rmSync(partial, { recursive: true, force: true });
      }
    });
  }
});
