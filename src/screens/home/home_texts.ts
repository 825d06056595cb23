import { plural } from '../../l10n/russian_plural';

/** A number kept on one line with its word. */
const together = (counted: string) => counted.replace(' ', '\u00a0');

// The home page's fixed texts that are Russian for every locale.
export const homeTexts = {
  contentReset: 'Сохранённые данные не удалось прочитать — они сброшены',
  /** The reset notice, with what was kept of the players' own content when anything was. */
  contentResetKept: (categories: number, questions: number) =>
    `Сохранённые данные не удалось прочитать — они сброшены. Свои категории и вопросы сохранены: ${together(plural(categories, 'категория', 'категории', 'категорий'))}, ${together(plural(questions, 'вопрос', 'вопроса', 'вопросов'))}`,
} as const;

/** The notice of a reset: what was kept is said only when something was. */
export function contentResetText(reset: {
  readonly keptCategories: number;
  readonly keptQuestions: number;
}): string {
  return reset.keptCategories === 0
    ? homeTexts.contentReset
    : homeTexts.contentResetKept(reset.keptCategories, reset.keptQuestions);
}
