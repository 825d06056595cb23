/*
 * Holds the words the editor shows and turns counts and problem values into Russian phrases. Fixed
 * strings and small message builders sit together in one constant object, and the builders take
 * their number agreement from plural. Two functions turn a rejected pack or link into a reason, a
 * phrase meant to be set inside a longer sentence. The link version answers what needs its own
 * wording and hands the remaining kinds to the pack version. Nothing here keeps state, so a call's
 * result depends on its arguments alone.
 */
import type { PackListField, PackProblem, PackTextField } from '../../content/content_pack';
import { plural } from '../../l10n/russian_plural';
import { QuestionType } from '../../models/question';
import type { LinkProblem } from '../../providers/custom_content_provider';

// The editor's fixed texts: Russian for every locale.
export const editorTexts = {
  title: 'Редактор базы',
  categoriesTab: 'Категории',
  questionsTab: 'Вопросы',
  noCategories: 'Пользовательских категорий пока нет',
  noQuestions: 'Вопросов в пользовательских категориях пока нет',
  readFailed: 'Не удалось прочитать сохранённые вопросы. Закройте редактор и откройте снова',
  unknownCategory: 'Неизвестная категория',
  truth: 'Правда',
  dare: 'Действие',
  separator: ' • ',
  addCategory: 'Добавить категорию',
  addQuestion: 'Добавить вопрос',
  // EditorScreen passes this as a card's delete label, so the name in it is what tells one delete
  // button from the next.
  deleteCategory: (name: string) => `Удалить категорию «${name}»`,
  deleteQuestion: (text: string) => `Удалить вопрос «${text}»`,
  createCategoryFirst: 'Сначала создайте пользовательскую категорию',
  loading: 'Загрузка',

  newCategory: 'Новая категория',
  nameField: 'Название',
  descriptionField: 'Описание',
  iconField: 'Emoji иконка',
  defaultIcon: '🎮',
  cancel: 'ОТМЕНА',
  create: 'СОЗДАТЬ',

  newQuestion: 'Новый вопрос',
  textField: 'Текст вопроса',
  typeField: 'Тип',
  categoryField: 'Категория',
  add: 'ДОБАВИТЬ',

  notSaved: 'Не удалось сохранить изменения. Попробуйте ещё раз',
  memoryOnly: 'Нет места на устройстве — свои вопросы сохранятся только до закрытия игры',
  movedToStorage: 'Место на устройстве появилось — свои вопросы теперь сохраняются',
  notDeleted: 'Не удалось удалить. Попробуйте ещё раз',

  introHeading: 'РЕДАКТОР БАЗЫ',
  introWhatTitle: 'ЧТО ЭТО',
  introWhatText: 'Здесь можно создавать и редактировать только свои категории и вопросы для игры.',
  introHowTitle: 'КАК ПОЛЬЗОВАТЬСЯ',
  introHowText:
    'Во вкладке «Категории» добавляйте пользовательские категории, во вкладке «Вопросы» — свои задания. Системные категории в редакторе скрыты и не изменяются.',
  introOk: 'ПОНЯТНО',

  exportButton: 'Поделиться своими категориями',
  importButton: 'Загрузить категории из файла',
  shareTitle: 'Категории для Zorvik',
  nothingToExport: 'Пока нечем делиться: создайте свою категорию',
  exported: 'Файл с категориями сохранён в загрузки',
  exportFailed: 'Не удалось подготовить файл. Попробуйте ещё раз',
  // Each number picks its own noun form from the three given (one, few, many): 2 and 5 give "2
  // категории, 5 вопросов". The impersonal "Добавлено" agrees with any pair of numbers, so it
  // needs no forms.
  imported: (categories: number, questions: number) =>
    `Добавлено: ${plural(categories, 'категория', 'категории', 'категорий')}, ${plural(questions, 'вопрос', 'вопроса', 'вопросов')}`,
  importFailed: 'Не удалось добавить категории из файла. Ничего не изменилось',
  // The reason lands between a colon and a full stop, so it has to start in lower case and carry
  // no full stop of its own, as the phrases from packProblemText do.
  importRefused: (reason: string) => `Файл не подходит: ${reason}. Ничего не добавлено`,

  linkButton: 'Ссылка и QR-код на свои категории',
  linkTitle: 'Ссылка на категории',
  linkText:
    'Наведите камеру другого телефона на код или отправьте ссылку. Категории записаны в самой ссылке и никуда не загружаются.',
  linkTooLargeForCode:
    'Категорий слишком много для QR-кода: камера его не прочтёт. Отправьте ссылку сообщением или поделитесь файлом.',
  codeLabel: 'QR-код со ссылкой на категории',
  codeFailed: 'Не удалось нарисовать QR-код. Отправьте ссылку сообщением',
  shareLink: 'ПОДЕЛИТЬСЯ',
  shareFile: 'ОТПРАВИТЬ ФАЙЛ',
  close: 'ЗАКРЫТЬ',
  // plural chooses the noun by the number, then the replace swaps its leading digits and space for
  // grouped digits and a no-break space: 4321 ends as "4 321 знак". The pattern expects plain
  // digits followed by an ordinary space; with any other form the text would stay ungrouped. count
  // is defined further down, which works because it is read when the message is built, after the
  // module has loaded.
  linkTooLongForMessage: (length: number) =>
    `Ссылка вышла длинной: ${plural(length, 'знак', 'знака', 'знаков').replace(/^\d+ /, `${count(length)}\u00a0`)}. Многие мессенджеры обрезают сообщения длиннее 4\u00a0000 знаков, и на другом телефоне такая ссылка не откроется. Надёжнее отправить файл.`,
  shareLinkAnyway: 'ВСЁ РАВНО ССЫЛКОЙ',
  linkTooLongToOpen: (length: number) =>
    `Категорий слишком много для ссылки: она вышла бы длиной ${plural(length, 'знак', 'знака', 'знаков').replace(/^\d+ /, `${count(length)}\u00a0`)}, а телефон не откроет ссылку длиннее двух миллионов знаков. Отправьте файл.`,
  copyByHand:
    'Телефон не дал ни поделиться ссылкой, ни скопировать её. Она выделена ниже: скопируйте её сами и вставьте в сообщение.',
  linkField: 'Ссылка на категории',
  linkCopied: 'Ссылка скопирована: вставьте её в сообщение',
  linkFailed: 'Не удалось подготовить ссылку. Попробуйте ещё раз',

  incomingTitle: 'Добавить категории?',
  incomingFromFile: (categories: number, questions: number) =>
    `В файле ${packCounts(categories, questions)}. Они появятся среди ваших категорий.`,
  incomingFromLink: (categories: number, questions: number) =>
    `В ссылке ${packCounts(categories, questions)}. Они появятся среди ваших категорий.`,
  incomingMore: (more: number) => `и ещё ${plural(more, 'категория', 'категории', 'категорий')}`,
  // "уже есть" is part of each plural form, so the number, the noun and the verb come out as one
  // phrase.
  incomingHeld: (held: number) =>
    `${plural(held, 'категория уже есть', 'категории уже есть', 'категорий уже есть')} на телефоне — с такими же названием и вопросами. Добавятся только новые.`,
  // Compared with 1 directly instead of going through plural, because no number is shown. For 21,
  // plural rules would pick the singular noun, while "Все эти" needs the plural.
  incomingAllHeld: (held: number) =>
    held === 1
      ? 'Эта категория уже есть на телефоне — с такими же названием и вопросами.'
      : 'Все эти категории уже есть на телефоне — с такими же названиями и вопросами.',
  heldMark: ' — уже есть',
  addCopies: 'Добавить и копии тех, что уже есть',
  addAgain: 'ДОБАВИТЬ ЕЩЁ РАЗ',
  // "Ссылка" is feminine, which is why linkProblemText says "она" and "в ней" where
  // packProblemText, speaking of a file, says "в нём".
  linkRefused: (reason: string) => `Ссылка не подходит: ${reason}. Ничего не добавлено`,
  onlyFirstFile: (files: number) =>
    `Пришло ${plural(files, 'файл', 'файла', 'файлов')} сразу, открыт только первый. Остальные отправьте по одному`,
  linkFailedToAdd: 'Не удалось добавить категории из ссылки. Ничего не изменилось',
  arrivalWaits: 'Пришли категории — спросим о них на главном экране',
} as const;

/** "5 категорий и 7 вопросов", each number kept on the line of its word. */
function packCounts(categories: number, questions: number): string {
  // A string pattern replaces the first space only, which is the one between the number and its
  // noun.
  const kept = (text: string) => text.replace(' ', '\u00a0');
  return `${kept(plural(categories, 'категория', 'категории', 'категорий'))} и ${kept(plural(questions, 'вопрос', 'вопроса', 'вопросов'))}`;
}

/** A question card's second line: its category's name (when one is found), " • ", its type. */
export function questionLine(categoryName: string | null, type: QuestionType): string {
  // Any type other than truth is worded as a dare, so a third question type would need a branch of
  // its own here.
  const kind = type === QuestionType.truth ? editorTexts.truth : editorTexts.dare;
  // Only a missing name falls back to the unknown-category text; an empty string would be shown as
  // it is.
  return `${categoryName ?? editorTexts.unknownCategory}${editorTexts.separator}${kind}`;
}

/**
 * The quoted keys are those of the pack's JSON, so that a player editing the file can find the
 * spot. The Record type makes a newly added field a compile error until it is named here.
 */
const fieldNames: Record<PackTextField | PackListField, string> = {
  name: 'название ("name")',
  description: 'описание ("description")',
  icon: 'иконка ("icon")',
  truths: 'список правд ("truths")',
  dares: 'список действий ("dares")',
};

/**
 * Singular, unlike the list names above, because an entry's number follows: "правда № 3".
 */
const entryNames: Record<PackListField, string> = {
  truths: 'правда',
  dares: 'действие',
};

// Thousands apart by a no-break space, as Russian writes them: 2 000, 10 000.
const count = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00a0');

/**
 * The same fields without their JSON keys, since someone holding a link has no file to look in.
 */
const linkFieldNames: Record<PackTextField | PackListField, string> = {
  name: 'название',
  description: 'описание',
  icon: 'иконка',
  truths: 'список правд',
  dares: 'список действий',
};

/**
 * What is wrong with a link or the pack in it, in plain words about a link: it names no format
 * and no key of the file.
 */
export function linkProblemText(problem: LinkProblem | PackProblem): string {
  // The two plain-string problems are answered first; what is left is an object with a kind, which
  // the switch relies on.
  if (problem === 'broken') return 'она оборвана или повреждена';
  if (problem === 'tooLarge') return 'в ней больше 5 МБ';
  switch (problem.kind) {
    case 'tooLarge':
      return 'в ней больше 5 МБ';
    case 'notJson':
      return 'она оборвана или повреждена';
    // Three different faults of structure share one answer, as the difference between them means
    // nothing to someone who only opened a link.
    case 'notObject':
    case 'noCategories':
    case 'emptyPack':
      return 'в ней нет ни одной категории';
    case 'tooManyQuestions':
      return `в ней ${count(problem.count)} вопросов, а можно не больше 10\u00a0000`;
    case 'fieldNotText':
    case 'listNotArray':
      // category counts from 0, so the first one is shown as № 1. A wrong text field and a wrong
      // list get the same wording here, while packProblemText tells them apart.
      return `в категории №\u00a0${problem.category + 1} неверно записано: ${linkFieldNames[problem.field]}`;
    // The kinds that reach this point are worded by category and entry, with no mention of a file
    // or a JSON key, so they suit a link too. A new kind whose pack wording names either needs its
    // own case above.
    default:
      return packProblemText(problem);
  }
}

/**
 * Binary megabytes to one decimal, with the comma Russian uses: 5767168 bytes give "5,5".
 */
const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1).replace('.', ',');

/** What is wrong with a pack, in words a player can act on. Positions count from 1. */
export function packProblemText(problem: PackProblem): string {
  const at = (category: number) => `в категории №\u00a0${category + 1}`;
  // There is no default: under strict checks, a kind added to PackProblem without a case here
  // fails to compile, because the function must return a string.
  switch (problem.kind) {
    case 'tooLarge':
      return `файл больше 5 МБ (${megabytes(problem.bytes)} МБ)`;
    case 'notJson':
      return 'это не JSON-файл или он повреждён';
    case 'notObject':
    case 'noCategories':
      return 'в нём нет списка категорий ("categories")';
    case 'emptyPack':
      return 'в нём нет ни одной категории';
    case 'categoryNotObject':
      // Here the category is the subject of the phrase, so the "в категории" form built by at
      // would not fit.
      return `категория №\u00a0${problem.category + 1} записана неверно`;
    case 'fieldNotText':
      return `${at(problem.category)} ${fieldNames[problem.field]} — не текст`;
    case 'emptyName':
      return `у категории №\u00a0${problem.category + 1} пустое название`;
    case 'listNotArray':
      return `${at(problem.category)} ${fieldNames[problem.field]} — не список`;
    case 'entryNotText':
      // Both positions are shifted from 0-based: category 0, list truths, index 2 reads "в
      // категории № 1 правда № 3 — не текст".
      return `${at(problem.category)} ${entryNames[problem.field]} №\u00a0${problem.index + 1} — не текст`;
    case 'emptyEntry':
      return `${at(problem.category)} ${entryNames[problem.field]} №\u00a0${problem.index + 1} — пустая строка`;
    // Kept apart from the empty entry because such a string does hold characters; calling it empty
    // would puzzle a player who sees spaces in the file.
    case 'blankEntry':
      return `${at(problem.category)} ${entryNames[problem.field]} №\u00a0${problem.index + 1} — без видимых символов (только пробелы или невидимые знаки)`;
    case 'nameTooLong':
      // Shows the limit and then the actual length in brackets, so the player can tell how much to
      // cut. Both are grouped by thousands.
      return `у категории №\u00a0${problem.category + 1} название длиннее ${count(problem.limit)} символов (${count(problem.length)})`;
    case 'entryTooLong':
      return `${at(problem.category)} ${entryNames[problem.field]} №\u00a0${problem.index + 1} длиннее ${count(problem.limit)} символов (${count(problem.length)})`;
    // Names the category alone, with no field or entry number, unlike the entry problems above.
    case 'brokenText':
      return `${at(problem.category)} есть повреждённые символы`;
    case 'tooManyQuestions':
      return `в нём ${problem.count} вопросов, а можно не больше 10 000`;
  }
}
