import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { modeCards } from '../../pages/setup_pages';

test.use({ locale: 'ru-RU' });

// A category named by one word of 100,000 letters (the editor's field takes any length): the
// pages that show it lay it out in time proportional to its length, with the phone's CPU.
const giantName = 'Ж'.repeat(100_000);
const limitMs = 1000;

const categoryCard = '[data-category-grid] [aria-pressed]';
const editorCard = '[role="tabpanel"] li';

/**
 * Milliseconds from the tap until `selector` shows on the top page and a frame has been drawn
 * with it, measured in the page with the CPU slowed 4×.
 */
async function openTime(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  // The best of three: the machine's other work only ever adds to a time.
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(new HomePage(page).heading).toBeVisible();
    }
    times.push(await openOnce(page, tap, selector));
  }
  return Math.min(...times);
}

async function openOnce(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const measured = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        addEventListener(
          'click',
          (event) => {
            const look = () => {
              const found = document.querySelector(`[data-route]:not([inert]) ${selector}`);
              if (found !== null && found.getBoundingClientRect().height > 0)
                requestAnimationFrame(() => resolve(performance.now() - event.timeStamp));
              else requestAnimationFrame(look);
            };
            look();
          },
          { capture: true, once: true },
        );
      }),
    selector,
  );
  await tap();
  const ms = await measured;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ms;
}

test('a category named by one 100,000-letter word opens the category page and the editor within a second at CPU 4×', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const home = await new HomePage(page).open();
  const back = async () => {
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(home.heading).toBeVisible();
  };
  // Each page once before, so that the times below load no code.
  await home.card(modeCards.quick).click();
  await expect(page.locator(categoryCard).first()).toBeVisible();
  await back();
  const editor = await EditorPage.open(page);
  await editor.createCategory('Обычная', 'С пробелами');
  await back();

  const plain = {
    categories: await openTime(page, () => home.card(modeCards.quick).click(), categoryCard),
    editor: 0,
  };
  await back();
  plain.editor = await openTime(page, () => home.editorButton.click(), editorCard);

  await page.getByRole('button', { name: 'Добавить категорию' }).click();
  const dialog = editor.dialog('Новая категория');
  await dialog.getByRole('textbox', { name: 'Название' }).fill(giantName);
  await dialog.getByRole('textbox', { name: 'Описание' }).fill('Без пробелов');
  await dialog.getByRole('button', { name: 'СОЗДАТЬ' }).click();
  await expect(dialog).toBeHidden();
  await expect(editor.cards('Категории')).toHaveCount(2);
  await back();

  const giant = {
    categories: await openTime(page, () => home.card(modeCards.quick).click(), categoryCard),
    editor: 0,
  };
  // The name breaks inside its card, which stays within the screen.
  // The grid builds only the cards in view: the long name's card is built once scrolled to.
  const giantCard = page.locator(categoryCard, { hasText: 'Без пробелов' });
  await page
    .locator('[data-route]:not([inert]) main')
    .evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await giantCard.scrollIntoViewIfNeeded();
  const card = await giantCard.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(card !== null && card.x >= 0 && card.x + card.width <= width).toBe(true);
  await back();
  giant.editor = await openTime(page, () => home.editorButton.click(), editorCard);

  testInfo.annotations.push({
    type: 'opening at CPU 4×, ms',
    description: JSON.stringify({ plain, giant }),
  });
  expect(giant.categories, 'the category page, ms').toBeLessThan(limitMs);
  expect(giant.editor, 'the editor, ms').toBeLessThan(limitMs);
});
