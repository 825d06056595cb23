import { expect, type Locator, type Page, test } from '@playwright/test';
import { GamePage } from '../../pages/game_page';
import { startGame } from '../../support/journeys';
import { expectedDraws, seedGame } from '../../support/seeds';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

// The category whose questions are the longest on average, and the longest question shipped.
const longCategory = 'В дороге';
const longest =
  'Загадай предмет в салоне или в вагоне, а остальные пусть угадают его вопросами, на которые можно ответить «да» или «нет» (не больше 10 вопросов).';

/** A seed whose first dare drawn from the category is the longest question. */
function seedForLongest(): number {
  for (let seed = 1; seed < 100_000; seed++) {
    if (expectedDraws(seed, longCategory)('dare') === longest) return seed;
  }
  throw new Error('no seed draws the longest question first');
}

/**
 * A game on one category: in a circle with two players (the header takes its room too), or a
 * quick one.
 */
async function startOneCategory(
  page: Page,
  mode: 'inCircle' | 'quick' = 'inCircle',
): Promise<GamePage> {
  await startGame(page, {
    mode,
    ...(mode === 'inCircle' ? { players: ['Аня', 'Борис'] } : {}),
    categories: [longCategory],
  });
  const game = new GamePage(page);
  await game.atChoice();
  return game;
}

/** Whether the whole of the element's box is inside the window. */
function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight + 0.5 &&
      box.right <= window.innerWidth + 0.5
    );
  });
}

/** The page's scroll area does not scroll: everything it holds is in its height. */
function pageScrolls(page: Page): Promise<boolean> {
  return page
    .locator('[data-route="game"] main')
    .evaluate((main) => main.scrollHeight > main.clientHeight + 1);
}

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('20 cards in a row keep both results on the screen, the page never scrolling', async ({
    page,
  }) => {
    test.slow();
    await seedGame(page, { questions: 7 });
    const game = await startOneCategory(page);
    for (let turn = 0; turn < 20; turn++) {
      await game.choose(turn % 2 === 0 ? 'dare' : 'truth');
      // Settled: the card has turned in and the question has its size.
      await expect.poll(() => game.card.evaluate((card) => card.getAnimations().length)).toBe(0);
      const text = (await game.card.locator('p').textContent()) ?? '';
      for (const button of [game.doneButton, game.refuseButton]) {
        expect(await onScreen(button), `${text}: ${await button.textContent()}`).toBe(true);
      }
      expect(await pageScrolls(page), text).toBe(false);
      await tap(game.doneButton);
      await game.atChoice();
    }
  });
});

for (const size of [
  {
    name: '320x568',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 1,
    mode: 'inCircle',
  },
  {
    name: '195x422',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    mode: 'inCircle',
  },
  // In a quick game, with no header: the room the card has on the phones it was drawn for.
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, mode: 'quick' },
] as const) {
  test.describe(`the longest question at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test('shrinks to fit the card, or scrolls inside it, with both results on the screen', async ({
      page,
    }, testInfo) => {
      await seedGame(page, { questions: seedForLongest() });
      const game = await startOneCategory(page, size.mode);
      const card = await game.choose('dare');
      expect(card.text).toBe(longest);
      await expect
        .poll(() => game.card.evaluate((element) => element.getAnimations().length))
        .toBe(0);
      for (const button of [game.doneButton, game.refuseButton]) {
        expect(await onScreen(button)).toBe(true);
      }
      expect(await pageScrolls(page)).toBe(false);
      const text = game.card.locator('p');
      const fontSize = await text.evaluate((p) => Number.parseFloat(getComputedStyle(p).fontSize));
      if (size.name === '390x844') {
        // As much room as the card asks for: the question at its full 28 px, all of it shown.
        expect(fontSize).toBe(28);
        await expect(text).not.toHaveAttribute('data-more');
      } else {
        // Never below the floor; what still does not fit scrolls inside the card.
        expect(fontSize).toBeGreaterThanOrEqual(16 - 0.01);
        expect(fontSize).toBeLessThan(28);
      }
      await shoot(page, testInfo, `card-longest-${size.name}`);
    });
  });
}
