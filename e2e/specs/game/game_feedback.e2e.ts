import { expect, type Page, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { GamePage } from '../../pages/game_page';
import { startGame } from '../../support/journeys';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

async function startCircleGame(page: Page): Promise<GamePage> {
  await startGame(page, { mode: 'inCircle', players: ['Аня', 'Борис'], categories: ['Вечеринка'] });
  const game = new GamePage(page);
  await game.atChoice();
  return game;
}

interface Sample {
  /** Whether the whole mark lies inside the window and inside every box that clips it. */
  whole: boolean;
  opacity: number;
  top: number;
}

/**
 * From the "+1"'s first frame to its last, frame by frame: where it is and whether anything on
 * its way up cuts it. What clips it are the boxes with their own overflow along its chain of
 * containing blocks (a box that is not one of them does not clip it).
 */
function sampleBonus(page: Page): Promise<Sample[]> {
  return page.evaluate(
    () =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const makesBlock = (element: Element) => {
          const style = getComputedStyle(element);
          return style.transform !== 'none' || style.filter !== 'none' || style.contain !== 'none';
        };
        const containingBlock = (element: Element): Element | null => {
          const position = getComputedStyle(element).position;
          let up = element.parentElement;
          if (position === 'fixed') {
            while (up !== null && !makesBlock(up)) up = up.parentElement;
          } else if (position === 'absolute') {
            while (up !== null && getComputedStyle(up).position === 'static' && !makesBlock(up))
              up = up.parentElement;
          }
          return up;
        };
        const clips = (element: Element) => getComputedStyle(element).overflow !== 'visible';
        const inside = (box: DOMRect, outer: DOMRect) =>
          box.top >= outer.top - 0.5 &&
          box.bottom <= outer.bottom + 0.5 &&
          box.left >= outer.left - 0.5 &&
          box.right <= outer.right + 0.5;
        const look = () => {
          const mark = document.querySelector('[data-score-bonus]');
          if (mark === null) {
            if (samples.length > 0) resolve(samples);
            else requestAnimationFrame(look);
            return;
          }
          const box = mark.getBoundingClientRect();
          let whole = inside(box, new DOMRect(0, 0, innerWidth, innerHeight));
          for (let up = containingBlock(mark); up !== null; up = containingBlock(up)) {
            if (clips(up) && !inside(box, up.getBoundingClientRect())) whole = false;
          }
          samples.push({ whole, opacity: Number(getComputedStyle(mark).opacity), top: box.top });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the "+1" rises whole over the page at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const game = await startCircleGame(page);
    await game.choose('truth');
    const samples = sampleBonus(page);
    await tap(game.doneButton);
    const seen = await samples;
    // Its second on the screen, frame by frame; rising all the way.
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.at(-1)!.top).toBeLessThan(seen[0]!.top);
    const cut = seen.filter((sample) => !sample.whole && sample.opacity > 0);
    expect(cut, JSON.stringify(cut.slice(0, 3))).toEqual([]);
  });
}

test('the sound output is made after the first tap anywhere, before the game', async ({ page }) => {
  await page.addInitScript(() => {
    const made: number[] = [];
    (globalThis as { __outputsMade?: number[] }).__outputsMade = made;
    const Original = globalThis.AudioContext;
    globalThis.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(performance.now());
      }
    };
  });
  const made = () =>
    page.evaluate(() => (globalThis as { __outputsMade?: number[] }).__outputsMade?.length ?? 0);
  const home = await new HomePage(page).open();
  await expect(home.heading).toBeVisible();
  expect(await made()).toBe(0);
  // A tap that has nothing to do with sound.
  await tap(home.settingsButton);
  await expect.poll(made).toBe(1);
});

test('a finger held on a control grows a ripple from under it, which goes once the finger lifts', async ({
  page,
}) => {
  const settings = await (await new HomePage(page).open()).openSettings();
  const tile = settings.tile('Звуковые эффекты');
  // The page's entry is over before its box is read.
  await settled(page);
  const box = await tile.boundingBox();
  if (box === null) throw new Error('the sound tile is not on the screen');
  // Off the tile's centre, so that a circle drawn anywhere else shows.
  // Whole pixels: a touch lands on one.
  const point = { x: Math.round(box.x + box.width * 0.25), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const ripple = tile.locator('.ripple');
  await expect(ripple).toHaveCount(1);
  const circle = await ripple.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
  // Within the rounding of a touch to the screen's own pixels.
  expect(Math.abs(circle.x - point.x)).toBeLessThan(2);
  expect(Math.abs(circle.y - point.y)).toBeLessThan(2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(ripple).toHaveCount(0);
});
