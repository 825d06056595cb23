/*
 * Checks in a browser that home and settings work with assistive technology, a keyboard, reduced
 * motion or a strong zoom. The pages are reached through `HomePage` and `SettingsPage`. Before an
 * axe or cut-off check a test calls `settled`; the reduced motion test skips that wait because it
 * has to look while the entry animations are running.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { expectAccessible, expectNothingCutOff, type PaletteException } from '../../support/axe';
import { settled } from '../../support/settling';
import { tap, tapAt } from '../../support/touch';

/** White at 40 % on the page and the tiles: the settings page's section titles and subtitles. */
const settingsPalette: PaletteException[] = [
  {
    rule: 'color-contrast',
    element: /^<(h2|span)[^>]*color: rgba\(255, 255, 255, 0\.4\)/,
    colour: 'white at 40 %',
  },
];

for (const locale of ['ru-RU', 'en-US']) {
  test.describe(`with the phone in ${locale}`, () => {
    test.use({ locale });

    test('home and settings pass axe, and the page speaks the catalogue’s language', async ({
      page,
    }) => {
      const home = await new HomePage(page).open();
      await settled(page);
      // `slice(0, 2)` leaves the language part of the locale: 'ru-RU' gives 'ru', 'en-US' gives
      // 'en'.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
      await expectAccessible(page, 'home');
      // The icon buttons' labels are Russian in every catalogue, and say so.
      await expect(home.settingsButton).toHaveAttribute('lang', 'ru');

      await home.openSettings();
      await settled(page);
      await expectAccessible(page, 'settings', settingsPalette);
    });
  });
}

test('focus goes into a page and back to the control that opened it, however it closes', async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  // Each way of closing is a function, so it runs only in its turn of the loop. The same home page
  // is reused, so a later round also shows that settings opens again after the previous close.
  const closings = [
    ['the back button', () => page.goBack()],
    ['the back arrow', () => tap(page.getByRole('button', { name: /^(Назад|Back)$/ }))],
    ['Escape', () => page.keyboard.press('Escape')],
  ] as const;
  for (const [how, close] of closings) {
    // The first opening waits for the page's code, during which home turns inert.
    const settings = await home.openSettings();
    // The focus moves in once the page's first frame is drawn, not with its heading.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            document.activeElement?.closest('[data-route]')?.getAttribute('data-route'),
          ),
        { message: `focus inside settings before ${how}` },
      )
      .toBe('settings');
    await close();
    await expect(settings.title).toBeHidden();
    await expect(home.settingsButton, `focus after ${how}`).toBeFocused();
  }
});

test('one control per settings row: the switch, named by its tile, toggled from anywhere on it', async ({
  page,
}) => {
  const settings = await (await new HomePage(page).open()).openSettings();
  const sound = settings.switch('Звуковые эффекты');
  // The test starts from sound on: the tap on the tile turns it off and the Space key below turns
  // it on again, so both ways of toggling are proved by a change of state.
  await expect(sound).toBeChecked();
  // The tile is no button of its own around the switch.
  await expect(page.getByRole('button', { name: /Звуковые эффекты/ })).toHaveCount(0);
  // Far from the switch, on the tile's title.
  await tapAt(settings.tile('Звуковые эффекты'), { x: 30, y: 20 });
  await expect(sound).not.toBeChecked();
  // Reached by the keyboard, the switch shows a focus ring around it.
  await page.getByRole('button', { name: /^(Назад|Back)$/ }).focus();
  await page.keyboard.press('Tab');
  await expect(sound).toBeFocused();
  // The outline is read from the input's parent, since the ring is drawn around the switch and not
  // on the input itself.
  expect(
    await sound.evaluate((input) => getComputedStyle(input.parentElement as Element).outlineStyle),
  ).toBe('solid');
  await page.keyboard.press('Space');
  await expect(sound).toBeChecked();
  await expect(
    page.getByRole('button', { name: /^Политика конфиденциальности Открыть на сайте / }),
  ).toBeVisible();
});

/** Every running animation that moves something: its target's route and the moving property. */
async function movingAnimations(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() =>
    document.getAnimations().flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      if (effect === null || animation.playState !== 'running') return [];
      // A keyframe counts as moving when it sets a transform other than 'none'. A fade with only
      // opacity yields nothing; a slide from translateX(100%) to none yields one entry, its route
      // name, or '?' outside a route.
      const moving = effect
        .getKeyframes()
        .some((frame) => frame.transform !== undefined && frame.transform !== 'none');
      const target = effect.target as Element | null;
      return moving ? [target?.closest('[data-route]')?.getAttribute('data-route') ?? '?'] : [];
    }),
  );
}

test('with less motion asked for, home and a page enter by fading alone', async ({ page }) => {
  // Set before the page loads, so that home's own entry already runs under the reduced setting.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const home = new HomePage(page);
  await page.goto('/');
  await expect(home.heading).toBeVisible();
  expect(await movingAnimations(page)).toEqual([]);
  await tap(home.settingsButton);
  await expect(page.locator('[data-route="settings"]')).toBeVisible();
  // Playwright counts an element at zero opacity as visible, so the wait above can end while the
  // page is still fading in.
  expect(await movingAnimations(page)).toEqual([]);
  // The fade itself still plays.
  expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
});

test.describe('at 200 % zoom (195 × 422)', () => {
  // Zooming to 200 % halves the viewport in CSS pixels: a 390 × 844 screen leaves 195 × 422.
  test.use({ viewport: { width: 195, height: 422 } });

  test('home shows its heading and every card whole, and scrolls to its buttons', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    await settled(page);
    await expectNothingCutOff(page, 'home');
    await home.settingsButton.scrollIntoViewIfNeeded();
    await expect(home.settingsButton).toBeInViewport();
    // Only the settings button was scrolled to, so the editor button must come into view together
    // with it.
    await expect(home.editorButton).toBeInViewport();
  });

  test('settings shows every title whole, and every switch can be reached and used', async ({
    page,
  }) => {
    const settings = await (await new HomePage(page).open()).openSettings();
    await settled(page);
    await expectNothingCutOff(page, 'settings');
    const last = page.getByRole('button', { name: /^Политика конфиденциальности/ });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await tap(settings.switch('Наказания'));
    await expect(settings.switch('Наказания')).not.toBeChecked();
  });
});
