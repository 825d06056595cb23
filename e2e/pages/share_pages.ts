import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { tap } from '../support/touch';

/** The editor's question about a pack that came from outside. */
export class IncomingPackDialog {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Добавить категории?' });
  }

  async add(): Promise<void> {
    await tap(this.dialog.getByRole('button', { name: 'ДОБАВИТЬ' }));
    await expect(this.dialog).toBeHidden();
  }
}

/** The link and its QR code, opened from the editor's top bar. */
export class PackLinkDialog {
  readonly dialog: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Ссылка на категории' });
    this.code = this.dialog.getByRole('img', { name: 'QR-код со ссылкой на категории' });
  }

  static async open(page: Page): Promise<PackLinkDialog> {
    await tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
    const made = new PackLinkDialog(page);
    await expect(made.dialog).toBeVisible();
    return made;
  }

  /** The code as drawn on the screen, read back by a decoder; null when it does not read. */
  async decodeCode(): Promise<string | null> {
    await expect(this.code).toHaveAttribute('data-modules', /\d+/);
    const image = await this.code.evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('the code has no 2d context');
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { data: Array.from(data), width, height };
    });
    const found = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
    return found?.data ?? null;
  }

  /** What the share sheet got: the browser's own is replaced by one that records (`recordShares`). */
  async shareLink(): Promise<string> {
    await tap(this.dialog.getByRole('button', { name: 'ПОДЕЛИТЬСЯ' }));
    const handle = await this.page.waitForFunction(
      () => (globalThis as { sharedTexts?: string[] }).sharedTexts?.[0],
    );
    return (await handle.jsonValue()) as string;
  }
}

/** A share sheet that records the texts handed to it, before the app's scripts run. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as { sharedTexts?: string[] };
    scope.sharedTexts = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        scope.sharedTexts?.push(data.text ?? '');
      },
    });
  });
}

/** A link arriving in the open app's address, as when it is pasted into the app's tab. */
export async function arriveInAddress(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, fragment);
}

/**
 * Keeps a file in the share target's inbox through the service worker, as the share sheet's post
 * does, without leaving the page; the address then tells the app (`arriveInAddress(page,
 * 'shared-pack')`), as the worker's redirect does.
 */
export async function shareIntoOpenApp(
  page: Page,
  file: { readonly text: string } | { readonly blanks: number },
  /** How many files the share sheet posts at once, this one first and copies after it. */
  files = 1,
): Promise<void> {
  await page.evaluate(
    async ([posted, count]) => {
      const form = new FormData();
      // A large file is made in the page: handing its text over from the test would take longer.
      const body = 'text' in posted ? posted.text : new Uint8Array(posted.blanks).fill(32);
      for (let i = 0; i < count; i++) {
        form.append('pack', new File([body], `pack-${i}.json`, { type: 'application/json' }));
      }
      const answer = await fetch('/share-target', {
        method: 'POST',
        body: form,
        redirect: 'manual',
      });
      if (answer.type !== 'opaqueredirect')
        throw new Error(`the share target answered ${answer.status}`);
    },
    [file, files] as const,
  );
}

/**
 * Posts a file to the share target as the phone's share sheet does: a navigation with a
 * multipart form, which the service worker answers. The page's own policy forbids forms, so the
 * context that calls this runs with `bypassCSP`.
 */
export async function postToShareTarget(
  page: Page,
  file: { name: string; type: string; text: string },
): Promise<void> {
  await page.evaluate((posted) => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'pack';
    const files = new DataTransfer();
    files.items.add(new File([posted.text], posted.name, { type: posted.type }));
    input.files = files.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, file);
}

/** Waits until the service worker controls its scope, its precache complete. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}
