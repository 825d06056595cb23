/*
 * Checks home as the page itself paints it, before and without the app's scripts, and then as the
 * scripts take it over. With scripts off, boxes and font sizes are measured against the app's own
 * Responsive metrics. With scripts on, the tests check that hydration keeps the layout and the
 * heading node, that the first frame speaks the phone's language, and how home appears at another
 * address. Scripts that watch the first frames have to be added before the page is opened, and
 * layouts are measured only after settled().
 */
import { type Browser, type BrowserContextOptions, expect, test } from '@playwright/test';
import { Responsive } from '../../../src/theme/responsive';
import { homeCardNames } from '../../fixtures/home_cards';
import { type HomeLayout, HomePage } from '../../pages/app_page';
import { settled } from '../../support/settling';
import { tap } from '../../support/touch';

const cards = homeCardNames;

const phone = { width: 390, height: 844 };

/** Home at rest in a fresh context of its own, with the page's scripts on or off. */
async function restingHome(browser: Browser, baseURL: string, options: BrowserContextOptions) {
  // The caller's options are spread last, so they win over the phone's defaults. The context is
  // returned open, and closing it is up to the caller.
  const context = await browser.newContext({
    baseURL,
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    ...options,
  });
  const page = await context.newPage();
  const home = await new HomePage(page).open();
  await settled(page);
  return { context, page, home, layout: await home.layout(cards.ru) };
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false, locale: 'ru-RU' });

  // The test sets no viewport of its own but compares the boxes with phone, so the configured
  // window has to be 390 × 844 too.
  test('home is drawn as it is with it: heading, prompt, the three cards and two buttons', async ({
    page,
  }, testInfo) => {
    const home = await new HomePage(page).open();
    await expect(home.prompt).toHaveText('Выбери режим игры');
    await settled(page);
    const { heading, prompt, cards: boxes, settings, editor } = await home.layout(cards.ru);
    // The expected sizes come from the app's own formulas, fed with a fixed window size, so a
    // change of the metrics that the painted page does not follow fails here.
    const metrics = new Responsive(() => phone);
    const side = metrics.horizontalPadding;

    // With 0 digits toBeCloseTo accepts a difference under 0.5 px, which leaves room for sub-pixel
    // layout: a heading centred at 195.4 still matches 390 / 2 = 195.
    expect(heading.x + heading.width / 2).toBeCloseTo(phone.width / 2, 0);
    expect(prompt.y - (heading.y + heading.height)).toBeCloseTo(4, 0);
    expect(boxes).toHaveLength(3);
    for (const [index, card] of boxes.entries()) {
      expect(card.x).toBeCloseTo(side, 0);
      expect(card.width).toBeCloseTo(phone.width - 2 * side, 0);
      expect(card.height).toBeCloseTo(boxes[0]!.height, 0);
      if (index > 0) {
        const above = boxes[index - 1]!;
        // The gap runs from the bottom edge of the card above to the top edge of this one, so the
        // first card has none to check.
        expect(card.y - (above.y + above.height)).toBeCloseTo(metrics.verticalPadding, 0);
      }
    }
    expect(boxes[0]!.y).toBeGreaterThan(prompt.y + prompt.height);
    // The two buttons: one row under the cards, 30 px apart, centred, a vertical padding above
    // the bottom.
    expect(settings.y).toBeGreaterThan(boxes[2]!.y + boxes[2]!.height);
    expect(editor.y).toBeCloseTo(settings.y, 0);
    expect(editor.x - (settings.x + settings.width)).toBeCloseTo(30, 0);
    // The pair is centred as a whole: the left edge of the first button and the right edge of the
    // second lie equally far from the middle, 195.
    expect((settings.x + editor.x + editor.width) / 2).toBeCloseTo(phone.width / 2, 0);
    expect(phone.height - (settings.y + settings.height)).toBeCloseTo(metrics.verticalPadding, 0);
    for (const button of [settings, editor]) {
      expect(button.width).toBeGreaterThanOrEqual(48);
      expect(button.height).toBeGreaterThanOrEqual(48);
    }

    const picture = testInfo.outputPath('home-without-script.png');
    // In CSS scale the picture has one pixel per CSS pixel, whatever the device's pixel ratio.
    await page.screenshot({ path: picture, scale: 'css' });
    await testInfo.attach('home-without-script', { path: picture, contentType: 'image/png' });
  });

  // Shortest sides below, inside and above the range the metrics clamp to, and a landscape one.
  for (const size of [
    { width: 200, height: 420 },
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 460, height: 900 },
    { width: 800, height: 360 },
    { width: 1024, height: 1366 },
  ]) {
    test.describe(`in a ${size.width} × ${size.height} window`, () => {
      test.use({ viewport: size });

      test('the sizes that follow the screen are those of the metrics', async ({ page }) => {
        const home = await new HomePage(page).open();
        await settled(page);
        const metrics = new Responsive(() => size);
        // Turning JavaScript off stops the page's own scripts, not what Playwright evaluates in
        // the page, so computed styles can still be read.
        const fontSize = (selector: string) =>
          page.$eval(selector, (element) => Number.parseFloat(getComputedStyle(element).fontSize));
        // One digit means a difference under 0.05 px, tighter than the box checks above, because
        // computed font sizes are not rounded to whole pixels.
        expect(await fontSize('h1')).toBeCloseTo(36 * metrics.fontScale, 1);
        expect(await fontSize('main p')).toBeCloseTo(16 * metrics.fontScale, 1);
        const padding = await page.$eval('main', (main) => getComputedStyle(main).paddingLeft);
        expect(Number.parseFloat(padding)).toBeCloseTo(metrics.horizontalPadding, 1);
        const [first, second] = await Promise.all(
          cards.ru.slice(0, 2).map((name) => home.card(name).boundingBox()),
        );
        expect(second!.y - (first!.y + first!.height)).toBeCloseTo(metrics.verticalPadding, 1);
      });
    });
  }
});

test('with a larger text size, the texts grow on top of the screen scale', async ({ page }) => {
  const home = await new HomePage(page).open();
  // What a phone's larger text setting does to the page: a larger root size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '125%';
  });
  const metrics = new Responsive(() => phone);
  const size = await home.heading.evaluate((h) => Number.parseFloat(getComputedStyle(h).fontSize));
  // The two factors multiply: with a fontScale of 1 the heading would be 36 * 1.25 = 45 px. A size
  // fixed in px would ignore the root size and fail.
  expect(size).toBeCloseTo(36 * metrics.fontScale * 1.25, 1);
});

test('hydrating the page keeps every painted node where it was, and the page answers taps', async ({
  browser,
  baseURL,
}) => {
  // The layout without scripts is the reference. It is measured before the context closes and
  // compared further down with the hydrated page.
  const before = await restingHome(browser, baseURL!, { javaScriptEnabled: false });
  await before.context.close();

  // Marks the painted heading as the parser adds it, to find the same node after hydration.
  const context = await browser.newContext({
    baseURL: baseURL!,
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  await context.addInitScript(() => {
    // The init script runs before the page's own scripts and before there is a heading, so it
    // watches the document itself. It stops at the first h1: a heading that the app created anew
    // would lack the mark.
    new MutationObserver((_, observer) => {
      const heading = document.querySelector('h1');
      if (heading === null) return;
      (heading as unknown as { painted: boolean }).painted = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page opens, so errors during hydration are collected
  // too: uncaught ones arrive as pageerror, logged ones as console messages.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const home = await new HomePage(page).open();
  await settled(page);
  const after: HomeLayout = await home.layout(cards.ru);
  // Compared without tolerance: a shift of a fraction of a pixel fails.
  expect(after).toEqual(before.layout);
  // A trip to the settings and back proves that the painted buttons respond. The mark is read only
  // afterwards, so the heading has to survive this trip as well.
  const settings = await home.openSettings();
  await tap(settings.backButton);
  await expect(settings.title).toBeHidden();
  expect(
    await page.$eval('h1', (heading) => (heading as unknown as { painted?: boolean }).painted),
  ).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

/** Notes the text of the page's root in the first frame that draws any of it. */
function recordFirstFrame() {
  // Playwright sends the function to the page as source text, so it can use nothing from this
  // module and leaves its result on window for the test to fetch.
  const seen = window as unknown as { firstFrame?: { text: string; lang: string } };
  const look = () => {
    const root = document.getElementById('root');
    if (root !== null && root.textContent !== '') {
      seen.firstFrame = { text: root.textContent ?? '', lang: document.documentElement.lang };
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// The const assertion keeps language as 'en' or 'ru' rather than string, which lets it index cards
// below.
for (const [locale, language, prompt, other] of [
  ['en-US', 'en', 'Choose game mode', 'Выбери режим игры'],
  ['ru-RU', 'ru', 'Выбери режим игры', 'Choose game mode'],
] as const) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('sees its own language in the very first frame', async ({ page }) => {
      await page.addInitScript(recordFirstFrame);
      const home = await new HomePage(page).open();
      const first = await page.evaluate(
        () => (window as unknown as { firstFrame?: { text: string; lang: string } }).firstFrame,
      );
      expect(first?.lang).toBe(language);
      expect(first?.text).toContain(prompt);
      // A root holding both languages would pass the line above. As textContent includes hidden
      // text, this also rules out the other prompt being there unseen.
      expect(first?.text).not.toContain(other);
      for (const name of cards[language]) await expect(home.card(name)).toBeVisible();
    });
  });
}

test('at another address, home drawn into the page first shows as its entry starts', async ({
  page,
}) => {
  // In each frame until home shows: is the root visible yet, and how opaque is home then.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstShown?: number };
    const look = () => {
      const root = document.getElementById('root');
      const frame = root?.firstElementChild;
      // Visibility is read on the root and opacity on its first child, in the same frame, so the
      // value is the opacity home had when it could first be seen.
      if (root && frame && getComputedStyle(root).visibility === 'visible') {
        seen.firstShown = Number.parseFloat(getComputedStyle(frame).opacity);
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const home = await new HomePage(page).open('/anything/else');
  await settled(page);
  const firstShown = await page.evaluate(
    () => (window as unknown as { firstShown?: number }).firstShown,
  );
  // A home that had been standing there fully drawn would give 1. A value under 0.5 means the
  // first visible frame falls early in its fade-in.
  expect(firstShown).toBeLessThan(0.5);
  await expect(home.heading).toBeVisible();
});

test('at another address, home still shows when the app’s code never comes', async ({ page }) => {
  // Only the script whose name starts with main- is cut off; the page itself still loads.
  await page.route(/\/static\/main-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/anything/else');
  // Held for an entry that never comes, home shows once the page's own overdue delay is out.
  const overdueMs = await page.evaluate(
    () =>
      Number.parseFloat(getComputedStyle(document.getElementById('root')!).animationDelay) * 1000,
  );
  // The computed delay is a string in seconds, so '4s' would give 4000 ms and a wait of up to 9000
  // ms. Reading it from the page keeps the timeout in step with the styles.
  await expect(page.getByRole('heading', { name: 'ZORVIK' })).toBeVisible({
    timeout: overdueMs + 5000,
  });
});
