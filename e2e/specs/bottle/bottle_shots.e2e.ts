import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { startBottleGame } from '../../pages/bottle_page';
import { expectAccessible, type PaletteException } from '../../support/axe';
import { seedGame } from '../../support/seeds';

test.use({ locale: 'ru-RU' });

const twelve = [
  'Аня',
  'Борис',
  'Вика',
  'Гоша',
  'Дина',
  'Егор',
  'Женя',
  'Зоя',
  'Илья',
  'Катя',
  'Лёша',
  'Маргарита Владимировна',
];

// The hint is drawn in white at 30 % by design, like the other pages' hints.
const palette: PaletteException[] = [
  { rule: 'color-contrast', element: /bottle-hint/, colour: 'white at 30 %' },
];

/**
 * A picture for looking at, into SHOTS_DIR when it is set. The hint pulses for as long as the
 * page is open, so this waits for the fonts and the entry effects, not for every animation.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const dir = process.env.SHOTS_DIR;
  if (dir !== undefined) mkdirSync(dir, { recursive: true });
  const path = dir === undefined ? testInfo.outputPath(`${name}.png`) : join(dir, `${name}.png`);
  await page.screenshot({ path, scale: 'css' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Every chip lies inside the window and none covers another. */
async function expectChipsApart(page: Page): Promise<void> {
  const boxes = await page
    .getByRole('list', { name: 'Игроки' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const chip = (item.firstElementChild as HTMLElement).getBoundingClientRect();
        const text = item.querySelector('span:last-child') as HTMLElement;
        return {
          left: chip.left,
          right: chip.right,
          top: chip.top,
          bottom: chip.bottom,
          // The name stays inside its chip: cut with an ellipsis, never running out of it.
          overflows: text.getBoundingClientRect().right > chip.right + 0.5,
        };
      }),
    );
  const width = page.viewportSize()!.width;
  for (const [i, box] of boxes.entries()) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.overflows).toBe(false);
    for (const other of boxes.slice(i + 1)) {
      const apart =
        box.right <= other.left ||
        other.right <= box.left ||
        box.bottom <= other.top ||
        other.bottom <= box.top;
      expect(apart, `chips ${i} and ${boxes.indexOf(other)} overlap`).toBe(true);
    }
  }
}

test('at rest, mid-spin and with the choice: pictures, and the page passes axe', async ({
  page,
}, testInfo) => {
  test.slow();
  await seedGame(page, { bottle: 17 });
  const bottle = await startBottleGame(page, ['Аня', 'Борис', 'Вика']);
  await page.waitForTimeout(400);
  await shoot(page, testInfo, 'bottle-rest');
  await expectAccessible(page, 'the bottle page at rest', palette);
  await bottle.bottle.click();
  await page.waitForTimeout(450);
  await shoot(page, testInfo, 'bottle-mid-spin');
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', { timeout: 8000 });
  await expect(bottle.truth).toBeVisible();
  await page.waitForTimeout(600);
  await shoot(page, testInfo, 'bottle-choice');
  await expectAccessible(page, 'the bottle page with the choice', palette);
});

for (const [width, height] of [
  [390, 844],
  [320, 568],
  [320, 640],
] as const) {
  test(`twelve players with a long name on ${width} × ${height}: every chip on screen and apart`, async ({
    page,
  }, testInfo) => {
    test.slow();
    await page.setViewportSize({ width, height });
    await seedGame(page, { bottle: 5 });
    const bottle = await startBottleGame(page, twelve);
    await expectChipsApart(page);
    await bottle.spin();
    await expect(bottle.truth).toBeVisible();
    await page.waitForTimeout(600);
    // The lit chip is larger; it too keeps clear of the others and of the choice below.
    await expectChipsApart(page);
    const lowest = Math.max(
      ...(await bottle.chips.evaluateAll((items) =>
        items.map((item) => item.firstElementChild!.getBoundingClientRect().bottom),
      )),
    );
    const caption = await bottle.choiceCaption.boundingBox();
    expect(lowest).toBeLessThanOrEqual(caption!.y);
    await shoot(page, testInfo, `bottle-12-players-${width}x${height}`);
  });
}

test('a text size of 200 % keeps six chips on screen, apart and clear of the choice', async ({
  page,
}, testInfo) => {
  test.slow();
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await seedGame(page, { bottle: 5 });
  const bottle = await startBottleGame(page, twelve.slice(0, 6));
  await bottle.spin();
  await expect(bottle.truth).toBeVisible();
  await page.waitForTimeout(600);
  await expectChipsApart(page);
  const lowest = Math.max(
    ...(await bottle.chips.evaluateAll((items) =>
      items.map((item) => item.firstElementChild!.getBoundingClientRect().bottom),
    )),
  );
  expect(lowest).toBeLessThanOrEqual((await bottle.choiceCaption.boundingBox())!.y);
  const header = await bottle.currentName.boundingBox();
  const highest = Math.min(
    ...(await bottle.chips.evaluateAll((items) =>
      items.map((item) => item.firstElementChild!.getBoundingClientRect().top),
    )),
  );
  expect(highest).toBeGreaterThanOrEqual(header!.y + header!.height);
  // Both words whole inside their buttons, and the buttons and the caption on screen.
  const width = page.viewportSize()!.width;
  for (const button of [bottle.truth, bottle.dare]) {
    const [outer, label] = await Promise.all([
      button.boundingBox(),
      button.getByText(/^(ПРАВДА|ДЕЙСТВИЕ)$/).boundingBox(),
    ]);
    expect(outer!.x).toBeGreaterThanOrEqual(0);
    expect(outer!.x + outer!.width).toBeLessThanOrEqual(width);
    expect(label!.x).toBeGreaterThanOrEqual(outer!.x);
    expect(label!.x + label!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  }
  const caption = (await bottle.choiceCaption.boundingBox())!;
  expect(caption.x + caption.width).toBeLessThanOrEqual(width);
  await shoot(page, testInfo, 'bottle-6-players-text-200');
});
