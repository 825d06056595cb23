/*
 * Walks once through the editor and takes a picture at each stop, from the introduction and the
 * empty tabs to filled lists, dialogs and notices. The order matters: the empty pictures and the
 * "category first" notice need an editor without categories, so they come before anything is
 * created. Dialogs are cancelled after their picture, and the expectations mostly make sure the
 * right state is on screen before the next step.
 */
import { expect, test } from '@playwright/test';
import { EditorPage } from '../../pages/editor_page';
import { shoot } from '../../support/shots';
import { tap } from '../../support/touch';

test.use({ locale: 'ru-RU' });

// Pictures of the editor at rest, for looking at beside its description.
test('pictures of the editor: the introduction, both tabs empty and filled, both dialogs, the notices', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The introduction is kept open because it is the first picture; `confirmIntro` closes it
  // afterwards.
  const editor = await EditorPage.open(page, 'keep');
  await shoot(page, testInfo, 'editor-intro');
  await editor.confirmIntro();
  await shoot(page, testInfo, 'editor-categories-empty');
  await editor.showTab('Вопросы');
  await shoot(page, testInfo, 'editor-questions-empty');
  await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
  // With no category to put a question in, the button shows this notice and not the dialog.
  await expect(editor.notice('Сначала создайте пользовательскую категорию')).toBeVisible();
  await shoot(page, testInfo, 'editor-notice-category-first');

  await editor.showTab('Категории');
  await tap(page.getByRole('button', { name: 'Добавить категорию' }));
  const categoryDialog = editor.dialog('Новая категория');
  await categoryDialog.getByRole('textbox', { name: 'Название' }).fill('Вечер у костра');
  await shoot(page, testInfo, 'editor-dialog-category');
  await tap(categoryDialog.getByRole('button', { name: 'ОТМЕНА' }));
  // The dialog must be gone before `createCategory` opens the same one again below.
  await expect(categoryDialog).toBeHidden();

  await editor.createCategory('Вечер у костра', 'Истории и секреты', '🔥');
  await editor.createCategory('Дорога', 'Для долгих поездок', '🚗');
  // A right-to-left name and question among Russian ones, to show how the cards align mixed
  // directions.
  await editor.createCategory('שאלות', 'Вопросы на иврите', '✡️');
  await editor.addQuestion('Какая песня напоминает тебе о детстве?', 'Правда', 'Вечер у костра');
  await editor.addQuestion('Изобрази навигатор, который потерял сигнал', 'Действие', 'Дорога');
  await editor.addQuestion('מה הסוד הכי גדול שלך?', 'Правда', 'שאלות');
  // Text shaped like markup, which the picture should show letter for letter.
  await editor.addQuestion('<script>alert(1)</script> — просто текст', 'Действие', 'Дорога');
  await editor.showTab('Категории');
  await shoot(page, testInfo, 'editor-categories-filled');
  await editor.showTab('Вопросы');
  await shoot(page, testInfo, 'editor-questions-filled');

  await tap(page.getByRole('button', { name: 'Добавить вопрос' }));
  const questionDialog = editor.dialog('Новый вопрос');
  await questionDialog
    .getByRole('textbox', { name: 'Текст вопроса' })
    .fill('Что ты взял бы на необитаемый остров?');
  await shoot(page, testInfo, 'editor-dialog-question');
  await tap(questionDialog.getByRole('combobox', { name: 'Категория' }));
  await shoot(page, testInfo, 'editor-dialog-question-categories');
  // Escape closes the open drop-down and leaves the dialog behind it, whose cancel button is
  // tapped next.
  await page.keyboard.press('Escape');
  await tap(questionDialog.getByRole('button', { name: 'ОТМЕНА' }));
  await expect(questionDialog).toBeHidden();

  await editor.importFile({
    name: 'broken.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      '{"categories": [{"name": "Пак", "description": "", "icon": "", "dares": ["ok", 7]}]}',
    ),
  });
  // The second dare is the number 7 where a text belongs, and the refusal covers the file as a
  // whole.
  await expect(editor.notice(/Файл не подходит/)).toBeVisible();
  await shoot(page, testInfo, 'editor-import-error');
  // The export starts while the refusal is still showing, so its own notice has to wait its turn.
  // The wait of 15 seconds covers those eight, which Playwright's default of five would not.
  await editor.exportText();
  // Notices come one after another: this one once the refusal has had its eight seconds.
  await expect(editor.notice('Файл с категориями сохранён в загрузки')).toBeVisible({
    timeout: 15_000,
  });
  await shoot(page, testInfo, 'editor-export-notice');
});
