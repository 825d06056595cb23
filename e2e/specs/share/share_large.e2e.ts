/*
 * Brings packs in by file, link and share, and checks which of them are asked about before
 * anything is added. bringIn turns the same categories into each kind of arrival on an open
 * editor, so the table of doors and sizes differs only in the way in. The last tests go the other
 * way: they import a huge pack and check whether the dialog still offers a link or only a file.
 */
import { deflateRawSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import {
  arriveInAddress,
  IncomingPackDialog,
  PackLinkDialog,
  serviceWorkerReady,
  shareIntoOpenApp,
} from '../../pages/share_pages';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/**
 * There is no field for dares and truths may be missing: the import has to accept categories
 * without either list.
 */
interface PackCategory {
  name: string;
  description: string;
  icon: string;
  truths?: string[];
}

/** `count` categories with no questions, as small as a pack's category can be. */
const emptyCategories = (count: number): PackCategory[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Пустая ${i + 1}`, description: '', icon: '' }));

/**
 * 21 is the first count past the limit, and the small pack has the least a pack can hold, so the
 * two sizes differ in the number of categories alone.
 */
const sizes = {
  small: { categories: emptyCategories(1), shown: 'В файле 1 категория и 0 вопросов' },
  // Past the 20 categories a picked file goes in without asking.
  large: { categories: emptyCategories(21), shown: '21 категория и 0 вопросов' },
} as const;

type Door = 'file' | 'link' | 'share';

/** The pack brought in by one door, on an editor open at rest; `files` posted at once by a share. */
async function bringIn(
  page: Page,
  door: Door,
  categories: PackCategory[],
  files = 1,
): Promise<EditorPage> {
  const text = JSON.stringify({ categories });
  await page.goto('/');
  if (door === 'share') {
    await serviceWorkerReady(page);
    // Loaded again, so that the worker takes the page's own post too.
    await page.goto('/');
    // Until a worker controls the page, a post from it would go to the network and the shared
    // files would not reach the app.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  const editor = await EditorPage.open(page);
  if (door === 'file') {
    await editor.importFile({
      name: 'pack.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
  } else if (door === 'link') {
    await arriveInAddress(page, `pack=${deflateRawSync(text).toString('base64url')}`);
  } else {
    // The files are posted first, because the fragment that follows carries no pack and only tells
    // the open app that one has come.
    await shareIntoOpenApp(page, { text }, files);
    await arriveInAddress(page, 'shared-pack');
  }
  return editor;
}

test.describe('every door asks before a large import', () => {
  for (const door of ['file', 'link', 'share'] as const) {
    for (const size of ['small', 'large'] as const) {
      // A picked file is the player's own choice: only a large one is asked about.
      const asks = door !== 'file' || size === 'large';
      test(`${door}, ${size}: ${asks ? 'asked first' : 'added at once'}`, async ({ page }) => {
        const { categories } = sizes[size];
        const editor = await bringIn(page, door, categories);
        const question = new IncomingPackDialog(page);
        // The \s after the number also matches a no-break space, and it keeps 2 from matching 21.
        const added = editor.notice(new RegExp(`^Добавлено: ${categories.length}\\s`));
        if (asks) {
          // The small text leaves out its beginning, since a file and a link are introduced by
          // different words.
          await expect(question.dialog).toContainText(
            size === 'small' ? 'категория и 0 вопросов' : sizes.large.shown,
          );
          // Nothing may be added while the question is still open.
          await expect(added).toHaveCount(0);
          await question.add();
        } else {
          await expect(question.dialog).toHaveCount(0);
        }
        await expect(added).toBeVisible();
        // Looked at again once the import is over, when a question that came late would be
        // showing.
        await expect(question.dialog).toHaveCount(0);
        await editor.showTab('Категории');
        await expect(editor.cards('Категории').first()).toContainText('Пустая 1');
      });
    }
  }
});

test('of 100 files shared at once the first is asked about, and the question says the rest were not read', async ({
  page,
}) => {
  const editor = await bringIn(page, 'share', emptyCategories(1), 100);
  const question = new IncomingPackDialog(page);
  await expect(question.dialog).toContainText('В файле 1 категория и 0 вопросов');
  await expect(question.dialog).toContainText(
    'Пришло 100 файлов сразу, открыт только первый. Остальные отправьте по одному',
  );
  await question.add();
  await expect(editor.cards('Категории')).toHaveCount(1);
});

/** Letters a pack's deflate cannot squeeze much: a link grows with them about one to one. */
function noise(count: number, seed: number): string {
  // Letters picked almost evenly from 33 leave deflate no repeated phrases to shorten.
  const letters = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';
  let state = seed;
  let text = '';
  for (let i = 0; i < count; i++) {
    // A linear congruential step: the same seed gives the same text on every run, so the link's
    // length is the same too. The caller seeds with i + 1, which makes the questions differ from
    // one another.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    text += letters[state % letters.length];
  }
  return text;
}

test.describe('a link too long for a browser to open is never offered', () => {
  // The two counts lie on either side of two million characters, the length the refusal text
  // names.
  for (const [questions, opens] of [
    [7_000, true],
    [10_000, false],
  ] as const) {
    test(`${questions} questions of 230 noisy letters: ${opens ? 'the link still goes' : 'the file only, and why'}`, async ({
      page,
    }) => {
      test.slow();
      // About 1.6 and 2.3 million characters of link; the second pack's file is 4.6 MB.
      const truths = Array.from({ length: questions }, (_, i) => noise(230, i + 1));
      // Cyrillic letters take two bytes each in UTF-8, which is how 10,000 × 230 letters come to
      // 4.6 MB.
      const editor = await bringIn(page, 'file', [
        { name: 'Шум', description: '', icon: '', truths },
      ]);
      // A single category is asked about here, so the number of categories is not the only thing
      // that makes a file large.
      await new IncomingPackDialog(page).add();
      await expect(editor.notice(/^Добавлено: 1 категория/)).toBeVisible({ timeout: 60_000 });
      const dialog = await PackLinkDialog.open(page);
      const fileButton = dialog.dialog.getByRole('button', { name: 'ОТПРАВИТЬ ФАЙЛ' });
      await expect(fileButton).toBeVisible({ timeout: 60_000 });
      const anyway = dialog.dialog.getByRole('button', { name: 'ВСЁ РАВНО ССЫЛКОЙ' });
      if (opens) {
        await expect(anyway).toBeVisible();
        await expect(dialog.dialog).toContainText('Многие мессенджеры обрезают');
      } else {
        // Only the leading 2 is fixed: the other digits depend on how well the text compressed,
        // and \s accepts whichever space groups them.
        await expect(dialog.dialog).toContainText(
          /Категорий слишком много для ссылки: она вышла бы длиной 2\s\d{3}\s\d{3}\sзнаков, а телефон не откроет ссылку длиннее двух миллионов знаков/,
        );
        await expect(anyway).toHaveCount(0);
        await expect(dialog.dialog.getByRole('button', { name: 'ПОДЕЛИТЬСЯ' })).toHaveCount(0);
        await expect(dialog.code).toHaveCount(0);
      }
      // Listening starts before the tap and is awaited after it; the other way round, a quick
      // download could be missed.
      const download = page.waitForEvent('download');
      await tap(fileButton);
      expect((await download).suggestedFilename()).toMatch(/^zorvik-.*\.json$/);
    });
  }
});
