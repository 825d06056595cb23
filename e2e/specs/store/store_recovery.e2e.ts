import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { shippedContent as shipped } from '../../../src/content/shipped_content_test_support';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { openHarness } from '../../pages/harness_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { recordNotices } from '../../support/notices';
import { whenPoolIsFree } from '../../support/pool';
import { withoutRoom, withoutServiceWorker } from '../../support/room';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

const allDares = shipped.categories.flatMap((c) => c.dares);
const allTruths = shipped.categories.flatMap((c) => c.truths);

/** The game's debug log, as the page writes it to the console. */
function watchLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The digest of the copy kept aside, read by a page of its own as the pool starts again. */
async function keptAsideDigest(context: BrowserContext): Promise<string | null> {
  const check = await context.newPage();
  await openHarness(check);
  const digest = await whenPoolIsFree(() =>
    check.evaluate(() => window.harness.poolFileDigest('/zorvik.db.unreadable-')),
  );
  await check.close();
  return digest;
}

/**
 * From home into a quick game over the first two categories (a reload keeps them chosen), past
 * the explanation, which only the first game of the mode shows.
 */
async function startQuickGame(page: Page, firstGame = true): Promise<void> {
  const home = await new HomePage(page).open();
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  for (const card of [categories.cards.nth(0), categories.cards.nth(1)]) {
    if ((await card.getAttribute('aria-pressed')) !== 'true') await tap(card);
  }
  await tap(categories.startButton);
  if (firstGame) await tap(page.getByRole('button', { name: 'ПОНЯТНО' }));
}

/** Draws one card and gives its text; the game must not fall back on its empty view. */
async function draw(page: Page, kind: 'ПРАВДА' | 'ДЕЙСТВИЕ'): Promise<string | null> {
  await tap(page.getByRole('button', { name: kind }));
  const card = page.getByRole('article', { name: kind });
  await expect(card).toBeVisible();
  await expect(page.getByText('Вопросы закончились!')).toHaveCount(0);
  const text = await card.locator('p').first().textContent();
  await tap(page.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
  await expect(page.getByRole('button', { name: 'ПРАВДА' })).toBeVisible();
  return text;
}

test.describe('the database worker dies while a quick game is on the table', () => {
  for (const how of ['close', 'throw'] as const) {
    test(`the next draw still finds its card after the worker ends by ${how === 'close' ? 'self.close()' : 'an uncaught error'}`, async ({
      page,
    }) => {
      const lines = watchLog(page);
      await startQuickGame(page);
      expect(allTruths).toContain(await draw(page, 'ПРАВДА'));

      // The game's own worker, ended from inside it.
      const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
      expect(worker).toBeDefined();
      await worker!.evaluate((how) => {
        if (how === 'close') self.close();
        else {
          setTimeout(() => {
            throw new Error('test crash in the database worker');
          }, 0);
        }
      }, how);
      await expect
        .poll(() => lines)
        .toContainEqual(expect.stringMatching(/^Database worker lost \(/));

      expect(allDares).toContain(await draw(page, 'ДЕЙСТВИЕ'));
      expect(lines.filter((line) => line.startsWith('Error getting'))).toEqual([]);
    });
  }
});

test('a stored file whose header is damaged while no tab was open: the next start plays the shipped content, says what it kept of the own content, and keeps the damaged bytes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(() => window.harness.addCustomCategory('Наша'));
  await first.close();

  const tools = await context.newPage();
  await openHarness(tools);
  const damaged = await whenPoolIsFree(() =>
    tools.evaluate(() => window.harness.damagePoolFile('/zorvik.db', 100)),
  );
  await tools.close();

  // The player opens the game again.
  const game = await context.newPage();
  await new HomePage(game).open();
  // Keeping the damaged bytes aside takes a moment before the fresh file is seeded. The header is
  // lost, but the own category's page is whole: it is read with the fresh file's page size.
  await expect(game.getByRole('status')).toHaveText(
    'Сохранённые данные не удалось прочитать — они сброшены. Свои категории и вопросы сохранены: 1\u00a0категория, 1\u00a0вопрос',
    { timeout: 15_000 },
  );
  await startQuickGame(game);
  expect(allTruths).toContain(await draw(game, 'ПРАВДА'));
  await game.close();

  const check = await context.newPage();
  await openHarness(check);
  const names = await whenPoolIsFree(() => check.evaluate(() => window.harness.poolNames()));
  expect(names).toContainEqual(expect.stringMatching(/^\/zorvik\.db\.unreadable-/));
  expect(names).toContain('/zorvik.db');
  expect(await check.evaluate(() => window.harness.poolFileDigest('/zorvik.db.unreadable-'))).toBe(
    damaged,
  );

  // The pool keeps the file when it starts again, and the fresh database stays as it was made.
  const { categories } = await check.evaluate(() => window.harness.summary());
  expect(categories.map((c) => c.name)).toEqual([...shipped.categories.map((c) => c.name), 'Наша']);
  await check.close();
  expect(await keptAsideDigest(context)).toBe(damaged);
});

const resetNotice = 'Сохранённые данные не удалось прочитать — они сброшены';
const ownQuestions = 300;

/**
 * A pack of the player's own stored, then the file spoiled as `how` says (at the root page of
 * the table `of` names, for a page's damage; after the middle page of the own questions, for a
 * cut): the spoiled file's digest, and how many own questions the pages left whole hold.
 */
async function spoilPack(
  tools: Page,
  spoil: {
    readonly how: Parameters<typeof window.harness.spoilPoolFile>[1];
    readonly of?: Parameters<typeof window.harness.rootPage>[0];
  },
): Promise<{ spoiled: string; readable: number }> {
  await openHarness(tools);
  await whenPoolIsFree(() =>
    tools.evaluate((count) => window.harness.addCustomPack('Наша', count), ownQuestions),
  );
  const table = spoil.of;
  let page =
    table === undefined ? 0 : await tools.evaluate((t) => window.harness.rootPage(t), table);
  // What a cut leaves readable, by the engine's own page statistics of the whole file.
  let readable = ownQuestions;
  if (spoil.how === 'cut') {
    const leaves = await tools.evaluate(() => window.harness.ownQuestionLeaves());
    const holding = leaves.filter((leaf) => leaf.own > 0);
    page = holding[Math.floor(holding.length / 2)]!.page;
    readable = leaves.filter((leaf) => leaf.page <= page).reduce((sum, leaf) => sum + leaf.own, 0);
    expect(readable).toBeGreaterThan(0);
    expect(readable).toBeLessThan(ownQuestions);
  }
  await tools.reload();
  const spoiled = await whenPoolIsFree(() =>
    tools.evaluate(([how, at]) => window.harness.spoilPoolFile('/zorvik.db', how, at), [
      spoil.how,
      page,
    ] as const),
  );
  return { spoiled, readable };
}

// Damage of every kind is found, set aside with its bytes, and mended with what can be read.
const spoils = [
  // A page in the middle or at the end holds shipped rows, custom ones or the write receipts (met
  // by the next write): custom rows are kept where readable.
  { how: 'middle', aside: '/zorvik.db.unreadable-', kept: 'most' },
  { how: 'last', aside: '/zorvik.db.unreadable-', kept: 'most' },
  // An emptied file has no bytes left to keep.
  { how: 'empty', aside: null, kept: 'none' },
  { how: 'poolHeader', aside: '/rescued.unreadable-', kept: 'all' },
  // A schema format number no engine knows, or a page count the file does not have: the engine
  // cannot open the file at all, but its pages are read whole.
  { how: 'formatByte', aside: '/zorvik.db.unreadable-', kept: 'all' },
  { how: 'pageCount', aside: '/zorvik.db.unreadable-', kept: 'all' },
  // The one page every category row is on: the questions are kept under a category that stands
  // for the lost one; the shipped ones are in the fresh file anyway.
  { how: 'page', of: 'categories', aside: '/zorvik.db.unreadable-', kept: 'all' },
  // The file cut off after the middle page of the own questions: those before the cut are kept.
  { how: 'cut', aside: '/zorvik.db.unreadable-', kept: 'counted' },
] as const;

test.describe('a stored file spoiled while no tab was open', () => {
  for (const spoil of spoils) {
    const what =
      'of' in spoil
        ? `the page of the ${spoil.of}`
        : spoil.how === 'cut'
          ? 'cut off after the middle page of the own questions'
          : spoil.how;
    test(`${what}: the notice says what was kept, the editor shows it, the shipped content plays, the bytes are kept`, async ({
      context,
    }) => {
      // Three starts, a pack of 300 and a salvage: a slow machine needs the time.
      test.setTimeout(120_000);
      // A first start in the game, then a pack of the player's own.
      const first = await context.newPage();
      await startQuickGame(first);
      expect(allTruths).toContain(await draw(first, 'ПРАВДА'));
      await first.close();
      const tools = await context.newPage();
      const { spoiled, readable } = await spoilPack(tools, spoil);
      await tools.close();

      // The player comes back, opens the editor and adds a category: every read and write of the
      // file has met the damage by then.
      const game = await context.newPage();
      const lines = watchLog(game);
      const notices = await recordNotices(game);
      await new HomePage(game).open();
      const editor = await EditorPage.open(game, 'confirm');
      // That write meets the damage first: it sets the file aside, copies out what can be read
      // around the damaged pages and seeds a fresh file before it stores.
      await editor.createCategory('Новая', '', undefined, 20_000).catch((error: unknown) => {
        throw new Error(`${String(error)}\n${lines.join('\n')}`);
      });
      const resetShown = async () =>
        (await notices()).find((text) => text.startsWith(resetNotice)) ?? '';
      await expect.poll(resetShown, { message: lines.join('\n'), timeout: 15_000 }).not.toBe('');
      const text = await resetShown();
      const own = editor.cards('Категории');
      if (spoil.kept === 'none') {
        expect(text).toBe(resetNotice);
        await expect(own).toHaveCount(1);
        await expect(own.first()).toContainText('Новая');
      } else {
        const kept = /сохранены: 1\u00a0категория, (\d+)\u00a0вопрос/.exec(text);
        expect(kept, text).not.toBeNull();
        const count = Number(kept?.[1]);
        if (spoil.kept === 'all') expect(count).toBe(ownQuestions);
        else if (spoil.kept === 'counted') expect(count).toBe(readable);
        else expect(count).toBeGreaterThan(ownQuestions / 2);
        expect(count).toBeLessThanOrEqual(ownQuestions);
        await expect(own).toHaveCount(2);
        // A category whose own row was lost is kept under a name that says so.
        await expect(own.first()).toContainText('of' in spoil ? 'Спасённые вопросы' : 'Наша');
        await expect(own.last()).toContainText('Новая');
        await editor.showTab('Вопросы');
        await expect(editor.cards('Вопросы').first()).toContainText('Наша №');
      }
      await tap(editor.backButton);
      await startQuickGame(game, false);
      expect(allTruths).toContain(await draw(game, 'ПРАВДА'));
      await game.close();

      const check = await context.newPage();
      await openHarness(check);
      const names = await whenPoolIsFree(() => check.evaluate(() => window.harness.poolNames()));
      if (spoil.aside === null) {
        expect(names.filter((name) => name.includes('unreadable'))).toEqual([]);
      } else {
        expect(
          await check.evaluate((prefix) => window.harness.poolFileDigest(prefix), spoil.aside),
        ).toBe(spoiled);
      }
      await check.close();
    });
  }
});

test.describe('with 64 KiB of room', () => {
  test.use(withoutServiceWorker);

  test('a first visit with a 64 KiB quota plays a game from memory, and the next start with room stores it', async ({
    context,
    page,
    baseURL,
  }) => {
    const room = await withoutRoom(context, page, new URL(baseURL!).origin);
    const lines = watchLog(page);
    await startQuickGame(page);
    expect(allDares).toContain(await draw(page, 'ДЕЙСТВИЕ'));
    expect(lines).toContainEqual(
      expect.stringMatching(/^Database storage: memory for this run, nothing is kept: /),
    );

    await room.roomAgain();
    lines.length = 0;
    await startQuickGame(page, false);
    expect(allTruths).toContain(await draw(page, 'ПРАВДА'));
    expect(lines).toContain('Database storage: OPFS (opfs-sahpool in a worker)');
    expect(lines.filter((line) => line.startsWith('Database storage: memory'))).toEqual([]);
  });

  test('a first visit without room: the editor says once that its content lasts until the game closes, shows it while it lasts, and moves it into the file when room appears', async ({
    context,
    page,
    baseURL,
  }) => {
    const memoryOnly = 'Нет места на устройстве — свои вопросы сохранятся только до закрытия игры';
    const room = await withoutRoom(context, page, new URL(baseURL!).origin);
    const lines = watchLog(page);
    const editor = await EditorPage.open(page, 'confirm');
    const note = page.getByRole('note');
    await expect(note).toHaveText(memoryOnly);

    await editor.createCategory('Своя');
    await expect(page.getByRole('status')).toHaveText(memoryOnly);
    await editor.addQuestion('До места?', 'Правда');
    await expect(note).toHaveText(memoryOnly);

    await room.roomAgain();
    await editor.addQuestion('После места?', 'Действие');
    await expect(page.getByRole('status')).toHaveText(
      'Место на устройстве появилось — свои вопросы теперь сохраняются',
      { timeout: 15_000 },
    );
    await expect(note).toHaveCount(0);
    expect(lines).toContain('Database storage: OPFS (opfs-sahpool in a worker), moved from memory');

    // Everything made before the move and after it is there on the next start.
    await page.reload();
    const again = await EditorPage.open(page, 'none');
    await expect(again.cards('Категории')).toHaveCount(1);
    await again.showTab('Вопросы');
    await expect(again.cards('Вопросы')).toHaveCount(2);
    await expect(page.getByRole('note')).toHaveCount(0);
  });

  test('a damaged file with only 64 KiB of room left: its bytes are kept aside whole, the notice says what was kept, the game plays from memory with it, and the next start with room copies it into the file', async ({
    context,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const tools = await context.newPage();
    const { spoiled } = await spoilPack(tools, { how: 'middle' });
    const readable = await tools.evaluate(() => window.harness.readableOwnQuestions('/zorvik.db'));
    const used = await tools.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await tools.close();

    // The phone is all but full: no room for a copy of the file, nor for a fresh one.
    const game = await context.newPage();
    const cdp = await context.newCDPSession(game);
    const origin = new URL(baseURL!).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used + 64 * 1024 });
    const lines = watchLog(game);
    const notices = await recordNotices(game);
    await new HomePage(game).open();
    const editor = await EditorPage.open(game, 'confirm');
    await expect(editor.cards('Категории').first()).toContainText('Наша');
    await expect
      .poll(notices, { message: lines.join('\n') })
      .toContainEqual(
        expect.stringContaining(
          `${resetNotice}. Свои категории и вопросы сохранены: 1\u00a0категория, ${readable}\u00a0`,
        ),
      );
    await expect(game.getByRole('note')).toHaveText(
      'Нет места на устройстве — свои вопросы сохранятся только до закрытия игры',
    );
    await editor.showTab('Вопросы');
    await expect(editor.cards('Вопросы').first()).toContainText('Наша №');
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await game.close();

    expect(await keptAsideDigest(context)).toBe(spoiled);

    // With room again, the rows kept aside come into the file, once.
    const later = await context.newPage();
    await new HomePage(later).open();
    const again = await EditorPage.open(later, 'none');
    await expect(again.cards('Категории')).toHaveCount(1);
    await expect(again.cards('Категории').first()).toContainText('Наша');
    await later.close();
    const stored = await context.newPage();
    await openHarness(stored);
    const rows = await whenPoolIsFree(() => stored.evaluate(() => window.harness.customRows()));
    expect(rows.categories).toEqual(['Наша']);
    expect(rows.questions).toHaveLength(readable);
    expect(new Set(rows.questions).size).toBe(readable);
  });
});

test('site data cleared while the game is open: the next save opens a fresh store and is kept, and so is every save after it', async ({
  context,
  page,
  baseURL,
}) => {
  const editor = await EditorPage.open(page, 'confirm');
  await editor.createCategory('До очистки');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL!).origin,
    storageTypes: 'all',
  });

  await editor.createCategory('После очистки', '', undefined, 15_000);
  await editor.addQuestion('Что было до?', 'Правда', 'После очистки');
  await editor.createCategory('Ещё одна');
  await expect(page.getByRole('status').filter({ hasText: 'Попробуйте ещё раз' })).toHaveCount(0);
  await page.close();

  // What was saved after the clearing is in the store, beside the shipped content.
  const check = await context.newPage();
  await openHarness(check);
  const rows = await whenPoolIsFree(() => check.evaluate(() => window.harness.customRows()));
  expect([...rows.categories].sort()).toEqual(['Ещё одна', 'После очистки']);
  expect(rows.questions).toEqual(['Что было до?']);
  expect((await check.evaluate(() => window.harness.summary())).categories).toHaveLength(
    shipped.categories.length + 2,
  );
});

test('a switch the storage refuses to keep says it was not saved, and the next start has the old value', async ({
  page,
}) => {
  // A storage that fills up while the game is open: every later write is refused.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { storageFull?: boolean }).storageFull === true) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  const home = await new HomePage(page).open();
  const settings = await home.openSettings();
  await page.evaluate(() => {
    (window as unknown as { storageFull: boolean }).storageFull = true;
  });
  await tap(settings.switch('Наказания'));
  await expect(page.getByRole('status')).toHaveText('Не удалось сохранить настройку');
  // In force for this run, as the switch shows.
  await expect(settings.switch('Наказания')).not.toBeChecked();

  await page.reload();
  const again = await new HomePage(page).openSettings();
  await expect(again.switch('Наказания')).toBeChecked();
});
