import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
import { tap } from '../../support/touch';
import {
  databaseWorker,
  hangWorkerAtNextRead,
  withWorkerFaults,
} from '../../support/worker_faults';

test.use({ locale: 'ru-RU' });

/** In the page: from the tap on a choice, when its spinner showed (and what was disabled then), and when the card did. */
function watchDraw() {
  const times: { tap?: number; spinner?: number; disabled?: boolean[]; card?: number } = {};
  (window as unknown as { drawTimes: typeof times }).drawTimes = times;
  addEventListener('click', (event) => (times.tap ??= event.timeStamp), { capture: true });
  new MutationObserver(() => {
    const now = performance.now();
    if (times.tap === undefined) return;
    const spinner = document.querySelector('button [role="progressbar"]');
    if (spinner !== null && times.spinner === undefined) {
      times.spinner = now;
      times.disabled = [...document.querySelectorAll('button[aria-busy], button:disabled')].map(
        (b) => (b as HTMLButtonElement).disabled,
      );
    }
    if (document.querySelector('article, [role="article"]') !== null) times.card ??= now;
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

// How soon the spinner and the card come is the bench's to measure; here, that they come in order.
test('a hung worker: the choice shows a spinner, both choices held, then the card comes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await withWorkerFaults(page.context());
  const home = await new HomePage(page).open();
  await tap(home.card(modeCards.quick));
  const categories = await new CategoriesPage(page).loaded();
  await tap(categories.card('Вечеринка'));
  await tap(categories.startButton);
  const tutorial = page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' });
  await tap(tutorial.getByRole('button', { name: 'ПОНЯТНО' }));
  const game = new GamePage(page);
  await game.atChoice();
  // One whole turn first, so that the draw below meets a worker that has everything open.
  await game.choose('truth');
  await tap(game.doneButton);
  await game.atChoice();

  const hung = await hangWorkerAtNextRead(page, 20_000);
  await page.evaluate(watchDraw);
  await tap(game.dareButton);
  await expect(game.card).toBeVisible();
  const times = await page.evaluate(
    () => (window as unknown as { drawTimes: Record<string, unknown> }).drawTimes,
  );
  const {
    tap: tappedAt,
    spinner,
    card,
    disabled,
  } = times as {
    tap: number;
    spinner: number;
    card: number;
    disabled: boolean[];
  };
  expect(spinner).toBeGreaterThanOrEqual(tappedAt);
  expect(disabled).toEqual([true, true]);
  expect(card).toBeGreaterThan(spinner);
  expect(await game.card.getByRole('heading').textContent()).toBe('ДЕЙСТВИЕ');
  // The hung worker was given up for a new one, and the game goes on with it.
  await tap(game.doneButton);
  await game.atChoice();
  await game.choose('truth');
  expect(await databaseWorker(page)).not.toBe(hung);
});
