import { expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU', serviceWorkers: 'block' });

/** Whether the page has fetched a chunk whose name starts so. */
const fetched = (name: string) =>
  `performance.getEntriesByType('resource').some((entry) => entry.name.includes('/static/${name}-'))`;

for (const size of [
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '320x568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  { name: '195x422', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('a tab open across a deploy, with no service worker, is told when code it needs is gone; the page stays', async ({
      page,
      context,
    }, testInfo) => {
      await page.addInitScript(() => localStorage.setItem('editor_intro_seen', 'true'));
      const editor = await EditorPage.open(page, 'none');
      await editor.importFile({
        name: 'pack.json',
        mimeType: 'application/json',
        buffer: Buffer.from(
          JSON.stringify({
            categories: [{ name: 'Своя', description: '', icon: '', truths: ['Кто ты?'] }],
          }),
        ),
      });
      await expect(editor.notice(/^Добавлено: 1 категория/)).toBeVisible();
      // The notice's own code came while the host still had it.
      await page.waitForFunction(fetched('missing_code_notice'));
      // The deploy: the host has none of this build's files any more.
      await context.route('**/static/**', (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
      // The link's code is fetched only when it is asked for.
      await tap(page.getByRole('button', { name: 'Ссылка и QR-код на свои категории' }));
      const notice = page
        .getByRole('status')
        .filter({ hasText: 'Игра обновилась. Закройте её и откройте снова' });
      await expect(notice).toBeVisible();
      await expect(editor.title).toBeVisible();
      await shoot(page, testInfo, `missing-code-${size.name}`);
    });
  });
}
