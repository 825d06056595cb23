import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../../scripts/tools/find_chromium.mjs';
import { shippedContent as today } from '../../../src/content/shipped_content_test_support';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { openHarness } from '../../pages/harness_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { earlierBuild, earlierContent } from '../../support/earlier_build';
import { serveFolder } from '../../support/static_host';
import { tap } from '../../support/touch';

// The first build of the earlier release on a fresh machine takes a while; later runs reuse it.
test.describe.configure({ timeout: 300_000 });

// The earlier release lacks today's last two packs, and its first pack had a question since
// rewritten: whatever the history of the file, the update brings both packs and the new text.
const newPacks = today.categories.slice(-2);
const earlier = earlierContent();
earlier.categories = earlier.categories.filter((c) => !newPacks.some((p) => p.name === c.name));
const rewritten = 'Вопрос, которого в новой версии нет: какой?';
earlier.categories[0]!.truths = [rewritten, ...(earlier.categories[0]!.truths ?? []).slice(1)];

const ownName = 'Наша компания';
const ownTexts = ['Наш вопрос: кто опоздал?', 'Наше действие: спой гимн двора'];

const earlierNames = earlier.categories.map((c) => c.name);
const addedNames = today.categories.map((c) => c.name).filter((n) => !earlierNames.includes(n));
/** What the phone shows after the update: its packs, today's new ones after them, then its own. */
const expectedNames = [...earlierNames, ...addedNames, ownName];

const { defaultBrowserType: _browser, ...phone } = devices['Pixel 7'];

/** The phone's browser over a profile that outlives it, as a phone's does between two starts. */
function startPhone(profile: string, origin: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...phone,
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    baseURL: origin,
    executablePath: findChromium(),
    // The store is what this is about; the service worker's update has its own test.
    serviceWorkers: 'block',
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** The earlier release, played once and given the players' own category with two questions. */
async function playEarlier(page: Page, withCard: boolean): Promise<void> {
  if (withCard) {
    await new HomePage(page).open();
    await tap(new HomePage(page).card(modeCards.quick));
    const categories = await new CategoriesPage(page).loaded();
    await tap(categories.card(earlier.categories[0]!.name));
    await tap(categories.startButton);
    await tap(
      page
        .getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' })
        .getByRole('button', { name: 'ПОНЯТНО' }),
    );
    const game = new GamePage(page);
    await game.atChoice();
    const card = await game.choose('truth');
    expect(earlier.categories[0]!.truths).toContain(card.text);
  }
  const editor = await EditorPage.open(page);
  await editor.createCategory(ownName, 'своя');
  await editor.addQuestion(ownTexts[0]!, 'Правда', ownName);
  await editor.addQuestion(ownTexts[1]!, 'Действие', ownName);
  await expect(editor.cards('Вопросы')).toHaveCount(2);
}

/** The category page's names, reached from home as a player does. */
async function categoryNames(page: Page): Promise<string[]> {
  const home = new HomePage(page);
  if (!(await home.heading.isVisible())) await home.open();
  await tap(home.card(modeCards.quick));
  return (await new CategoriesPage(page).loaded()).cardNames();
}

/** The store as the harness reads it: every pack once, following today's file, the own one kept. */
async function expectUpdatedStore(page: Page): Promise<void> {
  await openHarness(page);
  const content = await page.evaluate(() => window.harness.contentByCategory());
  // In the table, the new packs come after the players' own category, made before the update.
  expect(content.map((c) => c.name)).toEqual([...earlierNames, ownName, ...addedNames]);
  for (const pack of today.categories) {
    const stored = content.find((c) => c.name === pack.name && !c.isCustom);
    expect(stored?.texts, pack.name).toEqual([...pack.truths, ...pack.dares]);
  }
  expect(content.filter((c) => c.isCustom)).toEqual([
    { name: ownName, isCustom: true, texts: ownTexts },
  ]);
  // What the store recorded is the file this build ships: the next start has nothing to do.
  const revisions = await page.evaluate(() => window.harness.shippedRevisions());
  expect(revisions.stored).toBe(revisions.built);
  expect(revisions.built).toEqual(expect.any(String));
  // The first pack's earlier text went with the rest of its earlier questions.
  expect(content.flatMap((c) => c.texts)).not.toContain(rewritten);
}

let site: string;
test.beforeAll(() => {
  site = earlierBuild(earlier);
});

const todaysBuild = resolve('dist-e2e');

test('a phone that played an earlier release gets every new pack at its next start, its own category kept', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'zorvik-phone-'));
  const host = await serveFolder(site);
  try {
    let phoneBrowser = await startPhone(profile, host.origin);
    await playEarlier(await firstPage(phoneBrowser), true);
    await phoneBrowser.close();

    host.serve(todaysBuild);
    phoneBrowser = await startPhone(profile, host.origin);
    const page = await firstPage(phoneBrowser);
    expect(await categoryNames(page)).toEqual(expectedNames);
    const categories = new CategoriesPage(page);
    const pack = newPacks[0]!;
    await tap(categories.card(pack.name));
    await expect(categories.card(pack.name)).toHaveAttribute('aria-pressed', 'true');
    await tap(categories.startButton);
    const game = new GamePage(page);
    await game.atChoice();
    expect(pack.dares).toContain((await game.choose('dare')).text);
    await expectUpdatedStore(await phoneBrowser.newPage());
    await phoneBrowser.close();
  } finally {
    host.server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('two tabs that start together after the update bring each new pack in once', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'zorvik-phone-'));
  const host = await serveFolder(site);
  try {
    let phoneBrowser = await startPhone(profile, host.origin);
    await playEarlier(await firstPage(phoneBrowser), false);
    await phoneBrowser.close();

    host.serve(todaysBuild);
    phoneBrowser = await startPhone(profile, host.origin);
    const tabs = [await firstPage(phoneBrowser), await phoneBrowser.newPage()];
    // Both start the store at once: one brings the packs in, the other finds them there.
    await Promise.all(tabs.map((tab) => new HomePage(tab).open()));
    const names = await Promise.all(tabs.map(categoryNames));
    expect(names).toEqual([expectedNames, expectedNames]);
    await expectUpdatedStore(await phoneBrowser.newPage());
    await phoneBrowser.close();
  } finally {
    host.server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
