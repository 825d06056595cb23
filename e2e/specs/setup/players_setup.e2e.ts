/*
 * Drives the player list screen in a real browser: names go in by button or by Enter, come out by
 * their delete button, and must survive a trip home. Every test enters through openPlayers, which
 * starts on the home page, so the history holds home below the player screen and page.goBack() has
 * somewhere to return. The layout tests compare bounding boxes, which are snapshots that never
 * retry, so the list has to be at rest before expectInside reads them.
 */
import { expect, type Locator, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { CategoriesPage, modeCards, PlayersPage } from '../../pages/setup_pages';
import { settled } from '../../support/settling';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

/**
 * Enters by the mode's card, not by an address, and hands back both page objects so that a test
 * can later go back and check home. The name field is awaited too, so the caller may type at once.
 */
async function openPlayers(page: HomePage['page'], card: string = modeCards.inCircle) {
  const home = await new HomePage(page).open();
  await tap(home.card(card));
  const players = new PlayersPage(page);
  await expect(players.title).toBeVisible();
  await expect(players.nameField).toBeVisible();
  return { home, players };
}

/** The element's box lies inside the other's, to the pixel; read once the page is at rest. */
async function expectInside(inner: Locator, outer: Locator) {
  // An element that is not rendered has no box: the null then throws on the first read and fails
  // the test. Half a pixel of slack on each edge absorbs fractional layout, so a right edge at
  // 366.4 passes against one at 366.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test.describe('players setup', () => {
  test('a newcomer adds three players, removes the middle one, and finds the list kept after going home', async ({
    page,
  }, testInfo) => {
    const { home, players } = await openPlayers(page);
    await expect(players.emptyState).toBeVisible();
    await expect(players.nextButton).toBeDisabled();
    await shoot(page, testInfo, 'players-empty');

    await players.add('Аня');
    // One player is still too few: the button is disabled with none and with one, and is next
    // checked, enabled, with three.
    await expect(players.nextButton).toBeDisabled();
    await expect(players.nameField).toHaveValue('');
    await players.add('Борис', 'Вика');
    expect(await players.names()).toEqual(['Аня', 'Борис', 'Вика']);
    await expect(players.nextButton).toBeEnabled();
    await shoot(page, testInfo, 'players-filled');

    await tap(players.removeButton('Борис'));
    expect(await players.names()).toEqual(['Аня', 'Вика']);

    await page.goBack();
    await expect(home.heading).toBeVisible();
    await tap(home.card(modeCards.inCircle));
    await expect(players.title).toBeVisible();
    // names() reads the list once and toEqual on an array does not wait, so polling gives the kept
    // list time to appear after the navigation.
    await expect.poll(() => players.names()).toEqual(['Аня', 'Вика']);
    await expect(players.nameField).toHaveValue('');
  });

  test('the keyboard adds the typed name trimmed and keeps the field for the next; spaces alone add nothing', async ({
    page,
  }) => {
    const { players } = await openPlayers(page, modeCards.bottle);
    await players.nameField.fill('  Дима  ');
    await players.nameField.press('Enter');
    await expect.poll(() => players.names()).toEqual(['Дима']);
    await expect(players.nameField).toBeFocused();
    await players.nameField.fill('   ');
    await players.nameField.press('Enter');
    // Both ways of adding are tried on three spaces. The refused text stays in the field, unlike
    // an accepted name, which clears it.
    await tap(players.addButton);
    expect(await players.names()).toEqual(['Дима']);
    await expect(players.nameField).toHaveValue('   ');
  });

  test('"ДАЛЕЕ" opens the categories, and each back gesture returns one page', async ({ page }) => {
    const { home, players } = await openPlayers(page);
    await players.add('Аня', 'Борис');
    await tap(players.nextButton);
    // Going back before the categories are up could leave the player screen instead of returning
    // to it.
    const categories = await new CategoriesPage(page).loaded();

    await page.goBack();
    await expect(categories.title).toBeHidden();
    await expect(players.title).toBeVisible();
    await expect(players.nextButton).toBeFocused();
    await page.goBack();
    await expect(players.title).toBeHidden();
    await expect(home.heading).toBeVisible();
  });

  test('names of any script and length stay whole inside their tile, the delete button too', async ({
    page,
  }, testInfo) => {
    const { players } = await openPlayers(page);
    // One visible sign made of four emoji held together by zero-width joiners; cutting the name by
    // code unit or code point would leave a fragment.
    const family = '👨‍👩‍👧‍👦';
    const names = [`${family} Семья`, 'שלום עולם', 'ёлка', 'ж'.repeat(500), '🇷🇺'];
    await players.add(...names);
    expect(await players.names()).toEqual(names);
    const tiles = page.getByRole('list', { name: 'Игроки' }).getByRole('listitem');
    const avatars = await tiles.evaluateAll((items) =>
      items.map((item) => item.querySelector('[aria-hidden]')?.textContent),
    );
    // The avatar is the first whole sign of the name, in upper case: "ёлка" gives "Ё", 500 letters
    // give one "Ж", Hebrew has no case and stays as it is, and the flag keeps both of its code
    // points.
    expect(avatars).toEqual([family, 'ש', 'Ё', 'Ж', '🇷🇺']);
    // The list glides to the newest name; a box read mid-glide is from another moment.
    await settled(page);
    for (const [index, name] of names.entries()) {
      const tile = tiles.nth(index);
      await tile.scrollIntoViewIfNeeded();
      await settled(page);
      await expectInside(players.removeButton(name), tile);
      await expectInside(tile.locator('[data-player-name]'), tile);
      const box = (await tile.boundingBox())!;
      // Lying inside the tile proves little if the 500-letter word has stretched the tile itself,
      // so its right edge is also held to 390 - 24 + 0.5 = 366.5.
      expect(box.x + box.width).toBeLessThanOrEqual(390 - 24 + 0.5);
    }
    await shoot(page, testInfo, 'players-odd-names');
  });

  test('thirty players: the list scrolls to each new one and "ДАЛЕЕ" stays in reach', async ({
    page,
  }) => {
    const { players } = await openPlayers(page);
    for (let i = 1; i <= 30; i++) {
      await players.nameField.fill(`Игрок ${i}`);
      await players.nameField.press('Enter');
    }
    const last = page.getByText('Игрок 30', { exact: true });
    await expect(last).toBeInViewport();
    // A ratio of 1 asks for the whole button on screen; without it a visible sliver would pass.
    await expect(players.nextButton).toBeInViewport({ ratio: 1 });
    // The button lies below the list's scrolling area, not over a tile.
    const button = (await players.nextButton.boundingBox())!;
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(button.y);
    await tap(players.nextButton);
    await new CategoriesPage(page).loaded();
  });
});

test.describe('with the on-screen keyboard open (390 × 500)', () => {
  // No keyboard really opens: the lower viewport only leaves the page the height it would have
  // above one.
  test.use({ viewport: { width: 390, height: 500 } });

  test('the name field and "ДАЛЕЕ" stay on screen while names are typed one after another', async ({
    page,
  }, testInfo) => {
    const { players } = await openPlayers(page);
    for (const name of ['Аня', 'Борис', 'Вика', 'Гоша', 'Дина', 'Ева']) {
      await players.nameField.fill(name);
      await players.nameField.press('Enter');
    }
    const last = page.getByText('Ева', { exact: true });
    await expect(last).toBeInViewport();
    // Focus must outlast six presses of Enter, or a phone would fold its keyboard away between
    // names.
    await expect(players.nameField).toBeFocused();
    await expect(players.nameField).toBeInViewport({ ratio: 1 });
    await expect(players.nextButton).toBeInViewport({ ratio: 1 });
    // The list scrolls under the field, never over it.
    const field = (await players.nameField.boundingBox())!;
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y).toBeGreaterThan(field.y + field.height);
    await shoot(page, testInfo, 'players-keyboard');
    await tap(players.nextButton);
    await new CategoriesPage(page).loaded();
  });
});
