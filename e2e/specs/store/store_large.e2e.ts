import { expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { openHarness } from '../../pages/harness_page';

test.use({ locale: 'ru-RU' });

const packs = 8;
const each = 10_000;

test('a store of 80,000 own questions on a slow phone: the editor lists them, and the export holds every one', async ({
  page,
}) => {
  // Eight large units through the store, then every read of them on a CPU slowed four times.
  test.setTimeout(240_000);
  await openHarness(page);
  await page.evaluate(({ packs, each }) => window.harness.addCustomPacks(packs, each), {
    packs,
    each,
  });
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  const editor = await EditorPage.open(page, 'confirm');
  await expect(editor.cards('Категории')).toHaveCount(packs, { timeout: 60_000 });
  await editor.showTab('Вопросы');
  await expect(editor.cards('Вопросы').first()).toContainText('Пак 0 №1');

  const { text } = await editor.exportText();
  const pack = JSON.parse(text) as { categories: { truths: string[]; dares: string[] }[] };
  expect(pack.categories).toHaveLength(packs);
  const questions = pack.categories.flatMap((category) => [...category.truths, ...category.dares]);
  expect(questions).toHaveLength(packs * each);
  expect(new Set(questions).size).toBe(packs * each);
  // The long reads were taken for what they are: a busy worker, never a hung one.
  expect(lines.filter((line) => line.startsWith('Database worker lost'))).toEqual([]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
