/*
 * Plays through a newcomer's first minutes in the browser: the home screen in two languages,
 * settings, going back, the entry animation, working offline and an early tap. Most tests open
 * home through its page object and go on from there. What must be seen from the very first load,
 * such as policy violations, page errors or animations, is hooked up before the page opens and
 * read at the end.
 */
import { expect, test } from '@playwright/test';
import { homeCardNames as cards } from '../../fixtures/home_cards';
import { HomePage } from '../../pages/app_page';
import { watchPolicy } from '../../support/policy';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

// The tuples are const so that the language keeps its literal type and can index the card names.
for (const [locale, language, prompt] of [
  ['ru-RU', 'ru', 'Выбери режим игры'],
  ['en-US', 'en', 'Choose game mode'],
] as const) {
  test.describe(`a newcomer with the phone in ${locale}`, () => {
    test.use({ locale });

    test('sees the home screen in the right language, under a strict content policy', async ({
      page,
    }, testInfo) => {
      // Both watchers stand before the page opens: an error thrown during loading, before its
      // listener exists, would go unnoticed.
      const violations = await watchPolicy(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const home = await new HomePage(page).open();

      await expect(page.getByText(prompt)).toBeVisible();
      for (const name of cards[language]) await expect(home.card(name)).toBeVisible();
      // The two icon buttons speak Russian for every locale.
      await expect(home.settingsButton).toBeVisible();
      await expect(home.editorButton).toBeVisible();
      await expect(page).toHaveTitle('Zorvik');

      await settled(page);
      const picture = testInfo.outputPath(`home-${language}.png`);
      await page.screenshot({ path: picture, scale: 'css' });
      await testInfo.attach(`home-${language}`, { path: picture, contentType: 'image/png' });
      expect(await violations()).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the heading stays on one line within the page', async ({ page }) => {
    const home = await new HomePage(page).open();
    await settled(page);
    const box = (await home.heading.boundingBox())!;
    const fontSize = await home.heading.evaluate((h) =>
      Number.parseFloat(getComputedStyle(h).fontSize),
    );
    // The expected size is 36 × 0.8 = 28.8 px, and the check allows a difference of under 0.05 px.
    expect(fontSize).toBeCloseTo(36 * 0.8, 1);
    expect(box.x).toBeGreaterThanOrEqual(16);
    // With a 16 px margin on each side, the heading must lie between x = 16 and x = 304.
    expect(box.x + box.width).toBeLessThanOrEqual(320 - 16);
    // At 28.8 px the limit is about 46 px. Two lines would need 57.6 px even with no extra line
    // spacing, so a wrapped heading fails here.
    expect(box.height).toBeLessThan(fontSize * 1.6);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('settings keep each switch as it was left, across a reload', async ({ page }, testInfo) => {
    const violations = await watchPolicy(page);
    const home = await new HomePage(page).open();
    let settings = await home.openSettings();
    await settled(page);
    const picture = testInfo.outputPath('settings-ru.png');
    await page.screenshot({ path: picture, scale: 'css' });
    await testInfo.attach('settings-ru', { path: picture, contentType: 'image/png' });

    const names = ['Звуковые эффекты', 'Тактильная отдача', 'Наказания'];
    // Each switch has to start on before it is tapped off; the checks after the reload rely on
    // that known start.
    for (const name of names) {
      await expect(settings.switch(name)).toBeChecked();
      await tap(settings.switch(name));
      await expect(settings.switch(name)).not.toBeChecked();
    }
    // The tile does what its switch does.
    await tap(settings.tile('Наказания'));
    // This switch has now been turned off and on again, while the other two stay off. The reload
    // must therefore bring back a mixture, which neither all defaults nor all off would satisfy.
    await expect(settings.switch('Наказания')).toBeChecked();
    await expect(settings.tile('Звуковые эффекты')).toContainText('Выключены');
    await expect(settings.tile('Тактильная отдача')).toContainText('Выключена');

    await page.reload();
    await expect(home.heading).toBeVisible();
    // The reload closed settings, so they are opened again before the switches are read.
    settings = await home.openSettings();
    await expect(settings.switch('Звуковые эффекты')).not.toBeChecked();
    await expect(settings.switch('Тактильная отдача')).not.toBeChecked();
    await expect(settings.switch('Наказания')).toBeChecked();
    // The toolkit writes its styles at run time, within the policy.
    expect(await violations()).toEqual([]);
  });
});

test('the back button and the back arrow each close settings and return home', async ({ page }) => {
  const home = await new HomePage(page).open();
  const settings = await home.openSettings();
  // The browser's own back comes first, the arrow in the page second; both must end on home with
  // settings gone.
  await page.goBack();
  await expect(settings.title).toBeHidden();
  await expect(home.settingsButton).toBeVisible();

  await home.openSettings();
  await tap(settings.backButton);
  await expect(settings.title).toBeHidden();
  // The arrow took its history entry with it: one more back leaves nothing of ours.
  expect(await page.evaluate(() => history.state?.zorvikDepth)).toBe(0);
});

test('an unknown address shows home entering with the page transition, the root address at once', async ({
  page,
}) => {
  // Notes every script-driven animation as it starts: the entry is over in 300 ms.
  await page.addInitScript(() => {
    const started: Array<{ duration: unknown; easing: unknown; route: string | null }> = [];
    (window as unknown as { started: typeof started }).started = started;
    const animate = Element.prototype.animate;
    // The replacement notes the call and then passes it to the real method with the same element
    // and arguments, so the page still animates as usual.
    Element.prototype.animate = function (keyframes, options) {
      // Web animations accept either a plain duration or an options object; a number such as 300
      // becomes { duration: 300 }, so both forms are noted alike.
      const timing = typeof options === 'object' ? options : { duration: options };
      started.push({
        duration: timing?.duration,
        easing: timing?.easing,
        route: this.getAttribute('data-route'),
      });
      return animate.call(this, keyframes, options);
    };
  });
  await page.goto('/anything/at/all?x=1');
  await expect(page.getByRole('heading', { name: 'ZORVIK' })).toBeVisible();
  const started = await page.evaluate(() => (window as unknown as { started: unknown[] }).started);
  // The comparison is exact, so a third animation started by then, or one on an element with
  // another route, would fail it too.
  expect(started).toEqual([
    { duration: 300, easing: 'linear', route: 'home' },
    { duration: 300, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)', route: 'home' },
  ]);

  // The root address shows home at once.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ZORVIK' })).toBeVisible();
  // The init script runs anew in each document, so this list began empty with the second visit and
  // holds nothing from the first.
  expect(await page.evaluate(() => (window as unknown as { started: unknown[] }).started)).toEqual(
    [],
  );
});

test('after one visit the game works offline: home, settings and their switches', async ({
  page,
  context,
}) => {
  const home = await new HomePage(page).open();
  // The worker has cached everything once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // From here on the network is cut, so the reload and the later visit to an unknown address can
  // succeed only from what the browser has kept.
  await context.setOffline(true);
  await page.reload();
  await expect(home.heading).toBeVisible();
  const settings = await home.openSettings();
  await tap(settings.switch('Наказания'));
  await expect(settings.switch('Наказания')).not.toBeChecked();
  await expect(page.getByText('0.1.0')).toBeVisible();

  await page.goto('/somewhere-else');
  await expect(home.heading).toBeVisible();
  // The switch was turned off before this new load, so finding it off shows that the choice was
  // stored while offline.
  await expect(await home.openSettings().then((s) => s.switch('Наказания'))).not.toBeChecked();
});

test.describe('at the first visit', () => {
  test.use({ locale: 'ru-RU' });

  // How fast the early tap answers beside a later one is the bench's to measure.
  test('a tap on a mode card while home is still loading ahead opens the categories page', async ({
    page,
  }) => {
    const home = await new HomePage(page).open();
    // No wait for the page to settle comes before this tap, unlike in the tests that take
    // pictures; adding one would lose the early moment being tried.
    await tap(home.card(cards.ru[2]));
    await expect(page.getByRole('heading', { level: 1, name: 'Категории' })).toBeVisible();
    await page.goBack();
    await expect(home.heading).toBeVisible();
  });
});
