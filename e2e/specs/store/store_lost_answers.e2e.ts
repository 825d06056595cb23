import { expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import {
  databaseWorker,
  endWorkerAfterNextWrite,
  withWorkerFaults,
} from '../../support/worker_faults';

test.use({ locale: 'ru-RU' });

const pack = {
  categories: [{ name: 'Пак', description: 'свой', icon: '📦', truths: ['П?'], dares: ['Д!'] }],
};

// The worker ends right after the write committed, before its answer: the editor must say what
// really happened, and the row must be stored once (the store does not run it a second time).
const writes = [
  {
    write: 'a new category',
    save: (editor: EditorPage) => editor.createCategory('Наша', 'своя', '⭐'),
    card: '⭐Нашасвоя',
  },
  {
    write: 'an import',
    save: async (editor: EditorPage) => {
      await editor.importFile({
        name: 'pack.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(pack)),
      });
      await expect(editor.notice('Добавлено: 1 категория, 2 вопроса')).toBeVisible();
    },
    card: '📦Паксвой',
  },
];

test.describe('a write whose answer is lost when the worker ends after the commit', () => {
  for (const { write, save, card } of writes) {
    test(`${write} is reported saved and stored once`, async ({ page }) => {
      // Two first starts of the store, one of them with a new worker.
      test.setTimeout(90_000);
      await withWorkerFaults(page.context());
      const editor = await EditorPage.open(page);
      // The store is open and seeded: the next write is the editor's.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const { ended } = await endWorkerAfterNextWrite(page);
      await save(editor);
      const first = await ended;
      await expect(editor.notice(/Не удалось|Ничего не изменилось/)).toHaveCount(0);
      await expect(editor.cards('Категории')).toHaveText([card]);
      expect(await databaseWorker(page)).not.toBe(first);

      // What the file holds, after a fresh start.
      await page.reload();
      const again = await EditorPage.open(page, 'none');
      await expect(again.cards('Категории')).toHaveText([card]);
    });
  }
});
