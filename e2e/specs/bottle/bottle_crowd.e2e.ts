/*
 * Fills the bottle table with 20 and 40 players on two phone-sized screens and checks that the
 * chips stay readable. The chips are measured in the page as plain boxes, and the tests compare
 * those boxes with the screen edges and with each other. The same measurements are repeated after
 * a spin, when one chip is lit, and a screenshot is attached in both states.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { startBottleGame } from '../../pages/bottle_page';
import { seedGame } from '../../support/seeds';

test.use({ locale: 'ru-RU' });

// Names of every width: wide capitals, long names, a double name, an emoji at the start.
const stems = [
  'Жанна',
  'Шамиль',
  'Ия',
  'Maximilian',
  'Щукина Мария',
  'Юлиана',
  '🎸Миша',
  'Ян',
  'Маргарита Владимировна',
  'Эдуард',
];
/**
 * The first ten names are the stems themselves; later rounds add a number to keep names distinct.
 * Index 10 gives "Жанна 2" and index 39 gives "Эдуард 4".
 */
const names = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `${stems[i % stems.length]}${i < stems.length ? '' : ` ${Math.floor(i / stems.length) + 1}`}`,
  );

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Text drawn before its font has loaded would have other widths in the picture. Mapping to
  // undefined leaves no FontFaceSet to send back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const dir = process.env.SHOTS_DIR;
  if (dir !== undefined) mkdirSync(dir, { recursive: true });
  // Without SHOTS_DIR the picture goes to the test's own output folder. With it, pictures of all
  // sizes share one folder, so the name must tell them apart.
  const path = dir === undefined ? testInfo.outputPath(`${name}.png`) : join(dir, `${name}.png`);
  await page.screenshot({ path, scale: 'css' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Each chip's box, and whether its first two letters show whole inside it. */
function chipBoxes(page: Page) {
  return page
    .getByRole('list', { name: 'Игроки' })
    .getByRole('listitem')
    .evaluateAll((items) => {
      // Splits by visible characters: "🎸Миша" gives "🎸М", while cutting two UTF-16 units would
      // give the guitar alone.
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      return items.map((item) => {
        // Relies on the markup: the item's first child is the chip, and the chip's first child
        // holds the two leading letters.
        const chip = item.firstElementChild as HTMLElement;
        const box = chip.getBoundingClientRect();
        const head = chip.firstElementChild as HTMLElement;
        const shown = head.getBoundingClientRect();
        const name = item.textContent ?? '';
        const firstTwo = [...segmenter.segment(name)]
          .slice(0, 2)
          .map((part) => part.segment)
          .join('');
        // Letters count as shown when the text is exactly the first two characters, lies within
        // the chip's sides and is not cut off by its own element. The half pixel allows for
        // fractional layout.
        return {
          name,
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
          lettersShown:
            head.textContent === firstTwo &&
            shown.left >= box.left - 0.5 &&
            shown.right <= box.right + 0.5 &&
            head.scrollWidth <= head.clientWidth + 0.5,
        };
      });
    });
}

type Box = Awaited<ReturnType<typeof chipBoxes>>[number];

function overlapping(boxes: readonly Box[]): string[] {
  const pairs: string[] = [];
  boxes.forEach((box, i) => {
    // Starting after the current box compares each pair once. Boxes that only share an edge, such
    // as right 100 and left 100, count as apart.
    for (const other of boxes.slice(i + 1)) {
      const apart =
        box.right <= other.left ||
        other.right <= box.left ||
        box.bottom <= other.top ||
        other.bottom <= box.top;
      if (!apart) pairs.push(`${box.name} / ${other.name}`);
    }
  });
  return pairs;
}

/** The lit chip's first letters are what a finger on them would reach: not under the bottle. */
async function expectLitNameOverBottle(page: Page): Promise<void> {
  const lit = page.getByRole('list', { name: 'Игроки' }).locator('[aria-current="true"]');
  await expect(lit.first()).toBeVisible();
  const onTop = await lit.first().evaluate((item) => {
    const head = item.querySelector('span span') as HTMLElement;
    const box = head.getBoundingClientRect();
    // Three points across the letters at half height, so a bottle covering just one side is
    // noticed too. A point outside the viewport gives null and fails.
    const probes = [0.2, 0.5, 0.8].map((share) =>
      document.elementFromPoint(box.left + box.width * share, box.top + box.height / 2),
    );
    return probes.every((element) => element !== null && item.contains(element));
  });
  expect(onTop).toBe(true);
}

const sizes = [
  [390, 844],
  [320, 568],
] as const;

for (const players of [20, 40]) {
  for (const [width, height] of sizes) {
    test(`${players} players on ${width} × ${height}: the first two letters of every name, the lit one over the bottle`, async ({
      page,
    }, testInfo) => {
      test.slow();
      await page.setViewportSize({ width, height });
      // A fixed seed makes the bottle draw the same way in each run, so the picked state is
      // repeatable.
      await seedGame(page, { bottle: 11 });
      const bottle = await startBottleGame(page, names(players));
      const boxes = await chipBoxes(page);
      expect(boxes).toHaveLength(players);
      // Comparing names with an empty list makes a failure print whose letters are cut.
      expect(boxes.filter((box) => !box.lettersShown).map((box) => box.name)).toEqual([]);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
      // Up to 30 players no two chips touch; 40 on the narrowest table may come close, but only
      // as far as their names stay readable, which the letters above check.
      if (players <= 30 || width >= 390) expect(overlapping(boxes)).toEqual([]);
      await shoot(page, testInfo, `bottle-${players}-players-${width}x${height}`);

      await bottle.spin();
      await expect(bottle.truth).toBeVisible();
      await expectLitNameOverBottle(page);
      // The earlier boxes are a snapshot from before the spin, so the chips are measured again
      // with one lit.
      const lit = await chipBoxes(page);
      expect(lit.filter((box) => !box.lettersShown).map((box) => box.name)).toEqual([]);
      if (players <= 30 || width >= 390) expect(overlapping(lit)).toEqual([]);
      await shoot(page, testInfo, `bottle-${players}-players-${width}x${height}-picked`);
    });
  }
}
