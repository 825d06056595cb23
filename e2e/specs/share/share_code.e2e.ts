/*
 * Checks that the QR code of a pack can be read from a small or distant screen. Each case imports
 * some shipped questions into the editor, opens the link dialog, measures the size of one module,
 * and then decodes a halved screenshot with jsQR. The decoded text must equal the link that the
 * share button passes on, which recordShares has caught in the page.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { EditorPage } from '../../pages/editor_page';
import { PackLinkDialog, recordShares } from '../../pages/share_pages';
import { tap } from '../../support/touch';

/**
 * Read once while the tests are being collected; the path is relative, so the run has to start in
 * the project's root.
 */
const shipped: {
  categories: Array<{ name: string; truths: string[]; dares: string[] }>;
} = JSON.parse(readFileSync('public/assets/data/initial_questions.json', 'utf8'));

/** The first questions of the first shipped category, half truths and half dares. */
function shippedPack(questions: number) {
  // An odd count gives the spare question to the truths: 25 makes 13 truths and 12 dares, and 1
  // makes one truth and no dare.
  const category = shipped.categories[0]!;
  return {
    categories: [
      {
        ...category,
        truths: category.truths.slice(0, Math.ceil(questions / 2)),
        dares: category.dares.slice(0, Math.floor(questions / 2)),
      },
    ],
  };
}

/**
 * The code as the screen shows it, taken as a picture, then halved (every other pixel, as a
 * camera twice as far off takes it) and read by a decoder from a package.
 */
async function readHalfPicture(page: Page, dialog: PackLinkDialog): Promise<string | null> {
  const picture = await dialog.code.screenshot();
  // The page does the halving because it has a canvas. The PNG goes in as base64 and the pixels
  // come back as a plain array, since only serialisable values cross over.
  const halved = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(image.width / 2);
    canvas.height = Math.floor(image.height / 2);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // Without smoothing each kept pixel is a real one; averaging would blur the edges between
    // modules into grey.
    context.imageSmoothingEnabled = false;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, picture.toString('base64'));
  return (
    jsQR(Uint8ClampedArray.from(halved.data), halved.width, halved.height, {
      inversionAttempts: 'dontInvert',
    })?.data ?? null
  );
}

for (const [width, height, scale] of [
  [320, 568, 2],
  [390, 844, 2.625],
] as const) {
  for (const questions of [1, 10, 25]) {
    test(`a code of ${questions} shipped questions at ${width} × ${height} has modules of 2 CSS px or more and reads at half size`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      // Scale and touch differ by case, so the test makes its own context and also has to close
      // it.
      const context = await browser.newContext({
        locale: 'ru-RU',
        viewport: { width, height },
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await recordShares(page);
      const editor = await EditorPage.open(page);
      await editor.importFile({
        name: 'pack.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(shippedPack(questions))),
      });
      await expect(editor.notice(/^Добавлено: 1 категория/)).toBeVisible();
      await tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
      const dialog = new PackLinkDialog(page);
      await expect(dialog.code).toHaveAttribute('data-modules', /\d+/);

      const modules = Number(await dialog.code.getAttribute('data-modules'));
      const box = await dialog.code.boundingBox();
      // The quiet zone's four modules on each side are part of the picture.
      const moduleSize = (box?.width ?? 0) / (modules + 8);
      // With 57 modules, for instance, the picture spans 57 + 8 = 65, so it must be at least 130
      // px wide. A missing box counts as 0 and fails.
      expect(moduleSize).toBeGreaterThanOrEqual(2);

      await tap(dialog.dialog.getByRole('button', { name: 'ПОДЕЛИТЬСЯ' }));
      const link = (await (
        await page.waitForFunction(
          () => (globalThis as { sharedTexts?: string[] }).sharedTexts?.[0],
        )
      ).jsonValue()) as string;
      expect(link).toMatch(/#PACK:[A-Z2-7]+$/);
      // A code that cannot be decoded gives null, which fails here like a wrong text does.
      expect(await readHalfPicture(page, dialog)).toBe(link);
      await context.close();
    });
  }
}
