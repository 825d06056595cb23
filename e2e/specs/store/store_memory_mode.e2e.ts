/*
 * Two browser tests drive the category editor while the device has no room, so what the player
 * makes lives in memory. One ends the database worker in mid-session and checks that the rows from
 * before and after are listed. The other gives the room back, lets a second tab make the stored
 * file first, and checks that the first tab's rows join it. What was really stored is read last,
 * through a separate harness page.
 */
import { type BrowserContext, expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { openHarness } from '../../pages/harness_page';
import { whenPoolIsFree } from '../../support/pool';
import { withoutRoom, withoutServiceWorker } from '../../support/room';

test.use({ locale: 'ru-RU', ...withoutServiceWorker });

const memoryOnly = 'Нет места на устройстве — свои вопросы сохранятся только до закрытия игры';

/**
 * Asks the store through a harness page and not the editor, so a list still held by a game tab
 * cannot pass for saved content.
 */
async function storedOwnRows(context: BrowserContext) {
  const check = await context.newPage();
  await openHarness(check);
  const rows = await whenPoolIsFree(() => check.evaluate(() => window.harness.customRows()));
  await check.close();
  return rows;
}

test('a worker that ends in memory mode: what the player made is still there, and what comes after it', async ({
  context,
  page,
  baseURL,
}) => {
  await withoutRoom(context, page, new URL(baseURL!).origin);
  const editor = await EditorPage.open(page, 'confirm');
  await expect(page.getByRole('note')).toHaveText(memoryOnly);
  await editor.createCategory('Своя');
  await editor.addQuestion('До конца?', 'Правда');

  // The game's own worker ends, as one killed for memory would.
  const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
  expect(worker).toBeDefined();
  await worker!.evaluate(() => self.close());

  // The first write after the worker's end. The count of 2 below needs the earlier question too,
  // so a store restarted empty would fail.
  await editor.addQuestion('После конца?', 'Действие');
  await expect(editor.cards('Вопросы')).toHaveCount(2);
  await expect(editor.cards('Вопросы').first()).toContainText('До конца?');
  await editor.showTab('Категории');
  await expect(editor.cards('Категории')).toHaveCount(1);
  await expect(editor.cards('Категории').first()).toContainText('Своя');
});

test('a tab in memory mode never replaces the file another tab made and saved into: its own rows join them', async ({
  context,
  page,
  baseURL,
}) => {
  const room = await withoutRoom(context, page, new URL(baseURL!).origin);
  const inMemory = await EditorPage.open(page, 'confirm');
  await expect(page.getByRole('note')).toHaveText(memoryOnly);
  await inMemory.createCategory('Из памяти');

  // Room comes back; a second tab makes the file and saves into it.
  await room.roomAgain();
  const other = await context.newPage();
  // The introduction was seen in the first tab.
  const second = await EditorPage.open(other, 'none');
  await second.createCategory('Вторая вкладка');
  await expect(second.cards('Категории')).toHaveCount(1);
  await other.close();

  // The first tab's next write moves its content into the storage, which already holds a file.
  await inMemory.createCategory('После места', '', undefined, 15_000);
  await expect(page.getByRole('status')).toHaveText(
    'Место на устройстве появилось — свои вопросы теперь сохраняются',
    { timeout: 15_000 },
  );
  // Two categories from this tab and one from the other make 3; a replaced file would show 2.
  await expect(inMemory.cards('Категории')).toHaveCount(3);
  await inMemory.addQuestion('Из памяти?', 'Правда', 'Из памяти');
  await page.close();

  const stored = await storedOwnRows(context);
  // Sorted, as the order in which the rows joined does not matter; the exact match also rules out
  // doubles.
  expect([...stored.categories].sort()).toEqual(['Вторая вкладка', 'Из памяти', 'После места']);
  expect(stored.questions).toEqual(['Из памяти?']);
});
