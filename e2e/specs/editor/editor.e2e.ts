/*
 * Exercises the question editor as a user would: creating, deleting, swiping between tabs,
 * importing and exporting. Each test opens the editor through `EditorPage.open` and then reads the
 * cards, tabs and notices that result. Categories come before questions throughout, because a
 * question belongs to a category. The export test carries its file into a second browser context,
 * so the exported text is judged both by its content and by what an import makes of it.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from '../../pages/app_page';
import { EditorPage } from '../../pages/editor_page';
import { drag, tap } from '../../support/touch';

test.describe('a newcomer in the editor', () => {
  test('creates a category and a dare, sees them in both tabs, deletes the category with its questions', async ({
    page,
  }) => {
    const editor = await EditorPage.open(page);
    await expect(page.getByText('Пользовательских категорий пока нет')).toBeVisible();

    await editor.createCategory('Наша', 'Только для своих');
    // An array given to `toHaveText` fixes the number of cards as well as their order. A card's
    // text is its icon, name and description run together; no icon was given here, so the 🎮 is the
    // default.
    await expect(editor.cards('Категории')).toHaveText(['🎮НашаТолько для своих']);
    await editor.addQuestion('Спой гимн 🎤', 'Действие');
    await expect(editor.cards('Вопросы')).toHaveText(['Спой гимн 🎤Наша • Действие']);
    // The selected tab stays selected across the reload after the write.
    await expect(editor.tab('Вопросы')).toHaveAttribute('aria-selected', 'true');

    await editor.showTab('Категории');
    // The question is not deleted by hand: the empty Вопросы tab below shows that it went with its
    // category.
    await tap(page.getByRole('button', { name: 'Удалить категорию «Наша»' }));
    await expect(page.getByText('Пользовательских категорий пока нет')).toBeVisible();
    await editor.showTab('Вопросы');
    await expect(page.getByText('Вопросов в пользовательских категориях пока нет')).toBeVisible();
  });

  test('switches tabs with a sideways swipe of a finger', async ({ page }) => {
    const editor = await EditorPage.open(page);
    const empty = page.getByText('Вопросов в пользовательских категориях пока нет');
    // The finger moves left, from 320 to 70, to reach Вопросы, and right to come back.
    await editor.swipe(320, 70);
    await expect(editor.tab('Вопросы')).toHaveAttribute('aria-selected', 'true');
    // `toBeInViewport` is needed because a panel slid off to the side still counts as visible to
    // Playwright; only its place in the window tells which tab is showing.
    await expect(empty).toBeInViewport();
    await editor.swipe(70, 320);
    await expect(editor.tab('Категории')).toHaveAttribute('aria-selected', 'true');
    await expect(empty).not.toBeInViewport();
  });

  test('with three cards in the lists, a sideways swipe still switches tabs, and an upward one scrolls', async ({
    page,
  }) => {
    const editor = await EditorPage.open(page);
    // Long descriptions: three cards that do not fit on the screen together.
    const long = 'очень длинное описание '.repeat(40).trim();
    // A description is 23 characters repeated 40 times and trimmed, 919 in all. A category also
    // brings one truth, so the Вопросы tab has cards to show after the swipe.
    await editor.importFile({
      name: 'three.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          categories: ['Один', 'Два', 'Три'].map((name) => ({
            name,
            description: long,
            icon: '🎲',
            truths: [`${name}?`],
            dares: [],
          })),
        }),
      ),
    });
    await expect(editor.cards('Категории')).toHaveCount(3);
    const panel = page.getByRole('tabpanel');
    const box = (await panel.boundingBox())!;
    // The sideways drags keep to this height, so they start on top of the cards and not on empty
    // space beside them.
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await drag(page, { x: 320, y: middle.y }, { x: 70, y: middle.y });
    await expect(editor.tab('Вопросы')).toHaveAttribute('aria-selected', 'true');
    await expect(editor.cards('Вопросы').first()).toBeInViewport();
    await drag(page, { x: 70, y: middle.y }, { x: 320, y: middle.y });
    await expect(editor.tab('Категории')).toHaveAttribute('aria-selected', 'true');
    await expect(editor.cards('Категории').first()).toBeInViewport();

    // The list, not the strip, takes an upward swipe, and the tab stays.
    const scroller = editor.list('Категории').locator('xpath=..');
    // The scroll area is the list's parent element. Starting from exactly 0 makes the later
    // position the work of the upward drag alone.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
    // The drag covers the panel's height less 80 px: on a panel 600 px high that is 520 px, well
    // beyond the 100 px of scrolling asked for below.
    await drag(page, { x: middle.x, y: box.y + box.height - 40 }, { x: middle.x, y: box.y + 40 });
    // Polled, because scrolling may go on after the finger has lifted.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expect(editor.tab('Категории')).toHaveAttribute('aria-selected', 'true');
  });

  test('the new question dialog keeps 16 px between its fields', async ({ page }) => {
    const editor = await EditorPage.open(page);
    // A category has to exist first: without one the add button answers with a notice and opens no
    // dialog.
    await editor.createCategory('Наша');
    await editor.showTab('Вопросы');
    await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
    const dialog = editor.dialog('Новый вопрос');
    // Each field's whole box, its label included.
    const boxes = await Promise.all(
      [
        dialog.getByRole('textbox', { name: 'Текст вопроса' }),
        dialog.getByRole('combobox', { name: 'Тип' }),
        dialog.getByRole('combobox', { name: 'Категория' }),
      ].map((field) =>
        field.evaluate((element) => {
          // The role finds the control itself, so the code climbs to the Material UI wrapper that
          // also holds the label. Measuring the control alone would count the label's room as part
          // of the gap.
          const box = element.closest('.MuiFormControl-root')!.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }),
      ),
    );
    // Dropping the first box shifts the indexes by one, so `boxes[i]` is the field just above
    // `box`. A bottom edge at 100 and a next top at 116 give 16; three fields give two gaps.
    // Rounding absorbs fractions of a pixel.
    const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom));
    expect(gaps).toEqual([16, 16]);
  });

  test('sees the introduction only once, across reloads', async ({ page }) => {
    // With 'keep' the introduction is left open for the test to close. Escape, not the confirming
    // button, closes it here, and that must count as having seen it.
    await EditorPage.open(page, 'keep');
    await page.keyboard.press('Escape');
    await expect(new EditorPage(page).intro).toBeHidden();
    await page.reload();
    await EditorPage.open(page, 'none');
    await expect(new EditorPage(page).intro).toBeHidden();
    // One step back from the reloaded editor must land on the home page, so the closed
    // introduction may not leave a history step of its own.
    await page.goBack();
    await expect(new HomePage(page).heading).toBeVisible();
  });

  test('exports a pack and imports it into a fresh phone, with the same categories and questions', async ({
    page,
    browser,
  }) => {
    // Two phones, each through its first start.
    test.setTimeout(90_000);
    const editor = await EditorPage.open(page);
    await editor.createCategory('Пак', 'для друзей', '📦');
    // Made with a name alone, so the export below also shows the defaults: an empty description
    // and the 🎮 icon.
    await editor.createCategory('Второй');
    await editor.addQuestion('Правда ли?', 'Правда', 'Пак');
    await editor.addQuestion('Сделай!', 'Действие', 'Второй');
    const exported = await editor.exportText();
    expect(exported.name).toMatch(/^zorvik-\d{4}-\d{2}-\d{2}\.json$/);
    await expect(editor.notice('Файл с категориями сохранён в загрузки')).toBeVisible();
    // Parsing first compares the content without regard to spacing or key order. Both question
    // lists must be present even when empty.
    expect(JSON.parse(exported.text)).toEqual({
      categories: [
        { name: 'Пак', description: 'для друзей', icon: '📦', truths: ['Правда ли?'], dares: [] },
        { name: 'Второй', description: '', icon: '🎮', truths: [], dares: ['Сделай!'] },
      ],
    });

    // A new context has its own storage, so nothing made on the first phone can be there before
    // the import.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const fresh = await other.newPage();
    const target = await EditorPage.open(fresh);
    // The exported text goes in unchanged, which makes this a true round trip of the file format.
    await target.importFile({
      name: exported.name,
      mimeType: 'application/json',
      buffer: Buffer.from(exported.text),
    });
    await expect(target.notice('Добавлено: 2 категории, 2 вопроса')).toBeVisible();
    await expect(target.cards('Категории')).toHaveText(['📦Пакдля друзей', '🎮Второй']);
    await target.showTab('Вопросы');
    await expect(target.cards('Вопросы')).toHaveText([
      'Правда ли?Пак • Правда',
      'Сделай!Второй • Действие',
    ]);

    // A broken file is refused whole with the reason.
    await target.importFile({
      name: 'broken.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"categories": [{"name": ""}]}'),
    });
    // The message counts categories from 1, so the first entry of the array is №1. The escape is a
    // no-break space that keeps the sign and its number on one line.
    await expect(
      target.notice('Файл не подходит: у категории №\u00a01 пустое название. Ничего не добавлено'),
    ).toBeVisible();
    // Still the two questions from the good import.
    await expect(target.cards('Вопросы')).toHaveCount(2);
    await other.close();
  });
});
