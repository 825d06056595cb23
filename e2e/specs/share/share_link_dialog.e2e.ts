/*
 * Checks what the link dialog offers when the usual way of sharing does not fit: a link too long
 * for messengers, or a browser that can neither share nor copy. editorWith imports a one-category
 * pack and openLink opens the dialog on it. Changes to the browser's own functions have to be in
 * place before editorWith, because that is what loads the page. The last test holds a finger on
 * the button that opens the dialog and expects its name instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { PackLinkDialog, recordShares } from '../../pages/share_pages';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/** Texts that deflate poorly, so that a link grows with them. */
const noisy = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => `${i} ${Math.sin(i).toString(36)} ${Math.cos(i * 7).toString(36)}`,
  );

async function editorWith(page: Page, truths: string[]): Promise<EditorPage> {
  const editor = await EditorPage.open(page);
  await editor.importFile({
    name: 'pack.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        categories: [{ name: 'Своя', description: '', icon: '', truths, dares: [] }],
      }),
    ),
  });
  await expect(editor.notice(/^Добавлено: 1 категория/)).toBeVisible();
  return editor;
}

/**
 * Waits for the dialog only, not for its link or code, so callers look for those with assertions
 * that retry.
 */
async function openLink(page: Page): Promise<PackLinkDialog> {
  await tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
  const dialog = new PackLinkDialog(page);
  await expect(dialog.dialog).toBeVisible();
  return dialog;
}

test('a link over 4,000 characters makes the file the main action and says why; the link can still go', async ({
  page,
}) => {
  await recordShares(page);
  await editorWith(page, noisy(200));
  const dialog = await openLink(page);
  await expect(dialog.dialog).toContainText('Многие мессенджеры обрезают сообщения длиннее 4');
  await expect(dialog.code).toHaveCount(0);
  const download = page.waitForEvent('download');
  await tap(dialog.dialog.getByRole('button', { name: 'ОТПРАВИТЬ ФАЙЛ' }));
  expect((await download).suggestedFilename()).toMatch(/^zorvik-.*\.json$/);
  // Sending the file leaves the dialog open, so the link can still go from the same place.
  await tap(dialog.dialog.getByRole('button', { name: 'ВСЁ РАВНО ССЫЛКОЙ' }));
  const shared = await page.waitForFunction(
    () => (globalThis as { sharedTexts?: string[] }).sharedTexts?.[0],
  );
  expect(((await shared.jsonValue()) as string).length).toBeGreaterThan(4000);
});

test('with no share sheet and the clipboard refused, the link is shown selected to copy by hand', async ({
  page,
}) => {
  // Runs before the page's own scripts, so the app never sees the real functions. Properties set
  // on navigator itself hide the built-in ones, and the refusal has the error name a browser gives
  // when it denies the clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
  });
  await editorWith(page, ['Твой любимый фильм?']);
  const dialog = await openLink(page);
  await tap(dialog.dialog.getByRole('button', { name: 'ПОДЕЛИТЬСЯ' }));
  const field = dialog.dialog.getByRole('textbox', { name: 'Ссылка на категории' });
  await expect(field).toBeVisible();
  await expect(dialog.dialog).toContainText('скопируйте её сами');
  // Value, selection and focus are read in one call, so they describe the same moment.
  const shown = await field.evaluate((element) => {
    const area = element as HTMLTextAreaElement;
    return {
      value: area.value,
      selected: area.value.slice(area.selectionStart, area.selectionEnd),
      focused: document.activeElement === area,
    };
  });
  expect(shown.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#PACK:[A-Z2-7]+$/);
  // Comparing the selection with the value itself proves that the whole link is selected, whatever
  // port and pack it holds.
  expect(shown).toEqual({ value: shown.value, selected: shown.value, focused: true });
  await expect(page.getByText('Попробуйте ещё раз')).toHaveCount(0);
});

test('a long press on a top bar action shows its name', async ({ page }) => {
  await EditorPage.open(page);
  const button = page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' });
  const box = (await button.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A tap would lift the finger at once, so the touch is sent in two raw halves over the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger stays down until the name shows: the press is the gesture, not a wait.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByRole('tooltip')).toHaveText('Ссылка и QR-код на свои категории');
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A long press names the action and does not run it.
  await expect(new PackLinkDialog(page).dialog).toHaveCount(0);
});
