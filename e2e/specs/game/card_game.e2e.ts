/*
 * Plays the card game from setup to exit and checks turns, scores, punishments, the results dialog
 * and the way back to the categories. Most tests start through `startGame`, then drive a
 * `GamePage` in a fixed rhythm: wait for the choice, draw a card, finish or refuse it, wait for
 * the choice again. Where exact card texts matter, the expected draws are computed from the seeds
 * given to the page, or the category holds one question. Further tests cover reduced motion,
 * accessibility, zoom and long rankings.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { startBottleGame } from '../../pages/bottle_page';
import { EditorPage } from '../../pages/editor_page';
import { GamePage } from '../../pages/game_page';
import { CategoriesPage } from '../../pages/setup_pages';
import { expectAccessible, expectNothingCutOff } from '../../support/axe';
import { startGame } from '../../support/journeys';
import { expectedDraws, expectedPunishments, seedGame } from '../../support/seeds';
import { settled } from '../../support/settling';
import { shoot } from '../../support/shots';
import { tap, tapAt } from '../../support/touch';

test.use({ locale: 'ru-RU' });

const category = 'Вечеринка';
const kindNames = { truth: 'ПРАВДА', dare: 'ДЕЙСТВИЕ' } as const;

/** A picture of the page as it is now, where `shoot` puts its pictures. */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A set SHOTS_DIR gathers the pictures in one folder; otherwise they go to the test's own output
  // folder, where parallel tests cannot overwrite one another.
  const dir = process.env.SHOTS_DIR;
  const path = dir === undefined ? testInfo.outputPath(`${name}.png`) : `${dir}/${name}.png`;
  // With the css scale, one image pixel stands for one CSS pixel whatever the device's pixel
  // ratio. Nothing here waits for rest, so the caller decides the moment.
  await page.screenshot({ path, scale: 'css' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('a quick game of five turns, as a newcomer plays it', async ({ page }, testInfo) => {
  // The page and the two expectations below must use the same numbers, 11 for questions and 5 for
  // punishments, and the page must be seeded before the game starts.
  await seedGame(page, { questions: 11, punishments: 5 });
  const draw = expectedDraws(11, category);
  const punishment = expectedPunishments(5);
  await startGame(page, { mode: 'quick', categories: [category] });
  const game = new GamePage(page);
  await game.atChoice();
  // A quick game has no players, so there is no caption saying whose turn it is.
  await expect(game.turnCaption).toHaveCount(0);
  await shoot(page, testInfo, 'game-choice');

  // The mix takes both kinds through both results. The first two entries also supply the pictures:
  // index 0 a truth card, index 1 a dare card and its punishment.
  const turns = [
    ['truth', 'done'],
    ['dare', 'refused'],
    ['truth', 'refused'],
    ['dare', 'done'],
    ['truth', 'done'],
  ] as const;
  for (const [index, [kind, result]] of turns.entries()) {
    const card = await game.choose(kind);
    // `draw` is called once per card, in the order of play. A call added for another purpose would
    // put the expected texts out of step with the page.
    expect(card).toEqual({ kind: kindNames[kind], text: draw(kind) });
    if (index === 0) await shoot(page, testInfo, 'game-truth-card');
    if (index === 1) await shoot(page, testInfo, 'game-dare-card');
    if (result === 'done') {
      await tap(game.doneButton);
      // The card stays for the second, then the choice is back.
      await expect(game.card).toBeVisible();
      await game.atChoice();
    } else {
      await tap(game.refuseButton);
      const dialog = game.punishment();
      // `punishment` is likewise called once per refusal, here in the second and third turns.
      await expect(dialog.getByText(punishment(), { exact: true })).toBeVisible();
      if (index === 1) await shoot(page, testInfo, 'game-punishment');
      await tap(dialog.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
      await expect(dialog).toBeHidden();
      await game.atChoice();
    }
  }

  await tap(game.closeButton);
  const exit = game.exitDialog('ЗАВЕРШИТЬ ИГРУ?');
  await expect(exit.getByText('Прогресс текущей игры будет потерян.')).toBeVisible();
  await shoot(page, testInfo, 'game-exit-quick');
  await tap(exit.getByRole('button', { name: 'ВЫЙТИ', exact: true }));
  const categories = new CategoriesPage(page);
  await expect(categories.title).toBeVisible();
  // Leaving the game returns to the categories with the earlier choice still pressed.
  await expect(categories.card(category)).toHaveAttribute('aria-pressed', 'true');
});

test('a game in a circle: A done, B refused, A done; then out with the ranking and in again', async ({
  page,
}, testInfo) => {
  // The categories page is kept because the test comes back to it after the exit and starts a
  // second game from there.
  const categories = await startGame(page, {
    mode: 'inCircle',
    players: ['Аня', 'Боря'],
    categories: [category],
  });
  const game = new GamePage(page);
  await game.atChoice();
  expect(await game.header()).toEqual({ name: 'Аня', score: 'Счет: 0' });

  await game.choose('truth');
  await tap(game.doneButton);
  // The "+1" caught as it rises: its animation held a third of the way.
  const bonus = page.locator('[data-score-bonus]');
  // Being attached is enough: the mark only has to exist for its animations to be held.
  await expect(bonus).toBeAttached();
  // Pausing and setting the time to 300 ms freezes the mark at one known point, so the picture
  // does not depend on how quickly it is taken.
  await bonus.evaluate((mark) => {
    for (const animation of mark.getAnimations()) {
      animation.pause();
      animation.currentTime = 300;
    }
  });
  // The point is counted before the turn passes: the header still names Аня, already with 1.
  expect(await game.header()).toEqual({ name: 'Аня', score: 'Счет: 1' });
  await picture(page, testInfo, 'game-plus-one');
  // The animations are set going again, so the held mark can finish as it does in play.
  await bonus.evaluate((mark) => {
    for (const animation of mark.getAnimations()) animation.play();
  });
  await game.atChoice();
  expect(await game.header()).toEqual({ name: 'Боря', score: 'Счет: 0' });

  await game.choose('dare');
  await tap(game.refuseButton);
  await tap(game.punishment().getByRole('button', { name: 'ВЫПОЛНЕНО' }));
  await game.atChoice();
  // A refusal passes the turn without a point. Аня is back with her 1, and Боря's 0 shows when his
  // turn comes again.
  expect(await game.header()).toEqual({ name: 'Аня', score: 'Счет: 1' });

  await game.choose('truth');
  await tap(game.doneButton);
  await game.atChoice();
  expect(await game.header()).toEqual({ name: 'Боря', score: 'Счет: 0' });

  await tap(game.closeButton);
  const exit = game.exitDialog('ИТОГИ ИГРЫ');
  await expect(exit).toBeVisible();
  // An entry reads as initial, name, score and standing. Two finished cards give Аня 2; one
  // refusal leaves Боря at 0.
  expect(await game.ranking()).toEqual(['А Аня 2 leader', 'Б Боря 0 last']);
  await shoot(page, testInfo, 'game-exit-results');
  await tap(exit.getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }));

  await expect(categories.title).toBeVisible();
  await expect(categories.card(category)).toHaveAttribute('aria-pressed', 'true');
  // Starting again without going through the players keeps the same two, with their scores back at
  // 0.
  await tap(categories.startButton);
  // Seen once: no explanation the second time.
  await game.atChoice();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await game.header()).toEqual({ name: 'Аня', score: 'Счет: 0' });
  await page.goBack();
  await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
  // With equal scores nobody is marked as leader or last, so both stand as 'other'.
  expect(await game.ranking()).toEqual(['А Аня 0 other', 'Б Боря 0 other']);
});

test('the back gesture on every step opens the exit dialog and never closes the page', async ({
  page,
}, testInfo) => {
  await startGame(page, { mode: 'quick', categories: [category] });
  const game = new GamePage(page);

  // The first step back must open the dialog and the second must close it. The close button still
  // being there shows that the game was not left.
  const backOpensExit = async () => {
    await page.goBack();
    const exit = game.exitDialog('ЗАВЕРШИТЬ ИГРУ?');
    await expect(exit).toBeVisible();
    // Back again closes only the dialog.
    await page.goBack();
    await expect(exit).toBeHidden();
    await expect(game.closeButton).toBeVisible();
  };
  await game.atChoice();
  // Tried once at the choice and once more with a card open, since the steps are different
  // screens. After the second try the card must still be there.
  await backOpensExit();
  await game.atChoice();
  await game.choose('dare');
  await backOpensExit();
  await expect(game.card).toBeVisible();
  // A tap outside the dialog closes it too, and the game goes on.
  await tap(game.closeButton);
  // A deliberate tap on the dimmed page, not the same finger's second touch.
  await tapAt(
    page.locator('.MuiBackdrop-root').last(),
    { x: 8, y: 420 },
    { covered: 'tap anyway' },
  );
  // Closing the dialog from outside keeps the drawn card, which can then be finished as usual.
  await expect(game.exitDialog('ЗАВЕРШИТЬ ИГРУ?')).toBeHidden();
  await expect(game.card).toBeVisible();
  await tap(game.doneButton);
  await game.atChoice();
  await shoot(page, testInfo, 'game-after-back');
});

test('with nothing of a kind to draw, the empty step leads back to the categories', async ({
  page,
}, testInfo) => {
  const editor = await EditorPage.open(page);
  // The category gets one dare and no truths, so asking for a truth later is certain to find
  // nothing.
  await editor.createCategory('Только действия');
  await editor.addQuestion('Спой припев любимой песни.', 'Действие', 'Только действия');
  await tap(editor.backButton);

  const categories = await startGame(page, {
    mode: 'inCircle',
    players: ['Аня', 'Боря'],
    categories: ['Только действия'],
  });
  const game = new GamePage(page);

  // No seed is needed, as this is the one question in play.
  expect(await game.choose('dare')).toEqual({
    kind: 'ДЕЙСТВИЕ',
    text: 'Спой припев любимой песни.',
  });
  await tap(game.doneButton);
  await game.atChoice();
  // The button is tapped directly, because `choose` reads the card that comes up and none comes
  // here.
  await tap(game.truthButton);
  await expect(game.emptyTitle).toBeVisible();
  await expect(page.getByText(/Попробуй выбрать другие категории/)).toBeVisible();
  await shoot(page, testInfo, 'game-empty');
  // Back opens the exit dialog here too.
  await page.goBack();
  await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
  // Аня's finished dare counts as 1; the empty draw on Боря's turn adds nothing to his 0.
  expect(await game.ranking()).toEqual(['А Аня 1 leader', 'Б Боря 0 last']);
  // Continuing returns to the same empty step and not to the choice.
  await tap(game.exitDialog('ИТОГИ ИГРЫ').getByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
  await expect(game.emptyTitle).toBeVisible();

  await tap(game.menuButton);
  await expect(categories.title).toBeVisible();
  await expect(categories.card('Только действия')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('with less motion asked for', () => {
  // Makes the browser report a preference for reduced motion, which the page can answer through
  // its media query.
  test.use({ reducedMotion: 'reduce' });

  test('the choice, the card and the "+1" fade over their own times, without moving', async ({
    page,
  }) => {
    await startGame(page, { mode: 'inCircle', players: ['Аня', 'Боря'], categories: [category] });
    const game = new GamePage(page);
    await game.atChoice();

    // Each effect as it starts: caught as the element is added, before it can finish.
    const effectsOf = (selector: string) =>
      page.evaluate(
        (target) =>
          new Promise<{ duration: unknown; properties: string[] }[]>((resolve) => {
            // The callback runs as a microtask after the change to the document, early enough to
            // catch an effect that a separate query from the test could miss.
            const observer = new MutationObserver(() => {
              const element = document.querySelector(target);
              // Other changes to the page also wake the observer; it goes on watching until the
              // wanted element is there, then stops so that the first sight is the one reported.
              if (element === null) return;
              observer.disconnect();
              resolve(
                element.getAnimations().map((animation) => {
                  // Keyframes carry timing keys beside the animated properties. With those left
                  // out, frames going from opacity 0 to 1 reduce to the single entry 'opacity'.
                  const effect = animation.effect as KeyframeEffect;
                  const ignored = ['offset', 'easing', 'composite', 'computedOffset'];
                  return {
                    duration: effect.getTiming().duration,
                    properties: [
                      ...new Set(
                        effect
                          .getKeyframes()
                          .flatMap((frame) =>
                            Object.keys(frame).filter((key) => !ignored.includes(key)),
                          ),
                      ),
                    ],
                  };
                }),
              );
            });
            // Watches for additions anywhere below the body, since the element is not yet there to
            // be observed itself.
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        selector,
      );
    // Deliberately not awaited: the observer has to be waiting before the tap that adds the card,
    // and awaiting it here would block that very tap.
    const card = effectsOf('article');
    await tap(game.truthButton);
    // The comparison is exact: one effect, 500 ms long, on opacity alone. A transform would appear
    // as a further property and fail it.
    expect(await card).toEqual([{ duration: 500, properties: ['opacity'] }]);
    const bonus = effectsOf('[data-score-bonus]');
    await tap(game.doneButton);
    expect(await bonus).toEqual([{ duration: 800, properties: ['opacity'] }]);
    // The game's own second stays.
    await expect(game.card).toBeVisible();
    await game.atChoice();
  });
});

test('the bottle game’s exit dialog shows the results with no gap below them', async ({
  page,
}, testInfo) => {
  const bottle = await startBottleGame(page, ['Аня', 'Борис', 'Вика']);
  await tap(bottle.closeButton);
  // The bottle game's exit dialog and ranking are read through the same page object as the card
  // game's.
  const game = new GamePage(page);
  const exit = game.exitDialog('ИТОГИ ИГРЫ');
  await expect(exit).toBeVisible();
  // Nobody has played, so the three share a score of 0 and none is leader or last.
  expect(await game.ranking()).toEqual(['А Аня 0 other', 'Б Борис 0 other', 'В Вика 0 other']);
  // The bottle page's hint pulses for ever: the picture waits for the dialog's fade alone.
  await expect
    .poll(() =>
      exit.evaluate((dialog) => {
        // Opacity is not inherited in computed style: a dialog inside a half-faded parent still
        // reports 1. Walking up to the root finds a fade on whichever ancestor carries it.
        for (let at: Element | null = dialog; at !== null; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
  await picture(page, testInfo, 'game-exit-bottle');
});

// Low-emphasis texts the game draws in white at 45–54 % on its dark surfaces, on purpose.
const palette = [
  { rule: 'color-contrast', element: /Очередь игрока/, colour: 'white 50 %' },
  { rule: 'color-contrast', element: /Подсказка: наказания/, colour: 'white 45 %' },
  { rule: 'color-contrast', element: /ПРОДОЛЖИТЬ/, colour: 'white 54 %' },
] as const;

test('the choice, a card, the punishment and the results pass axe', async ({ page }) => {
  await startGame(page, { mode: 'inCircle', players: ['Аня', 'Боря'], categories: [category] });
  const game = new GamePage(page);
  await game.atChoice();
  // Axe judges contrast from the colours as drawn, so a run during a fade would report pale texts
  // that are fine at rest. The same wait comes before each of the four runs.
  await settled(page);
  await expectAccessible(page, 'the choice', palette);
  await game.choose('truth');
  await settled(page);
  await expectAccessible(page, 'a card', palette);
  await tap(game.refuseButton);
  // The dialog must have appeared before the wait for rest, or the page could settle without it.
  await expect(game.punishment()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the punishment', palette);
  await tap(game.punishment().getByRole('button', { name: 'ВЫПОЛНЕНО' }));
  await game.atChoice();
  await tap(game.closeButton);
  await expect(game.exitDialog('ИТОГИ ИГРЫ')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the results', palette);
});

test.describe('at 200 % zoom (195 × 422)', () => {
  // Half of 390 × 844: zooming to 200 % leaves a page half as many CSS pixels each way.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the choice and a card show whole, and the card’s results can be reached', async ({
    page,
  }) => {
    await startGame(page, { mode: 'quick', categories: [category] });
    const game = new GamePage(page);
    await game.atChoice();
    await settled(page);
    await expectNothingCutOff(page, 'the choice');
    await game.choose('dare');
    await settled(page);
    await expectNothingCutOff(page, 'a card');
    // At this size the results may begin below the visible part; the test asks that scrolling can
    // bring them in and that the button then works.
    await game.doneButton.scrollIntoViewIfNeeded();
    await expect(game.doneButton).toBeInViewport();
    await tap(game.doneButton);
    await game.atChoice();
  });
});

test('with more players than fit, the ranking scrolls inside the dialog while its title and actions stay', async ({
  page,
}, testInfo) => {
  // Numbered from 1 to 14. Text is matched by substring, so 'Игрок 14' finds one entry, where
  // 'Игрок 1' would find several.
  const names = Array.from({ length: 14 }, (_, i) => `Игрок ${i + 1}`);
  await startGame(page, { mode: 'inCircle', players: names, categories: [category] });
  const game = new GamePage(page);
  await tap(game.closeButton);
  const exit = game.exitDialog('ИТОГИ ИГРЫ');
  await expect(exit).toBeVisible();
  await settled(page);
  const list = exit.getByRole('list');
  const title = exit.getByRole('heading', { name: 'ИТОГИ ИГРЫ' });
  const leave = exit.getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' });
  // A ratio of 1 demands the element in full; without it a sliver inside the window would pass.
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(leave).toBeInViewport({ ratio: 1 });
  // Establishes that the list itself overflows. If it did not, scrolling to the last player would
  // prove nothing about the title and the button.
  expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await picture(page, testInfo, 'game-exit-many');
  await exit.getByText('Игрок 14').scrollIntoViewIfNeeded();
  await expect(exit.getByText('Игрок 14')).toBeInViewport();
  // Repeated after the scroll: had the whole dialog moved and not just its list, the title would
  // have gone out of view.
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(leave).toBeInViewport({ ratio: 1 });
});
