import { expect, type Page, test } from '@playwright/test';
import { shippedContent as shipped } from '../../../src/content/shipped_content_test_support';
import { HomePage } from '../../pages/app_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/** Every line the page writes to its console that speaks of a failure; analytics has no key here. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('AnalyticsService: ')) return;
    if (/error|exists|failed|lost/i.test(text)) failures.push(text);
  });
  page.on('pageerror', (error) => failures.push(String(error)));
  return failures;
}

/** A quick game's first turn; the mode's explanation shows once per origin, in the first tab to play. */
async function playOneTurn(page: Page, explained: boolean): Promise<void> {
  await tap(new HomePage(page).card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  expect(await categories.cardNames()).toEqual(shipped.categories.map((c) => c.name));
  await tap(categories.card(shipped.categories[0]!.name));
  await tap(categories.startButton);
  if (explained) {
    const tutorial = page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' });
    await tap(tutorial.getByRole('button', { name: 'ПОНЯТНО' }));
  }
  const game = new GamePage(page);
  await game.atChoice();
  const card = await game.choose('truth');
  expect(shipped.categories[0]!.truths).toContain(card.text);
}

// The first tab creates and seeds the store; the second opens while it does, at a different
// moment each time. The second waits for the finished file instead of making it again.
test.describe('two tabs at the first start', () => {
  for (let run = 0; run < 10; run++) {
    const delayMs = run * 40;
    test(`the second opened ${delayMs} ms into the first one's creation: both play`, async ({
      browser,
    }) => {
      test.setTimeout(90_000);
      const context = await browser.newContext({ locale: 'ru-RU' });
      const first = await context.newPage();
      const second = await context.newPage();
      const failures = [...[first, second].map(watchFailures)];
      await first.goto('/');
      // The store's worker starts with the first opening, which on a new origin is a creation.
      await expect.poll(() => first.workers().length).toBeGreaterThan(0);
      // The wait is the moment of the creation the second tab opens at, not a wait for the app.
      await first.waitForTimeout(delayMs);
      await second.goto('/');
      await new HomePage(second).heading.waitFor();
      await playOneTurn(second, true);
      await playOneTurn(first, false);
      expect(failures).toEqual([[], []]);
      await context.close();
    });
  }
});
