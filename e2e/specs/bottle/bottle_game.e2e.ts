/*
 * Plays the bottle game with a fixed seed and compares each rest with one computed here from the
 * app's own spin planning. The expected angles and picks come from the same random sequence the
 * page is seeded with, so the tests know whom the bottle must choose before it stops. Around that
 * they follow turn order, scores, leaving a game, a missing picture and reduced motion.
 */
import { expect, test } from '@playwright/test';
import { seededRandom } from '../../../src/platform/random';
import { playerIndexAt } from '../../../src/screens/bottle/bottle_sector';
import { fullTurn, planSpin } from '../../../src/screens/bottle/bottle_spin';
import { startBottleGame } from '../../pages/bottle_page';
import { seedGame } from '../../support/seeds';
import { tap } from '../../support/touch';
import { untilTheBottleRests } from '../../support/waits';

test.use({ locale: 'ru-RU' });

const names = ['Аня', 'Борис', 'Вика'];
// With this seed the bottle picks Вика, Борис, Вика.
const seed = 17;

/** Where the seeded bottle comes to rest spin after spin, and whom it picks. */
function expectedSpins(count: number, players: number) {
  const random = seededRandom(seed);
  let angle = 0;
  return Array.from({ length: count }, () => {
    const plan = planSpin(random, angle);
    // Carried into the next round: planning each spin from 0 would lose step with the bottle,
    // which turns on from where it lies.
    angle = plan.finalAngle;
    return { angle, picked: playerIndexAt(angle, players) };
  });
}

test('three spins pick whom the neck points at, the next in the list spins, the scores add up', async ({
  page,
}) => {
  // Three spins of up to five seconds each, and three card pages.
  test.slow();
  // The page gets the same seed as expectedSpins; with another one the computed angles would mean
  // nothing.
  await seedGame(page, { bottle: seed });
  const bottle = await startBottleGame(page, names);
  await expect(bottle.currentName).toHaveText('Аня');
  const spins = expectedSpins(3, names.length);
  // Pins the picks for this seed. If the planning or the sector rule changes, the test stops here
  // with a clear difference, and the scores expected at the end need working out again.
  expect(spins.map((spin) => names[spin.picked])).toEqual(['Вика', 'Борис', 'Вика']);
  const results = ['done', 'refused', 'done'] as const;

  for (const [i, spin] of spins.entries()) {
    await bottle.spin();
    const picked = names[spin.picked]!;
    // Three digits allow a difference of less than 0.0005. The angle, the chip in line with the
    // neck and the lit chip are read separately, so a highlight that disagrees with the bottle is
    // caught.
    expect(await bottle.neckAngle()).toBeCloseTo(spin.angle, 3);
    expect(await bottle.chipInLine()).toBe(picked);
    expect(await bottle.litNames()).toEqual([picked]);
    await expect(bottle.currentName).toHaveText(picked);
    await expect(bottle.choiceCaption).toHaveText(`ВЫБОР ДЛЯ ${picked.toUpperCase()}`);

    // The middle round, picked for Борис, takes the dare and is refused; the two rounds of Вика
    // take the truth and are done.
    await tap(i === 1 ? bottle.dare : bottle.truth);
    // The card page for this one turn, already showing the drawn question.
    const done = page.getByRole('button', { name: 'ВЫПОЛНЕНО' });
    const refuse = page.getByRole('button', { name: 'ОТКАЗАТЬСЯ' });
    await expect(done).toBeVisible();
    if (results[i] === 'done') {
      await tap(done);
    } else {
      await tap(refuse);
      const punishment = page.getByRole('dialog');
      // Looked up inside the dialog because the card page has a button with the same name.
      await tap(punishment.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
      await expect(punishment).toBeHidden();
    }
    // Back at the table: the player after the picked one spins next, and the choice is gone.
    await expect(bottle.bottle).toBeVisible();
    // The remainder wraps the list: after Вика, index 2, comes (2 + 1) % 3 = 0, Аня; after Борис
    // comes Вика.
    await expect(bottle.currentName).toHaveText(names[(spin.picked + 1) % names.length]!);
    await expect(bottle.hint('Нажми на бутылочку')).toBeVisible();
    await expect(bottle.truth).toBeHidden();
  }

  await tap(bottle.closeButton);
  const dialog = page.getByRole('dialog', { name: 'ИТОГИ ИГРЫ' });
  await expect(dialog).toBeVisible();
  // With the spaces removed, a row reads as initial, name and score, so "ВВика2" is Вика with 2
  // points.
  const rows = await dialog.getByRole('listitem').allTextContents();
  // Вика did both her tasks, Борис refused his, Аня had none: highest first, ties in list order.
  expect(rows.map((row) => row.replace(/\s+/g, ''))).toEqual(['ВВика2', 'ААня0', 'ББорис0']);
});

test('a second tap during a spin changes nothing: one draw, one rest', async ({ page }) => {
  await seedGame(page, { bottle: seed });
  const bottle = await startBottleGame(page, names);
  const [first] = expectedSpins(1, names.length);
  await tap(bottle.bottle);
  // Waits until the spin is under way, so that the next tap falls within it and not before it.
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'true');
  // Announced as unavailable while it turns; the tap still reaches it.
  await tap(bottle.bottle, { disabled: 'tap anyway', moving: 'tap anyway' });
  await expect(bottle.hint('Крутим...')).toBeVisible();
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
  // A second draw would have sent it elsewhere.
  expect(await bottle.neckAngle()).toBeCloseTo(first!.angle, 3);
  expect(await bottle.litNames()).toEqual([names[first!.picked]]);
});

test('a new spin while the choice shows drops the choice and picks again', async ({ page }) => {
  await seedGame(page, { bottle: seed });
  const bottle = await startBottleGame(page, names);
  // Two spins are computed because the second starts from the first one's rest and uses later
  // draws. Its pick is Борис.
  const spins = expectedSpins(2, names.length);
  await bottle.spin();
  await expect(bottle.truth).toBeVisible();
  // Tapped directly, so the checks that follow can look at the table while the bottle is still
  // turning.
  await tap(bottle.bottle);
  await expect(bottle.truth).toBeHidden();
  await expect(bottle.hint('Крутим...')).toBeVisible();
  // Read once, after the hint has shown that the spin is on: the highlight of the previous pick
  // must be gone by then.
  expect(await bottle.litNames()).toEqual([]);
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
  const picked = names[spins[1]!.picked]!;
  await expect(bottle.choiceCaption).toHaveText(`ВЫБОР ДЛЯ ${picked.toUpperCase()}`);
  expect(await bottle.chipInLine()).toBe(picked);
});

test('leaving from the card page of a bottle turn lands on the bottle page, every score at 0', async ({
  page,
}) => {
  test.slow();
  await seedGame(page, { bottle: seed });
  const bottle = await startBottleGame(page, names);
  // One point first, so that the reset shows.
  await bottle.spin();
  await tap(bottle.truth);
  await tap(page.getByRole('button', { name: 'ВЫПОЛНЕНО' }));
  await expect(bottle.bottle).toBeVisible();
  await bottle.spin();
  await tap(bottle.dare);
  await expect(page.getByRole('button', { name: 'ОТКАЗАТЬСЯ' })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Закрыть' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'ВЫЙТИ В МЕНЮ' }));
  await expect(bottle.bottle).toBeVisible();
  await expect(page.getByRole('button', { name: 'ОТКАЗАТЬСЯ' })).toBeHidden();
  // The second spin had picked Борис, so seeing Аня here shows that the turn order starts over as
  // well.
  await expect(bottle.currentName).toHaveText('Аня');
  await expect(bottle.hint('Нажми на бутылочку')).toBeVisible();

  await tap(bottle.closeButton);
  const rows = await page
    .getByRole('dialog', { name: 'ИТОГИ ИГРЫ' })
    .getByRole('listitem')
    .allTextContents();
  // Takes the last character of each row, which is enough for one-digit scores. The point of Вика
  // would show as "1" if it had survived; a score of 10 would pass as "0".
  expect(rows.map((row) => row.replace(/\s+/g, '').at(-1))).toEqual(['0', '0', '0']);
});

test('the green bottle spins in place of a picture that cannot be loaded', async ({ page }) => {
  // Set up before the game opens, so that the picture's request is already blocked when the page
  // makes it.
  await page.route('**/assets/images/bottle.png', (route) => route.abort());
  await seedGame(page, { bottle: seed });
  const bottle = await startBottleGame(page, names);
  await expect(bottle.placeholder).toBeVisible();
  await tap(bottle.bottle);
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'true');
  // A reference taken after the spin has begun. The poll below compares later readings with it, so
  // a bottle that is busy but stands still fails.
  const turning = await bottle.neckAngle();
  // It turns: the neck moves on from where it was a moment ago.
  await expect
    .poll(async () => Math.abs((await bottle.neckAngle()) - turning))
    .toBeGreaterThan(0.05);
  await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
  const [first] = expectedSpins(1, names.length);
  expect(await bottle.chipInLine()).toBe(names[first!.picked]);
  expect(first!.angle).toBeLessThan(fullTurn);
});

test.describe('with less motion', () => {
  // Applies to this group only; the tests above run without this setting.
  test.use({ reducedMotion: 'reduce' });

  test('the bottle fades out and back in at its rest instead of turning, over the same time', async ({
    page,
  }) => {
    await seedGame(page, { bottle: seed });
    const bottle = await startBottleGame(page, names);
    const [first] = expectedSpins(1, names.length);
    // Opacity is not inherited in computed styles, so it has to be read from the element that
    // fades and not from the button around it.
    const rotor = bottle.bottle.locator('> div');
    await tap(bottle.bottle);
    // Early on: where it was, fading.
    await expect
      .poll(async () =>
        Number(await rotor.evaluate((element) => getComputedStyle(element).opacity)),
      )
      .toBeLessThan(0.9);
    // While it fades the bottle must still lie at its starting angle, 0. The new angle is expected
    // only once the button is free again.
    expect(await bottle.neckAngle()).toBeCloseTo(0, 3);
    await expect(bottle.hint('Крутим...')).toBeVisible();
    await expect(bottle.bottle).toHaveAttribute('aria-disabled', 'false', untilTheBottleRests);
    expect(await bottle.neckAngle()).toBeCloseTo(first!.angle, 3);
    // Computed styles are strings, so the fully visible state is compared with '1' and not with a
    // number.
    expect(await rotor.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    expect(await bottle.chipInLine()).toBe(names[first!.picked]);
  });
});
