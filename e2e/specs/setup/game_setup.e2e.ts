/*
 * Drives the path from the home screen through players and category cards to the start of a game,
 * and measures how the cards are laid out and how they enter. The page objects find the controls,
 * while geometry, opacity and animation names are read inside the page itself. Each test opens
 * home for itself and picks a mode card; the circle and bottle modes go through the players page
 * first, the quick game skips it. Order matters within a test: waits for a loaded or visible state
 * come before boxes, counts and styles are read.
 */
import { expect, test } from '@playwright/test';
import { entryDelayMs } from '../../../src/screens/category_selection/card_entry';
import { HomePage } from '../../pages/app_page';
import { openHarness } from '../../pages/harness_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';
import { untilThePageClockPasses } from '../../support/waits';

// The notices, dialog titles and button names looked up below are Russian text, so the page has to
// be shown in that locale for them to match.
test.use({ locale: 'ru-RU' });

test.describe('category selection', () => {
  test('the quick game goes straight to the categories, and back returns home in one step', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    await tap(home.card(modeCards.quick));
    const categories = await new CategoriesPage(page).loaded();
    expect(await categories.cards.count()).toBeGreaterThan(2);

    // A single step back has to land on home. An extra history entry for the category page would
    // leave its title showing and fail the next check.
    await page.goBack();
    await expect(categories.title).toBeHidden();
    await expect(home.heading).toBeVisible();
    // Focus comes back to the card that was tapped, so keyboard and screen reader users go on from
    // where they left.
    await expect(home.card(modeCards.quick)).toBeFocused();
  });

  test('starting with nothing selected says what is missing; two picked categories start', async ({
    page,
  }, testInfo) => {
    const home = await new HomePage(page).open();
    await tap(home.card(modeCards.quick));
    const categories = await new CategoriesPage(page).loaded();
    await expect(categories.startButton).toHaveAttribute('aria-disabled', 'true');

    // Announced as unavailable, it still answers a tap with what is missing.
    await shoot(page, testInfo, 'categories-none');
    await tap(categories.startButton, { disabled: 'tap anyway' });
    await expect(categories.notice('Выберите хотя бы одну категорию')).toBeVisible();
    await shoot(page, testInfo, 'categories-message');

    // Names are read before anything is picked, and cards are then found by name, so the loop does
    // not depend on their positions.
    const names = (await categories.cardNames()).slice(0, 2);

    for (const name of names) {
      await tap(categories.card(name));
      await expect(categories.card(name)).toHaveAttribute('aria-pressed', 'true');
    }
    // This passes both when the attribute is gone and when it is "false"; only "true" fails it.
    await expect(categories.startButton).not.toHaveAttribute('aria-disabled', 'true');
    await shoot(page, testInfo, 'categories-two');
    await tap(categories.startButton);
    // The first quick game explains its mode over the card game page.
    const dialog = page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' });
    await expect(dialog).toBeVisible();
    await shoot(page, testInfo, 'dialog-anonymous');
    await tap(dialog.getByRole('button', { name: 'ПОНЯТНО' }));
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'ПРАВДА' })).toBeVisible();
  });
});

test.describe('the start notice on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the grey start says what is missing above the button; one tap then starts the game while the notice still shows', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    await tap(home.card(modeCards.quick));
    const categories = await new CategoriesPage(page).loaded();
    await tap(categories.startButton, { disabled: 'tap anyway' });
    const notice = categories.notice('Выберите хотя бы одну категорию');
    await expect(notice).toBeVisible();
    // Both boxes are measured while the notice shows. The start button's box is used again for the
    // raw tap below, so picking a card must not move the button.
    const noticeBox = (await notice.boundingBox())!;
    const startBox = (await categories.startButton.boundingBox())!;
    // The notice's bottom edge may pass the button's top by half a pixel at most, for fractional
    // layout: with the button at y = 500, a bottom of 500.5 passes and 501 fails.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(startBox.y + 0.5);

    const [name] = await categories.cardNames();
    // A finger on a card that the notice lies over: the tap reaches the card at once.
    await categories.card(name!).tap();
    await expect(categories.card(name!)).toHaveAttribute('aria-pressed', 'true');
    // The notice has to be still up here, or the tap on the start below would no longer prove that
    // it works under a showing notice.
    await expect(notice).toBeVisible();
    const x = startBox.x + startBox.width / 2;
    const y = startBox.y + startBox.height / 2;
    // The topmost element at the button's centre must be the button or its label. A touch by
    // coordinates goes to whatever lies there, so a covering notice would take it.
    expect(
      await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [x, y]),
    ).toBe('НАЧАТЬ ИГРУ');
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' })).toBeVisible();
  });
});

// The middle value only names the test and its screenshots; the card and the dialog title are what
// the steps use.
for (const [card, mode, title] of [
  [modeCards.inCircle, 'withPlayers', 'РЕЖИМ "ПО КРУГУ"'],
  [modeCards.bottle, 'bottle', 'РЕЖИМ "БУТЫЛОЧКА"'],
] as const) {
  test(`a first ${mode} game: players, a category, the start, its explanation once`, async ({
    page,
  }, testInfo) => {
    const home = await new HomePage(page).open();
    await tap(home.card(card));
    const players = new PlayersPage(page);
    await players.add('Аня', 'Борис', 'Вика');
    await tap(players.nextButton);
    const categories = await new CategoriesPage(page).loaded();
    await tap(categories.cards.first());
    await shoot(page, testInfo, `categories-picked-${mode}`);
    await tap(categories.startButton);
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await shoot(page, testInfo, `dialog-${mode}`);
    // A tap outside the panel leaves it; back closes it without marking it seen.
    await page.touchscreen.tap(195, 20);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    // Back has closed just the dialog: the category page has not returned, so leaving takes the
    // second step back below.
    await expect(categories.title).toBeHidden();

    // Left and started again: the explanation comes back, and "ПОНЯТНО" puts it away for good.
    await page.goBack();
    await tap(page.getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }));
    await expect(categories.title).toBeVisible();
    // No card is tapped this time, so the start relies on the earlier pick having survived the
    // return from the game.
    await tap(categories.startButton);
    await tap(dialog.getByRole('button', { name: 'ПОНЯТНО' }));
    await expect(dialog).toBeHidden();
    // A reload drops what the page holds in memory. The players and the category are not entered
    // again afterwards, so they must come from storage, as must the fact that the explanation was
    // seen.
    await page.reload();
    await tap(home.card(card));
    await tap(players.nextButton);
    await new CategoriesPage(page).loaded();
    await tap(categories.startButton);
    await expect(page.getByRole('button', { name: /Закрыть|Назад/ }).first()).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('odd categories (no icon, several emoji, a long name, a long description) keep to their cells', async ({
  page,
}, testInfo) => {
  await openHarness(page);
  // These stretch different parts of a card: an empty or overfull icon, text that wraps, and 80
  // letters without a space to break at. The repeated word with its space is 9 characters, so 34
  // repeats make 306, cut to 300.
  const odd = [
    { name: 'Без значка', description: 'Значок пуст', icon: '' },
    { name: 'Много значков', description: 'Пять эмодзи подряд', icon: '🎉🔥💋🍷🎲' },
    {
      name: 'Очень длинное название категории, которое никак не помещается в одну строку карточки',
      description: 'Коротко',
      icon: '📚',
    },
    { name: 'Длинное описание', description: 'Описание '.repeat(34).slice(0, 300), icon: '📝' },
    { name: 'Ж'.repeat(80), description: 'ж'.repeat(300), icon: '🧩' },
  ];
  for (const category of odd) await page.evaluate((c) => window.harness.addCategory(c), category);

  const home = await new HomePage(page).open('/');
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  const count = await categories.cards.count();
  for (let index = 0; index < count; index++) {
    const card = categories.cards.nth(index);
    await card.scrollIntoViewIfNeeded();
    const escaped = await card.evaluate((element) => {
      // The cell is two levels above the card; the entry tests below read the level between them,
      // which carries the fade.
      const cell = element.parentElement!.parentElement!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const inside = (r: DOMRect) =>
        r.left >= cell.left - 0.5 &&
        r.right <= cell.right + 0.5 &&
        r.top >= cell.top - 0.5 &&
        r.bottom <= cell.bottom + 0.5;
      // Text is clipped by the card's rounded outline: what shows must be inside the cell.
      const parts = [...element.children].map((child) => {
        const r = child.getBoundingClientRect();
        // The visible part of a child is its overlap with the card. A child from 10 to 400 in a
        // card from 20 to 180 shows from 20, 160 wide.
        const shown = new DOMRect(
          Math.max(r.left, box.left),
          Math.max(r.top, box.top),
          Math.min(r.right, box.right) - Math.max(r.left, box.left),
          Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top),
        );
        return inside(shown);
      });
      // The overlap above describes what is seen only if the card really clips its children, so
      // its overflow is checked along with the boxes.
      return (
        !inside(box) || parts.includes(false) || getComputedStyle(element).overflow !== 'hidden'
      );
    });
    expect(escaped, `card ${index}`).toBe(false);
  }
  const description = page.getByText(/^Описание Описание/);
  await description.scrollIntoViewIfNeeded();
  // Two lines at most, ending in an ellipsis.
  const lines = await description.evaluate(
    (element) =>
      element.getBoundingClientRect().height /
      Number.parseFloat(getComputedStyle(element).lineHeight),
  );
  // Height over line height gives the lines: 40 px over 20 px is 2. A line height of "normal"
  // would parse to NaN and fail here.
  expect(Math.round(lines)).toBe(2);
  await shoot(page, testInfo, 'categories-odd');
});

test('a card below the fold enters when it is scrolled into view, after its position’s delay', async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  const count = await categories.cards.count();
  const cell = (index: number) => categories.cards.nth(index).locator('..');
  const opacity = (index: number) =>
    cell(index).evaluate((element) => Number(getComputedStyle(element).opacity));
  // The first card is in at once; the last, out of view, has not been built into view yet.
  await expect.poll(() => opacity(0)).toBe(1);
  // The last card's index is count - 1, so this outlasts its delay. Still being unseen afterwards
  // shows that the delay does not run from page load.
  await untilThePageClockPasses(
    page,
    entryDelayMs(count) + entryDelayMs(1),
    'the last card’s entry delay to pass',
  );
  await expect(categories.cards.nth(count - 1)).not.toBeInViewport();
  expect(await opacity(count - 1)).toBe(0);

  // It waits out its delay (position × 100 ms, at most 2 s) from the moment it comes into view: the page
  // itself watches frame by frame how long it stays unseen.
  const unseenMs = await cell(count - 1).evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        // The scroll and the clock start together inside the page, so the round trip to the test
        // process is not counted in the delay.
        element.scrollIntoView({ block: 'center' });
        const start = performance.now();
        const watch = () => {
          if (Number(getComputedStyle(element).opacity) > 0) resolve(performance.now() - start);
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  // A low bound, well under the full delay, is enough to tell a delayed entry from an immediate
  // one; the poll after it allows the whole delay and 5 s more for the fade to finish.
  expect(unseenMs).toBeGreaterThan(150);
  await expect.poll(() => opacity(count - 1), { timeout: entryDelayMs(count) + 5000 }).toBe(1);
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('category cards and player tiles enter by fading alone', async ({ page }) => {
    const home = await new HomePage(page).open();
    await tap(home.card(modeCards.inCircle));
    const players = new PlayersPage(page);
    await players.add('Аня');
    const tile = page.getByRole('listitem').first();
    // Computed animation names come as one comma-separated list, so exact equality also rules out
    // a slide running beside the fade.
    expect(await tile.evaluate((element) => getComputedStyle(element).animationName)).toBe(
      'player-tile-fade-in',
    );
    await players.add('Борис');
    await tap(players.nextButton);
    const categories = await new CategoriesPage(page).loaded();
    const cell = categories.cards.first().locator('..');
    expect(await cell.evaluate((element) => getComputedStyle(element).animationName)).toBe(
      'category-card-fade-in',
    );
  });
});
