import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage, modeCards } from '../../pages/setup_pages';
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

test('a hung worker: the choice shows a spinner within 300 ms and the card comes within 3 s', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await withWorkerFaults(page.context());
  const home = await new HomePage(page).open();
  await home.card(modeCards.quick).click();
  const categories = await new CategoriesPage(page).loaded();
  await categories.card('Вечеринка').click();
  await categories.startButton.click();
  const tutorial = page.getByRole('dialog', { name: 'РЕЖИМ "БЫСТРАЯ ИГРА"' });
  await tutorial.getByRole('button', { name: 'ПОНЯТНО' }).click();
  const game = new GamePage(page);
  await game.atChoice();
  // One whole turn first, so that the draw below meets a worker that has everything open.
  await game.choose('truth');
  await game.doneButton.click();
  await game.atChoice();

  const hung = await hangWorkerAtNextRead(page, 20_000);
  await page.evaluate(watchDraw);
  await game.dareButton.click();
  await expect(game.card).toBeVisible({ timeout: 5000 });
  const times = await page.evaluate(
    () => (window as unknown as { drawTimes: Record<string, unknown> }).drawTimes,
  );
  const { tap, spinner, card, disabled } = times as {
    tap: number;
    spinner: number;
    card: number;
    disabled: boolean[];
  };
  expect(spinner - tap).toBeLessThanOrEqual(300);
  expect(disabled).toEqual([true, true]);
  expect(card - tap).toBeLessThanOrEqual(3000);
  expect(await game.card.getByRole('heading').textContent()).toBe('ДЕЙСТВИЕ');
  // The hung worker was given up for a new one, and the game goes on with it.
  await game.doneButton.click();
  await game.atChoice();
  await game.choose('truth');
  expect(await databaseWorker(page)).not.toBe(hung);
});
