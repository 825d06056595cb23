/*
 * Drives the content editor: opening it from home, moving between its two tabs, creating
 * categories and questions, exporting, importing and swiping. `open` passes through `HomePage` and
 * deals with the introduction before handing back the editor. `createCategory` and `addQuestion`
 * first switch to their own tab, fill a dialog and then wait for it to close, so a following step
 * starts with the dialog gone. The file transfers start listening for the browser's event before
 * the tap that causes it.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { tap } from '../support/touch';
import { HomePage } from './app_page';

/** The content editor, found by what a user sees and what a screen reader says. */
export class EditorPage {
  readonly title: Locator;
  readonly backButton: Locator;
  readonly intro: Locator;
  readonly exportButton: Locator;
  readonly importButton: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Редактор базы' });
    this.backButton = page.getByRole('button', { name: /^(Назад|Back)$/ });
    this.intro = page.getByRole('dialog', { name: 'РЕДАКТОР БАЗЫ' });
    this.exportButton = page.getByRole('button', { name: 'Поделиться своими категориями' });
    this.importButton = page.getByRole('button', { name: 'Загрузить категории из файла' });
  }

  /**
   * From home. On a first opening the introduction shows and is confirmed (`intro: 'confirm'`)
   * or left open (`'keep'`); on later ones there is none (`'none'`).
   */
  static async open(
    page: Page,
    intro: 'confirm' | 'keep' | 'none' = 'confirm',
  ): Promise<EditorPage> {
    const home = new HomePage(page);
    // `isVisible` answers at once without waiting, so a test already on home keeps its page, while
    // one that is elsewhere, or has loaded nothing yet, goes to the root address.
    if (!(await home.heading.isVisible())) await home.open();
    await tap(home.editorButton);
    const editor = new EditorPage(page);
    if (intro === 'none') await expect(editor.title).toBeVisible();
    else await expect(editor.intro).toBeVisible();
    if (intro === 'confirm') await editor.confirmIntro();
    return editor;
  }

  async confirmIntro(): Promise<void> {
    await tap(this.intro.getByRole('button', { name: 'ПОНЯТНО' }));
    await expect(this.intro).toBeHidden();
  }

  tab(name: 'Категории' | 'Вопросы'): Locator {
    return this.page.getByRole('tab', { name });
  }

  list(name: 'Категории' | 'Вопросы'): Locator {
    return this.page.getByRole('list', { name });
  }

  cards(name: 'Категории' | 'Вопросы'): Locator {
    return this.list(name).getByRole('listitem');
  }

  async showTab(name: 'Категории' | 'Вопросы'): Promise<void> {
    await tap(this.tab(name));
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  dialog(name: 'Новая категория' | 'Новый вопрос'): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** `storedWithinMs`: how long the dialog may take to store and close (a first write may mend a file). */
  async createCategory(
    name: string,
    description = '',
    icon?: string,
    storedWithinMs = 5_000,
  ): Promise<void> {
    await this.showTab('Категории');
    await tap(this.page.getByRole('button', { name: 'Добавить категорию' }));
    const dialog = this.dialog('Новая категория');
    await dialog.getByRole('textbox', { name: 'Название' }).fill(name);
    await dialog.getByRole('textbox', { name: 'Описание' }).fill(description);
    // An omitted icon leaves the field as the dialog presents it, whereas an omitted description
    // is filled in as an empty text.
    if (icon !== undefined) await dialog.getByRole('textbox', { name: 'Emoji иконка' }).fill(icon);
    await tap(dialog.getByRole('button', { name: 'СОЗДАТЬ' }));
    await expect(dialog).toBeHidden({ timeout: storedWithinMs });
  }

  async addQuestion(text: string, type: 'Правда' | 'Действие', category?: string): Promise<void> {
    await this.showTab('Вопросы');
    await tap(this.page.getByRole('button', { name: 'Добавить вопрос' }));
    const dialog = this.dialog('Новый вопрос');
    await dialog.getByRole('textbox', { name: 'Текст вопроса' }).fill(text);
    // Only a type other than 'Правда' is picked, which relies on the dialog opening with 'Правда'
    // already set.
    if (type !== 'Правда') {
      await tap(dialog.getByRole('combobox', { name: 'Тип' }));
      // The options are looked up on the whole page, not inside the dialog, so the lookup does not
      // depend on where the list is rendered; `exact` avoids a longer option that contains the
      // same text.
      await tap(this.page.getByRole('option', { name: type, exact: true }));
    }
    if (category !== undefined) {
      await tap(dialog.getByRole('combobox', { name: 'Категория' }));
      await tap(this.page.getByRole('option', { name: category, exact: true }));
    }
    await tap(dialog.getByRole('button', { name: 'ДОБАВИТЬ' }));
    await expect(dialog).toBeHidden();
  }

  /** Exports through the download the browser falls back to, and returns the file's text. */
  async exportText(): Promise<{ name: string; text: string }> {
    // The promise is created before the tap and awaited after it: a download that began before
    // anyone listened would be missed and the wait would time out.
    const download = this.page.waitForEvent('download');
    await tap(this.exportButton);
    const file = await download;
    // `path()` resolves once the download has finished, so the text read is complete.
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  }

  async importFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await tap(this.importButton);
    await (await chooser).setFiles(file);
  }

  /** A finger drawn sideways across the tab pages, from `fromX` to `toX`. */
  async swipe(fromX: number, toX: number): Promise<void> {
    const box = (await this.page.getByRole('tabpanel').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    const steps = 10;
    // Ten even moves, the last exactly on `toX`: from 300 to 100 the finger passes 280, 260 and so
    // on down to 100. `y` stays fixed, so the gesture is purely horizontal.
    for (let i = 1; i <= steps; i++) {
      const x = fromX + ((toX - fromX) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  notice(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }
}
