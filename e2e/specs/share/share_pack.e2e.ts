import { deflateRawSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import {
  arriveInAddress,
  IncomingPackDialog,
  PackLinkDialog,
  postToShareTarget,
  recordShares,
  serviceWorkerReady,
  shareIntoOpenApp,
} from '../../pages/share_pages';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

const pack = {
  categories: [
    {
      name: 'Из чата',
      description: 'прислали друзья',
      icon: '💬',
      truths: ['Кому ты писал последним?'],
      dares: ['Покажи последнее фото в галерее'],
    },
    { name: 'Вторая', description: '', icon: '', truths: ['Твой любимый фильм?'], dares: [] },
  ],
};
const packText = JSON.stringify(pack, null, 2);

const link = (data: string) => `/#pack=${data}`;
const base64url = (bytes: Buffer) => bytes.toString('base64url');

/** The editor's two lists as the page shows them. */
async function shownLists(editor: EditorPage) {
  await editor.showTab('Категории');
  const categories = await editor.cards('Категории').allTextContents();
  await editor.showTab('Вопросы');
  const questions = await editor.cards('Вопросы').allTextContents();
  await editor.showTab('Категории');
  return { categories, questions: questions.sort() };
}

async function drawInQuickGame(page: Page, name: string, kind: 'truth' | 'dare') {
  await page.goto('/');
  await tap(new HomePage(page).card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  // The players' own categories come last, below the fold of a grid that draws only what is in
  // view: scrolled to, as a finger would.
  await categories.cards.first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(categories.card(name)).toBeVisible({ timeout: 500 });
  }).toPass();
  await tap(categories.card(name));
  await expect(categories.card(name)).toHaveAttribute('aria-pressed', 'true');
  await tap(categories.startButton);
  const tutorial = page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' });
  await tap(tutorial.getByRole('button', { name: 'ПОНЯТНО' }));
  const game = new GamePage(page);
  await game.atChoice();
  return game.choose(kind);
}

test.describe('through the share sheet', () => {
  // The share sheet posts a form; the page posting it here carries the game's own policy, which
  // allows no forms.
  test.use({ bypassCSP: true });

  test('a pack posted to the share target while offline opens the question; ДОБАВИТЬ imports it and it plays', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    await context.setOffline(true);
    await postToShareTarget(page, {
      name: 'zorvik.json',
      type: 'application/json',
      text: packText,
    });

    const question = new IncomingPackDialog(page);
    await expect(question.dialog).toContainText('В файле 2 категории и 3 вопроса.');
    await expect(question.dialog).toContainText('💬 Из чата');
    // The worker sent the window to the app's root; the fragment is gone from the address.
    expect(new URL(page.url()).hash).toBe('');
    await question.add();
    const editor = new EditorPage(page);
    await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
    await editor.confirmIntro();
    expect((await shownLists(editor)).categories).toEqual(['💬Из чатаприслали друзья', 'Вторая']);

    // A reload asks nothing again.
    await page.reload();
    await expect(new HomePage(page).heading).toBeVisible();
    await expect(question.dialog).toBeHidden();

    const card = await drawInQuickGame(page, 'Из чата', 'dare');
    expect(card).toEqual({ kind: 'ДЕЙСТВИЕ', text: 'Покажи последнее фото в галерее' });
  });
});

test('a link made from the lists, opened in a fresh origin, imports the same categories and questions; its code reads back to the link', async ({
  browser,
}) => {
  // Two first starts, each seeding its own store.
  test.setTimeout(90_000);
  const sender = await browser.newContext({ locale: 'ru-RU' });
  const from = await sender.newPage();
  await recordShares(from);
  const editor = await EditorPage.open(from);
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(packText),
  });
  await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
  const exported = await editor.exportText();
  const sent = await shownLists(editor);

  const dialog = await PackLinkDialog.open(from);
  const shared = await dialog.shareLink();
  expect(shared).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#PACK:[A-Z2-7]+$/);
  expect(await dialog.decodeCode()).toBe(shared);
  await sender.close();

  const receiver = await browser.newContext({ locale: 'ru-RU' });
  const to = await receiver.newPage();
  await to.goto(shared);
  const question = new IncomingPackDialog(to);
  await expect(question.dialog).toContainText('В ссылке 2 категории и 3 вопроса.', {
    timeout: 20_000,
  });
  expect(new URL(to.url()).hash).toBe('');
  await question.add();
  const received = new EditorPage(to);
  await received.confirmIntro();
  expect(await shownLists(received)).toEqual(sent);
  expect(JSON.parse((await received.exportText()).text)).toEqual(JSON.parse(exported.text));
  await receiver.close();
});

test('the code is drawn by a library fetched only when the link opens, never with home', async ({
  page,
}) => {
  const scripts: Array<{ url: string; text: Promise<string> }> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), text: response.text().catch(() => '') });
    }
  });
  const isEncoder = (text: string) => text.includes('The amount of data is too big to be stored');
  const encoders = async () => {
    const found: string[] = [];
    for (const script of scripts) if (isEncoder(await script.text)) found.push(script.url);
    return found;
  };
  const editor = await EditorPage.open(page);
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(packText),
  });
  await expect(editor.notice('Добавлено: 2 категории, 3 вопроса')).toBeVisible();
  // Home and every page fetched ahead at idle, the editor open: still no encoder.
  expect(await encoders()).toEqual([]);
  const dialog = await PackLinkDialog.open(page);
  await expect(dialog.code).toHaveAttribute('data-modules', /\d+/);
  expect(await encoders()).toHaveLength(1);
});

test('a link too long for a code still goes as a link, and offers the file', async ({ page }) => {
  await recordShares(page);
  const editor = await EditorPage.open(page);
  // Texts that deflate poorly: the link passes what a code holds, but not one message.
  const noisy = Array.from(
    { length: 120 },
    (_, i) => `${i} ${Math.sin(i).toString(36)} ${Math.cos(i * 7).toString(36)}`,
  );
  await editor.importFile({
    name: 'big.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        categories: [{ name: 'Большая', description: '', icon: '', truths: noisy }],
      }),
    ),
  });
  await expect(editor.notice('Добавлено: 1 категория, 120 вопросов')).toBeVisible();
  const dialog = await PackLinkDialog.open(page);
  await expect(dialog.dialog).toContainText('Категорий слишком много для QR-кода');
  await expect(dialog.code).toHaveCount(0);
  expect((await dialog.shareLink()).length).toBeGreaterThan(1370);
  const download = page.waitForEvent('download');
  await tap(dialog.dialog.getByRole('button', { name: 'ОТПРАВИТЬ ФАЙЛ' }));
  expect((await download).suggestedFilename()).toMatch(/^zorvik-.*\.json$/);
});

const tooMany = JSON.stringify({
  categories: [
    { name: 'Много', description: '', icon: '', truths: Array(10_001).fill('вопрос'), dares: [] },
  ],
});
const linkRefused = (reason: string) => `Ссылка не подходит: ${reason}. Ничего не добавлено`;
const fileRefused = (reason: string) => `Файл не подходит: ${reason}. Ничего не добавлено`;
const goodData = base64url(deflateRawSync(JSON.stringify(pack)));

const badLinks: ReadonlyArray<readonly [string, string, string | RegExp]> = [
  [
    'cut short',
    goodData.slice(0, Math.floor(goodData.length / 2)),
    linkRefused('она оборвана или повреждена'),
  ],
  [
    'not base64url',
    `${goodData.slice(0, 20)}+/=${goodData.slice(20)}`,
    linkRefused('она оборвана или повреждена'),
  ],
  // 64 MB of blanks in about 64 KB: inflating stops at the import's 5 MB.
  [
    'a deflate bomb',
    base64url(deflateRawSync(Buffer.alloc(64 * 1024 * 1024, 32))),
    linkRefused('в ней больше 5 МБ'),
  ],
  [
    'a valid deflate of junk',
    base64url(deflateRawSync('<html>junk</html>')),
    linkRefused('она оборвана или повреждена'),
  ],
  [
    'a pack of 10,001 questions',
    base64url(deflateRawSync(tooMany)),
    /^Ссылка не подходит: в ней 10\s?001 вопросов/,
  ],
];

/**
 * The editor holding one category of its own, to see that a refusal leaves it as it was; then
 * home at rest under the service worker. How long the refusal's tasks take is the bench's to
 * measure.
 */
async function atRestWithOwnCategory(page: Page) {
  const editor = await EditorPage.open(page);
  await editor.createCategory('Своя', 'уже была', '🏠');
  const before = await shownLists(editor);
  await serviceWorkerReady(page);
  // Loaded again, so that the worker controls the page's own requests too.
  await page.goto('/');
  await expect(new HomePage(page).heading).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The editor drawn once in this load, so that what is counted is the pack's handling rather
  // than the toolkit's first styles.
  await EditorPage.open(page, 'none');
  await tap(editor.backButton);
  await expect(new HomePage(page).heading).toBeVisible();
  return {
    before,
    /** The refusal is shown, nothing asked, the lists as they were. */
    async refused(message: string | RegExp) {
      await expect(editor.notice(message)).toBeVisible();
      expect(new URL(page.url()).hash).toBe('');
      await expect(new IncomingPackDialog(page).dialog).toBeHidden();
      expect(await shownLists(editor)).toEqual(before);
    },
  };
}

test.describe('bad links are refused whole', () => {
  for (const [name, data, message] of badLinks) {
    test(`a link ${name}`, async ({ page }) => {
      const state = await atRestWithOwnCategory(page);
      await arriveInAddress(page, `pack=${data}`);
      await state.refused(message);
    });
  }

  test('a bad link opened from outside, on a fresh load, is refused the same way', async ({
    page,
  }) => {
    const [, data, message] = badLinks[0]!;
    await EditorPage.open(page);
    await page.goto('about:blank');
    await page.goto(link(data));
    await expect(new EditorPage(page).notice(message)).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
    await expect(new IncomingPackDialog(page).dialog).toBeHidden();
  });
});

const badFiles: ReadonlyArray<
  readonly [string, { text: string } | { blanks: number }, string | RegExp]
> = [
  ['cut short', { text: packText.slice(0, 60) }, fileRefused('это не JSON-файл или он повреждён')],
  ['of junk', { text: '\u0000\u0001binary' }, fileRefused('это не JSON-файл или он повреждён')],
  ['past 5 MB', { blanks: 6 * 1024 * 1024 }, fileRefused('файл больше 5 МБ (6,0 МБ)')],
  ['of 10,001 questions', { text: tooMany }, /^Файл не подходит: в нём 10\s?001 вопросов/],
];

test.describe('bad shared files are refused whole', () => {
  for (const [name, file, message] of badFiles) {
    test(`a file ${name}`, async ({ page }) => {
      const state = await atRestWithOwnCategory(page);
      // Making a large file in the page and posting it is the test's own work.
      await shareIntoOpenApp(page, file);
      await arriveInAddress(page, 'shared-pack');
      await state.refused(message);
    });
  }
});
