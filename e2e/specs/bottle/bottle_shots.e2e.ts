/*
 * Plays the bottle game in a Russian-locale browser and checks its layout by measured boxes, with
 * pictures taken along the way. Each test seeds the game before starting it, then works through
 * the page object that `startBottleGame` returns. The two crowded layouts share
 * `expectChipsApart`, which measures the chips in the page and compares them in the test process.
 * Measurements after a spin come once the truth button is visible and the page has settled, since
 * a box read during movement would describe a passing state.
 */
import { expect, type Page, test } from '@playwright/test';
import { startBottleGame } from '../../pages/bottle_page';
import { expectAccessible, type PaletteException } from '../../support/axe';
import { seedGame } from '../../support/seeds';
import { settled } from '../../support/settling';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';
import { untilTheBottleRests } from '../../support/waits';

test.use({ locale: 'ru-RU' });

/**
 * Eleven short names and a long one in last place. The test at 200 % text takes the first six, so
 * the long name takes part only in the twelve-player layouts.
 */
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

/** Every chip lies inside the window and none covers another. */
async function expectChipsApart(page: Page): Promise<void> {
  // One call measures all the chips inside the page, so the boxes belong to the same moment.
  // `evaluateAll` does not wait for items to appear, so the players must already be drawn when
  // this runs.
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
  // The inner loop starts after the current chip, so a pair is compared once: with three chips the
  // pairs are 0-1, 0-2 and 1-2.
  for (const [i, box] of boxes.entries()) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.overflows).toBe(false);
    for (const other of boxes.slice(i + 1)) {
      // Two boxes are apart when one ends before the other begins on at least one axis. Touching
      // counts as apart: a right edge at 100 and a left edge at 100 pass.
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
  // Triples the test's timeout, to leave room for the spin, three pictures and two axe runs.
  test.slow();
  await seedGame(page, { bottle: 17 });
  const bottle = await startBottleGame(page, ['Аня', 'Борис', 'Вика']);
  await shoot(page, testInfo, 'bottle-rest');
  await expectAccessible(page, 'the bottle page at rest', palette);
  // Read before the tap, because the poll below measures the turn as a distance from this angle,
  // in either direction.
  const restingAngle = await bottle.neckAngle();
  await tap(bottle.bottle);
  await expect
    .poll(async () => Math.abs((await bottle.neckAngle()) - restingAngle), {
      message: 'the bottle to turn',
    })
    .toBeGreaterThan(0.5);
  // The poll has just seen the neck move, so the bottle is still turning and the picture must not
  // ask for rest.
  await shoot(page, testInfo, 'bottle-mid-spin', { atRest: false });
  // The bottle accepting taps again marks the end of the spin; the choice is looked for after
  // that.
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
  await expect(bottle.truth).toBeVisible();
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
    // The size is set before the game starts, so the chips are first laid out for this window and
    // not moved into it later.
    await page.setViewportSize({ width, height });
    await seedGame(page, { bottle: 5 });
    const bottle = await startBottleGame(page, twelve);
    await expectChipsApart(page);
    await bottle.spin();
    await expect(bottle.truth).toBeVisible();
    await settled(page);
    // The lit chip is larger; it too keeps clear of the others and of the choice below.
    await expectChipsApart(page);
    // The bottom edge of the lowest chip, with the lit one at its larger size. It may touch the
    // caption's top edge but not pass it.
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
  // An init script runs in documents loaded after it is registered, so this has to come before the
  // game is opened. Doubling the root font size doubles lengths given in rem and leaves those in
  // px alone, which is where a layout can start to collide.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await seedGame(page, { bottle: 5 });
  const bottle = await startBottleGame(page, twelve.slice(0, 6));
  await bottle.spin();
  await expect(bottle.truth).toBeVisible();
  await settled(page);
  await expectChipsApart(page);
  const lowest = Math.max(
    ...(await bottle.chips.evaluateAll((items) =>
      items.map((item) => item.firstElementChild!.getBoundingClientRect().bottom),
    )),
  );
  expect(lowest).toBeLessThanOrEqual((await bottle.choiceCaption.boundingBox())!.y);
  const header = await bottle.currentName.boundingBox();
  // The same check at the upper end: the topmost chip must begin at or below the bottom edge of
  // the current player's name, which is its y plus its height.
  const highest = Math.min(
    ...(await bottle.chips.evaluateAll((items) =>
      items.map((item) => item.firstElementChild!.getBoundingClientRect().top),
    )),
  );
  expect(highest).toBeGreaterThanOrEqual(header!.y + header!.height);
  // Both words whole inside their buttons, and the buttons and the caption on screen.
  const width = page.viewportSize()!.width;
  // The pattern accepts either word, so one body serves both buttons. The label's own box is
  // compared with its button's, which catches a word that sticks out even when the button itself
  // fits the window.
  for (const button of [bottle.truth, bottle.dare]) {
    const [outer, label] = await Promise.all([
      button.boundingBox(),
      button.getByText(/^(ПРАВДА|ДЕЙСТВИЕ)$/).boundingBox(),
    ]);
    expect(outer!.x).toBeGreaterThanOrEqual(0);
    expect(outer!.x + outer!.width).toBeLessThanOrEqual(width);
    expect(label!.x).toBeGreaterThanOrEqual(outer!.x);
    // Half a pixel is allowed for fractional text widths.
    expect(label!.x + label!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  }
  const caption = (await bottle.choiceCaption.boundingBox())!;
  expect(caption.x + caption.width).toBeLessThanOrEqual(width);
  await shoot(page, testInfo, 'bottle-6-players-text-200');
});
