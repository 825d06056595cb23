/*
 * Starts the content store in a browser through the harness page and compares what it holds with
 * the expected content. One test seeds from the shipped file, adds a category and reloads; the
 * other cuts the file off and expects the built-in set.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  shippedContent as shipped,
  shippedQuestionCount,
} from '../../../src/content/shipped_content_test_support';
import { openHarness } from '../../pages/harness_page';

function summary(page: Page) {
  return page.evaluate(() => window.harness.summary());
}

test('the first start seeds the shipped file, and custom content survives a reload', async ({
  page,
}) => {
  await openHarness(page);
  const first = await summary(page);
  expect(first.categories.map((c) => c.name)).toEqual(shipped.categories.map((c) => c.name));
  expect(first.categories.every((c) => c.is_custom === 0)).toBe(true);
  expect(first.questions).toBe(shippedQuestionCount);
  expect(first.punishments).toEqual(shipped.punishments);
  expect(first.userVersion).toBe(9);

  const id = await page.evaluate(() => window.harness.addCustomCategory('Наша'));
  // Seeded categories take the ids from 1 up, so the first custom one gets the next number.
  expect(id).toBe(shipped.categories.length + 1);

  await page.reload();
  // After the reload the harness starts anew, so the test waits for it before asking again.
  await expect(page.locator('#status')).toHaveText('ready');
  const after = await summary(page);
  expect(after.categories.at(-1)).toMatchObject({ id, name: 'Наша', is_custom: 1 });
  // Adding the category brought one question with it. A second seeding would show here as a far
  // larger count.
  expect(after.questions).toBe(first.questions + 1);
  expect(after.integrity).toBe('ok');
  // The log has to be exactly this line, so a start on other storage fails.
  expect(await page.evaluate(() => window.harness.log)).toEqual([
    'Database storage: OPFS (opfs-sahpool in a worker)',
  ]);
});

test('a fresh origin without the content file gets exactly the built-in set', async ({ page }) => {
  // Blocked before the harness opens, because the first start is what reads the file.
  await page.route('**/assets/data/initial_questions.json', (route) => route.abort());
  await openHarness(page);
  const state = await summary(page);
  expect(state.categories).toEqual([
    {
      id: 1,
      name: 'Вечеринка',
      description: 'Идеально для большой компании',
      icon: '🎉',
      is_custom: 0,
    },
    { id: 2, name: 'Хардкор', description: 'Только для самых смелых', icon: '🔥', is_custom: 0 },
    {
      id: 3,
      name: 'Для пар',
      description: 'Узнайте друг друга лучше',
      icon: '\u2764\uFE0F',
      is_custom: 0,
    },
    {
      id: 4,
      name: 'Офис 18+',
      description: 'Корпоративные тайны и интриги',
      icon: '🏢',
      is_custom: 0,
    },
  ]);
  expect(state.questions).toBe(16);
  expect(state.punishments).toEqual([
    'Выпей стакан воды залпом',
    'Присядь 10 раз',
    'Расскажи анекдот',
  ]);
});
