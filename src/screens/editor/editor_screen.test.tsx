/*
 * Drives the whole app through its rendered page: the cases tap, type and go back as a player
 * would, then compare the cards on the screen with the rows in the database. Helpers near the top
 * open the editor, fill its dialogs and make the store refuse writes. The cases cover creating,
 * deleting, the introduction, and packs exported and imported as files. Each case starts from a
 * fresh app made by `openEditor`, whose services also record vibrations, log lines, preference
 * writes and shared files.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../data/database_helper';
import { textFile } from '../../platform/file_picker_fake';
import {
  findDialog,
  findPage,
  makeServices,
  pressBack,
  renderApp,
  settled,
  type TestApp,
  tap,
  tapOutsideDialog,
  tapTwice,
} from '../../test_support/app_test_support';
import { loadEditorCodeFirst } from './editor_test_support';
import { questionLine } from './editor_texts';

// The page is a lazy chunk, and `editorRoute` makes the model at the tap only if that chunk has
// already arrived; otherwise the model it passes on is null.
loadEditorCodeFirst();

/**
 * Starts at home and enters the editor by its button. The introduction counts as seen unless a
 * case passes `introSeen: false`; otherwise its dialog would cover the page and the page could not
 * be found by role.
 */
async function openEditor(options: { introSeen?: boolean } = {}): Promise<TestApp> {
  const services = makeServices({ preferences: { editor_intro_seen: options.introSeen ?? true } });
  const app = renderApp({ services });
  await tap('Редактор вопросов');
  // The introduction hides the page from screen readers while it is open.
  if (options.introSeen === false) await findDialog('РЕДАКТОР БАЗЫ');
  else await findPage('Редактор базы');
  // Empties the array in place, so the tap that opened the editor is not counted when a case
  // checks the vibrations.
  app.haptics.fired.length = 0;
  return app;
}

/** Waits until no dialog is left, its fade included. */
async function noDialog() {
  // `queryByRole` gives null where `getByRole` would throw, so this can wait for an absence. It
  // also passes at once when no dialog was open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await settled();
}

/**
 * Throws when no dialog has this name, so calling it is already a check that the dialog is still
 * open.
 */
const dialog = (name: string) => screen.getByRole('dialog', { name });
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Sets the whole value in one change event: earlier text is replaced, not added to.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/** The notice at the bottom of the screen, found by its text once its code is there. */
const notice = (text: string) =>
  screen.findByText(text, { normalizer: (shown) => shown }, { timeout: 10_000 });

/**
 * Stops right after the confirming tap, with the dialog perhaps still open, which is what the case
 * of a failed store needs. Without `icon` the field keeps its default, seen on the cards as 🎮.
 */
async function createCategory(name: string, description = '', icon?: string) {
  await tap('Добавить категорию');
  await findDialog('Новая категория');
  type('Название', name);
  type('Описание', description);
  if (icon !== undefined) type('Emoji иконка', icon);
  await tap('СОЗДАТЬ');
}

/**
 * For a create that must succeed: a dialog that stays open makes `noDialog` time out and the case
 * fail.
 */
async function createdCategory(name: string, description = '', icon?: string) {
  await createCategory(name, description, icon);
  await noDialog();
}

/**
 * Switches to the questions tab and leaves the page there, so a case that goes on with categories
 * has to switch back. The category is left as the dialog chose it, the first custom one, and the
 * type is touched just for a dare because the dialog starts on truth.
 */
async function addQuestion(text: string, kind: 'Правда' | 'Действие' = 'Правда') {
  await tap('Вопросы', 'tab');
  await tap('Добавить вопрос');
  await findDialog('Новый вопрос');
  type('Текст вопроса', text);
  if (kind === 'Действие') {
    // The toolkit's select opens on mouse down, not on click, so an ordinary click would not bring
    // up its options.
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Тип' }));
    });
    await tap('Действие', 'option');
  }
  await tap('ДОБАВИТЬ');
}

async function addedQuestion(text: string, kind: 'Правда' | 'Действие' = 'Правда') {
  await addQuestion(text, kind);
  await noDialog();
}

/** Every row of a table in id order, for comparing whole states. */
async function tableRows(database: DatabaseHelper, table: 'categories' | 'questions') {
  // Ordered by id, so `at(-1)` is the row with the highest id, which the cases take for the
  // newest.
  return (await database.database).select(`SELECT * FROM ${table} ORDER BY id`);
}

/** Makes the real store refuse a kind of write, as a full disk would. */
async function refuse(database: DatabaseHelper, what: 'INSERT' | 'DELETE', table: string) {
  // The trigger aborts the statement before it changes a row, so the app meets a real database
  // error. Being TEMP, it belongs to this connection and is not written to the file. The operation
  // and table are part of its name, so refusals of different kinds can stand side by side.
  const db = await database.database;
  await db.run(
    `CREATE TEMP TRIGGER refuse_${what}_${table} BEFORE ${what} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );
  // The undo: until it is called, each such write to the table keeps failing.
  return () => db.run(`DROP TRIGGER refuse_${what}_${table}`);
}

/**
 * Throws for a list without cards, so empty lists are checked by their empty text instead. The
 * list draws just the cards near the view; the cases keep it to a few, so all of them are there.
 */
const listItems = (name: string) =>
  within(screen.getByRole('list', { name })).getAllByRole('listitem');

describe('EditorScreen', () => {
  it('shows only custom content: both empty states, and the orange notice instead of a question dialog', async () => {
    const app = await openEditor();
    expect(screen.getByText('Пользовательских категорий пока нет')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Категории', selected: true })).toBeTruthy();

    await tap('Вопросы', 'tab');
    expect(screen.getByText('Вопросов в пользовательских категориях пока нет')).toBeTruthy();
    await tap('Добавить вопрос');
    // Waits for things to settle, so a question dialog opened by the tap would be caught here.
    await noDialog();
    expect(await notice('Сначала создайте пользовательскую категорию')).toBeTruthy();
    const shown = await notice('Сначала создайте пользовательскую категорию');
    expect((shown.closest('[role="status"]') as HTMLElement | null)?.style.backgroundColor).toBe(
      'rgb(255, 152, 0)',
    );
    // Two taps since `openEditor` cleared the record, the tab and the add button, give one light
    // vibration each.
    expect(app.haptics.fired).toEqual(['light', 'light']);
  });

  it('creates a category and a dare, and lists each with its texts exactly as typed', async () => {
    const app = await openEditor();
    // Three blanks are a valid name: the dialog holds back just the empty string and trims
    // nothing.
    await createdCategory('   ');
    await createdCategory('Наша', 'Для своих <b>');
    const cards = listItems('Категории');
    // `textContent` joins icon, name and description without separators, so the first card reads
    // 🎮, then three blanks, then an empty description.
    expect(cards.map((card) => card.textContent)).toEqual(['🎮   ', '🎮НашаДля своих <b>']);

    // A quote and a semicolon would end a string spliced into SQL, so this text comes back whole
    // only if it is handled as a value. In the expected card, the four blanks before the bullet
    // are the three of the category's name and one of the separator.
    await addedQuestion("'; DROP TABLE questions; --", 'Действие');
    expect(listItems('Вопросы').map((card) => card.textContent)).toEqual([
      "'; DROP TABLE questions; --    • Действие",
    ]);
    // The question went into the first custom category, the default of the drop-down.
    const stored = await tableRows(app.database, 'questions');
    // The dialog has no field for difficulty; the stored row still carries 1.
    expect(stored.at(-1)).toMatchObject({ type: 'dare', difficulty: 1 });
    const custom = (await app.database.getCategories()).filter((c) => c.isCustom);
    expect(custom.map((c) => c.name)).toEqual(['   ', 'Наша']);
    expect(stored.at(-1)?.category_id).toBe(custom[0]?.id);
  });

  it('takes in its own fields what an import refuses: a long name, a long question, one of blanks', async () => {
    const app = await openEditor();
    // 250 letters is over the 200 that an import allows a name, and 2500 below is over its 2,000
    // for a question. The last question is two spaces around a zero-width one, which an import
    // refuses as having nothing visible. Those limits belong to files, not to the dialogs.
    const name = 'я'.repeat(250);
    await createdCategory(name);
    await addedQuestion('д'.repeat(2500));
    await addedQuestion(' \u200b ');
    expect((await tableRows(app.database, 'categories')).at(-1)?.name).toBe(name);
    expect((await tableRows(app.database, 'questions')).slice(-2).map((q) => q.text)).toEqual([
      'д'.repeat(2500),
      ' \u200b ',
    ]);
  });

  it('offers only custom categories in the question dialog, and files the question under the one picked', async () => {
    const app = await openEditor();
    await createdCategory('Первая');
    await createdCategory('Вторая');
    await tap('Вопросы', 'tab');
    await tap('Добавить вопрос');
    await findDialog('Новый вопрос');
    type('Текст вопроса', 'Кто здесь?');
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Категория' }));
    });
    // The exact list also proves that built-in categories are not offered.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Первая', 'Вторая']);
    await tap('Вторая', 'option');
    await tap('ДОБАВИТЬ');
    await noDialog();
    expect(listItems('Вопросы').map((card) => card.textContent)).toEqual([
      'Кто здесь?Вторая • Правда',
    ]);
    const second = (await app.database.getCategories()).find((c) => c.name === 'Вторая');
    expect(
      (await app.database.getQuestionsByCategory(second?.id ?? -1)).map((q) => q.text),
    ).toEqual(['Кто здесь?']);
  });

  it('clears the question dialog’s category when the ids it was opened with may name other rows (a run in memory moved into another tab’s file), and files the question under the one picked again', async () => {
    const app = await openEditor();
    await createdCategory('Первая');
    await tap('Вопросы', 'tab');
    await tap('Добавить вопрос');
    await findDialog('Новый вопрос');
    type('Текст вопроса', 'Куда?');
    // The store moves from memory into a file that another tab made and wrote.
    const moved = app.database as unknown as { file: { tell(notice: string): void } };
    // The notice raises the content's `idsVersion`. The dialog's choice still carries the old
    // version, so its category counts as null although the same name is in the list.
    await act(async () => moved.file.tell('movedToStorage'));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Категория' }).textContent).not.toContain(
        'Первая',
      ),
    );
    // With no category the dialog has no fields to store, so confirming does nothing but vibrate
    // and the dialog stays.
    await tap('ДОБАВИТЬ');
    await settled();
    expect(dialog('Новый вопрос')).toBeTruthy();
    expect(await tableRows(app.database, 'questions')).not.toContainEqual(
      expect.objectContaining({ text: 'Куда?' }),
    );

    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Категория' }));
    });
    // Picking again records the choice under the current `idsVersion`, which makes the fields
    // complete; the text typed before the move is still there.
    await tap('Первая', 'option');
    await tap('ДОБАВИТЬ');
    await noDialog();
    const first = (await app.database.getCategories()).find((c) => c.name === 'Первая');
    expect((await app.database.getQuestionsByCategory(first?.id ?? -1)).map((q) => q.text)).toEqual(
      ['Куда?'],
    );
  });

  it('does nothing for an empty name or text, and stores nothing on cancel, back or a tap outside', async () => {
    const app = await openEditor();
    const before = await tableRows(app.database, 'categories');
    await tap('Добавить категорию');
    await findDialog('Новая категория');
    // The name is still empty, so this tap must leave the dialog open. The three rounds that
    // follow type a name first, so that there is something that could be stored by mistake.
    await tap('СОЗДАТЬ');
    expect(dialog('Новая категория')).toBeTruthy();
    type('Название', 'Не сохранять');
    await tap('ОТМЕНА');
    await noDialog();

    await tap('Добавить категорию');
    await findDialog('Новая категория');
    type('Название', 'Не сохранять');
    await pressBack(app);
    await noDialog();

    await tap('Добавить категорию');
    await findDialog('Новая категория');
    type('Название', 'Не сохранять');
    await tapOutsideDialog();
    await noDialog();
    expect(await tableRows(app.database, 'categories')).toEqual(before);
    // Back and the tap outside closed the dialog alone; the editor page is still beneath it.
    expect(screen.getByRole('heading', { level: 1, name: 'Редактор базы' })).toBeTruthy();
  });

  // Either gap must end in one row. Two things can stop the second tap: the tap guard around
  // confirm, and the busy flag, which stays set until the dialog has gone.
  it.each([60, 250])(
    'stores one category and one question for a second tap %i ms after the first',
    async (gapMs) => {
      const app = await openEditor();
      await tap('Добавить категорию');
      await findDialog('Новая категория');
      type('Название', 'Одна');
      await tapTwice('СОЗДАТЬ', gapMs, app.timers);
      await noDialog();
      // The player turns to the other list: the quick finger's moment is long over.
      await act(async () => app.timers.advance(1000));
      await tap('Вопросы', 'tab');
      await tap('Добавить вопрос');
      await findDialog('Новый вопрос');
      type('Текст вопроса', 'Один раз?');
      await tapTwice('ДОБАВИТЬ', gapMs, app.timers);
      await noDialog();
      // Read from the database, so a duplicate would show even if the list had not caught up.
      const custom = (await app.database.getCategories()).filter((c) => c.isCustom);
      expect(custom.map((c) => c.name)).toEqual(['Одна']);
      expect(listItems('Вопросы').map((card) => card.textContent)).toEqual([
        'Один раз?Одна • Правда',
      ]);
    },
  );

  it('keeps the dialog and everything typed when a create fails, and says so', async () => {
    const app = await openEditor();
    const allow = await refuse(app.database, 'INSERT', 'categories');
    await createCategory('Моя', 'описание', '🔥');
    expect(dialog('Новая категория')).toBeTruthy();
    expect([field('Название').value, field('Описание').value, field('Emoji иконка').value]).toEqual(
      ['Моя', 'описание', '🔥'],
    );
    expect(await notice('Не удалось сохранить изменения. Попробуйте ещё раз')).toBeTruthy();
    // Just the start of the line is compared, as the error's own text follows it.
    expect(app.log.lines.some((line) => line.startsWith('Error inserting category: '))).toBe(true);

    await allow();
    // The same dialog is confirmed again without retyping, which works only if the failure cleared
    // its busy flag and kept its fields.
    await tap('СОЗДАТЬ');
    await noDialog();
    expect(listItems('Категории').map((card) => card.textContent)).toEqual(['🔥Мояописание']);

    const refuseQuestions = await refuse(app.database, 'INSERT', 'questions');
    // Not `addedQuestion`, which would wait for a dialog that is meant to stay open.
    await addQuestion('Правда ли?');
    expect(dialog('Новый вопрос')).toBeTruthy();
    expect(field('Текст вопроса').value).toBe('Правда ли?');
    await refuseQuestions();
  });

  it('deletes at once, the category with its questions, and says when a delete fails', async () => {
    const app = await openEditor();
    await createdCategory('Уйдёт');
    await createdCategory('Останется');
    await addedQuestion('Первый');
    await tap('Категории', 'tab');
    const allow = await refuse(app.database, 'DELETE', 'categories');
    await tap('Удалить категорию «Уйдёт»');
    expect(await notice('Не удалось удалить. Попробуйте ещё раз')).toBeTruthy();
    // A refused delete leaves both cards in place, so the list does not drop a card that is still
    // stored.
    expect(listItems('Категории')).toHaveLength(2);
    await allow();

    // One tap is enough: no dialog asks for confirmation.
    await tap('Удалить категорию «Уйдёт»');
    expect(listItems('Категории').map((card) => card.textContent)).toEqual(['🎮Останется']);
    await tap('Вопросы', 'tab');
    expect(screen.getByText('Вопросов в пользовательских категориях пока нет')).toBeTruthy();
    // Checked in the database too, because the list alone could hide a question left behind
    // without its category.
    expect(await app.database.getAllQuestions()).not.toContainEqual(
      expect.objectContaining({ text: 'Первый' }),
    );
  });

  it.each([
    ['Своя', 'truth', 'Своя • Правда'],
    ['   ', 'dare', '    • Действие'],
    [null, 'dare', 'Неизвестная категория • Действие'],
  ] as const)('names the category %j of a %s, or says it is unknown', (name, kind, line) => {
    // Null alone means unknown. A name of three blanks is still a name, so its line starts with
    // those blanks and the separator's own.
    expect(questionLine(name, kind)).toBe(line);
  });
});

describe('the introduction', () => {
  // Ways to close the dialog, each with the words that complete the case's title. Just the first
  // runs the button's handler; the others go past it, and the introduction must be stored as seen
  // all the same.
  const closings: ReadonlyArray<readonly [string, (app: TestApp) => Promise<void>]> = [
    ['ПОНЯТНО', () => tap('ПОНЯТНО')],
    ['the back gesture', (app) => pressBack(app)],
    ['a tap outside', () => tapOutsideDialog()],
    [
      'Escape',
      async () => {
        await act(async () => {
          fireEvent.keyDown(dialog('РЕДАКТОР БАЗЫ'), { key: 'Escape' });
        });
        await settled();
      },
    ],
  ];

  it.each(closings)('is shown once and stored as seen when closed by %s', async (_how, close) => {
    const app = await openEditor({ introSeen: false });
    expect(await findDialog('РЕДАКТОР БАЗЫ')).toBeTruthy();
    // Nothing is written while the dialog is open: the mark is made by closing it, and the check
    // further down expects exactly one write.
    expect(app.preferences.writes).toEqual([]);
    await close(app);
    await noDialog();
    expect(screen.getByRole('heading', { level: 1, name: 'Редактор базы' })).toBeTruthy();
    expect(app.preferences.writes).toEqual([['editor_intro_seen', true]]);

    // Leaves the editor and enters it again in the same app. The wait before the last check gives
    // a second introduction time to appear.
    await pressBack(app);
    await tap('Редактор вопросов');
    await findPage('Редактор базы');
    await settled();
    await noDialog();
  });
});

describe('sharing packs', () => {
  // The first category has both kinds of question; the second has no `truths` and an empty icon.
  // The notice's count comes from here: 2 categories, and 2 + 1 + 1 = 4 questions.
  const goodPack = JSON.stringify({
    categories: [
      { name: 'Пак', description: 'из файла', icon: '📦', truths: ['т1', 'т2'], dares: ['д1'] },
      { name: 'Второй', description: '', icon: '', dares: ['д2'] },
    ],
  });

  it('exports the lists as a content file named by the date, and imports it back as new categories', async () => {
    const app = await openEditor();
    // The file has to be queued before the tap, since the tap is what asks the picker for it.
    app.filePicker.next.push(textFile(goodPack));
    await tap('Загрузить категории из файла');
    expect(await notice('Добавлено: 2 категории, 4 вопроса')).toBeTruthy();
    // The second card has no icon in front: an empty icon from a file stays empty and does not
    // become the dialog's default 🎮.
    expect(listItems('Категории').map((card) => card.textContent)).toEqual([
      '📦Пакиз файла',
      'Второй',
    ]);
    expect(app.filePicker.accepts).toEqual(['.json,application/json']);

    await tap('Поделиться своими категориями');
    const [shared] = app.fileSharing.shared;
    // Matches the shape of a date, not a certain day, so the case does not depend on when it runs.
    expect(shared?.file.name).toMatch(/^zorvik-\d{4}-\d{2}-\d{2}\.json$/);
    expect(shared?.file.type).toBe('application/json');
    // The export writes both lists for each category, so the second one gains an empty `truths`
    // that the imported file lacked.
    expect(JSON.parse(shared?.file.text ?? '')).toEqual({
      categories: [
        { name: 'Пак', description: 'из файла', icon: '📦', truths: ['т1', 'т2'], dares: ['д1'] },
        { name: 'Второй', description: '', icon: '', truths: [], dares: ['д2'] },
      ],
    });

    // The same file twice adds the categories twice.
    app.filePicker.next.push(textFile(shared?.file.text ?? ''));
    await tap('Загрузить категории из файла');
    // Nothing is merged by name: the 2 categories already there and 2 more make 4.
    expect(listItems('Категории')).toHaveLength(4);
  });

  it('says there is nothing to export yet, and takes a closed picker quietly', async () => {
    const app = await openEditor();
    await tap('Поделиться своими категориями');
    expect(await notice('Пока нечем делиться: создайте свою категорию')).toBeTruthy();
    expect(app.fileSharing.shared).toEqual([]);
    // No file was queued, which here plays the part of a picker closed without a choice.
    await tap('Загрузить категории из файла');
    expect(app.filePicker.accepts).toHaveLength(1);
  });

  const badFiles: ReadonlyArray<readonly [string, ReturnType<typeof textFile>, string]> = [
    ['not JSON', textFile('это не json'), 'это не JSON-файл или он повреждён'],
    [
      'without categories',
      textFile('{"categories": 3}'),
      'в нём нет списка категорий ("categories")',
    ],
    [
      'a number for a dare',
      textFile(
        JSON.stringify({ categories: [{ name: 'a', description: '', icon: '', dares: ['x', 2] }] }),
      ),
      'в категории №\u00a01 действие №\u00a02 — не текст',
    ],
    [
      'an empty name in the second category',
      textFile(
        JSON.stringify({
          categories: [
            { name: 'a', description: '', icon: '', truths: ['ok'] },
            { name: '', description: '', icon: '' },
          ],
        }),
      ),
      'у категории №\u00a02 пустое название',
    ],
    [
      'too many questions',
      textFile(
        JSON.stringify({
          categories: [{ name: 'a', description: '', icon: '', truths: Array(10_001).fill('т') }],
        }),
      ),
      'в нём 10001 вопросов, а можно не больше 10 000',
    ],
    ['too large', textFile('{}', 'huge.json', 6 * 1024 * 1024), 'файл больше 5 МБ (6,0 МБ)'],
    [
      'with a dare of spaces and zero-width characters',
      textFile(
        JSON.stringify({
          categories: [{ name: 'a', description: '', icon: '', dares: ['ok', ' \u200b\u2060 '] }],
        }),
      ),
      'в категории №\u00a01 действие №\u00a02 — без видимых символов (только пробелы или невидимые знаки)',
    ],
    [
      'with a name over 200 characters',
      textFile(
        JSON.stringify({ categories: [{ name: 'я'.repeat(201), description: '', icon: '' }] }),
      ),
      'у категории №\u00a01 название длиннее 200 символов (201)',
    ],
    [
      'with a question over 2,000 characters',
      textFile(
        JSON.stringify({
          categories: [{ name: 'a', description: '', icon: '', truths: ['т'.repeat(2345)] }],
        }),
      ),
      'в категории №\u00a01 правда №\u00a01 длиннее 2\u00a0000 символов (2\u00a0345)',
    ],
  ];

  it.each(badFiles)(
    'refuses a file %s whole, says why, and stores nothing',
    async (_what, file, reason) => {
      const app = await openEditor();
      // Something of the player's own is there beforehand, so the comparison would also notice an
      // import that replaced or removed it.
      await createdCategory('Была');
      const before = {
        categories: await tableRows(app.database, 'categories'),
        questions: await tableRows(app.database, 'questions'),
      };
      app.filePicker.next.push(file);
      await tap('Загрузить категории из файла');
      expect(await notice(`Файл не подходит: ${reason}. Ничего не добавлено`)).toBeTruthy();
      // Both tables are compared whole. Some of these files have a good category or dare before
      // the bad one, so a partly stored file would show here.
      expect({
        categories: await tableRows(app.database, 'categories'),
        questions: await tableRows(app.database, 'questions'),
      }).toEqual(before);
      // The page must agree with the store: the one card from before, and none from the file.
      expect(listItems('Категории').map((card) => card.textContent)).toEqual(['🎮Была']);
    },
  );
});
