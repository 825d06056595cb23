/*
 * Walks one pack through sharing at three screen settings and takes a picture at each stage: the
 * link dialog with its code, the same dialog once the lists have grown too long, and the question
 * a link raises on arrival. The stages run in order in one browser context, so lists imported
 * early are still there later. Checks between the pictures confirm that the code decodes and that
 * the buttons are within the viewport.
 */
import { deflateRawSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { IncomingPackDialog, PackLinkDialog } from '../../pages/share_pages';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/**
 * Five categories holding 3 + 1 + 1 + 1 + 1 = 7 questions, truths and dares together; the question
 * dialog is checked for exactly these two totals, so a change here must change that text too.
 */
const pack = {
  categories: [
    {
      name: 'Вечер у костра',
      description: 'Истории',
      icon: '🔥',
      truths: ['Твой главный секрет?', 'Кого ты боялся в детстве?'],
      dares: ['Спой куплет'],
    },
    { name: 'Дорога', description: '', icon: '🚗', truths: [], dares: ['Изобрази навигатор'] },
    { name: 'Офис', description: '', icon: '💼', truths: ['Кто твой любимый коллега?'], dares: [] },
    { name: 'Дача', description: '', icon: '🌻', truths: ['Что ты посадил бы?'], dares: [] },
    {
      name: 'Очень длинное название категории, которое не помещается в строку',
      description: '',
      icon: '📦',
      truths: ['?'],
      dares: [],
    },
  ],
};
/**
 * Sines and cosines in base 36 give digits with little repetition, so deflate saves little and the
 * link grows long. The texts are computed, not random, so the input stays the same from run to
 * run.
 */
const long = Array.from(
  { length: 120 },
  (_, i) => `${i} ${Math.sin(i).toString(36)} ${Math.cos(i * 7).toString(36)}`,
);

// Pictures of the link, its code and the question about a pack from outside, at two phone sizes.
for (const [width, height, scale] of [
  [390, 844, 3],
  [320, 568, 2],
  // A phone at 200 % text.
  [195, 422, 4],
] as const) {
  test(`pictures of sharing a pack at ${width} × ${height}`, async ({ browser }, testInfo) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      locale: 'ru-RU',
      viewport: { width, height },
      deviceScaleFactor: scale,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const editor = await EditorPage.open(page);
    await editor.importFile({
      name: 'p.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(pack)),
    });
    await expect(editor.notice(/^Добавлено/)).toBeVisible();
    const link = await PackLinkDialog.open(page);
    // The attribute gets a number only when the code is drawn; a picture taken before that could
    // miss it.
    await expect(link.code).toHaveAttribute('data-modules', /\d+/);
    await shoot(page, testInfo, `share-link-code-${width}x${height}`);
    const shown = await link.code.boundingBox();
    // The narrowest screen, 195 px, must show a code wider than 90 px, the other two one wider
    // than 150 px. A missing box gives undefined, which fails the check as well.
    expect(shown?.width).toBeGreaterThan(width < 300 ? 90 : 150);
    expect(await link.decodeCode()).toMatch(/#PACK:/);
    // The whole dialog on the screen, its buttons reachable.
    const close = link.dialog.getByRole('button', { name: 'ЗАКРЫТЬ' });
    await expect(close).toBeInViewport();
    await tap(close);
    await expect(link.dialog).toBeHidden();

    await editor.importFile({
      name: 'big.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          categories: [{ name: 'Большая', description: '', icon: '', truths: long }],
        }),
      ),
    });
    await expect(editor.notice(/^Добавлено: 1 категория/)).toBeVisible();
    const large = await PackLinkDialog.open(page);
    // With the small pack beside it, past one message: the file is the way.
    await expect(large.dialog).toContainText('Надёжнее отправить файл');
    await shoot(page, testInfo, `share-link-too-long-${width}x${height}`);
    await tap(large.dialog.getByRole('button', { name: 'ЗАКРЫТЬ' }));

    // The question, as a link brings it.
    const data = deflateRawSync(JSON.stringify(pack)).toString('base64url');
    // Leaving for a blank page first forces a full load: from the game's root, an address
    // differing only in its fragment would not load the document again.
    await page.goto('about:blank');
    await page.goto(`/#pack=${data}`);
    const question = new IncomingPackDialog(page);
    await expect(question.dialog).toContainText('В ссылке 5 категорий и 7 вопросов.');
    await shoot(page, testInfo, `share-question-${width}x${height}`);
    await expect(question.dialog.getByRole('button', { name: 'ДОБАВИТЬ' })).toBeInViewport();
    await question.add();
    await context.close();
  });
}
