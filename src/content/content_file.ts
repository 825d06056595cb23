// Reading the shipped content file. Every check happens before a row is written, so a malformed file
// leaves nothing behind. The game wrote the file itself, so it takes what has an obvious text form.

import {
  type CategoryListField,
  type ContentCategory,
  type ContentFormat,
  categoryList,
  categoryObject,
  decodeContent,
  readCategory,
  readTexts,
  type ShapeProblem,
} from './content_shape';

export const contentFilePath = 'assets/data/initial_questions.json';

export interface ContentFile {
  readonly categories: readonly ContentCategory[];
  readonly punishments: readonly string[];
}

export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

function problemText(problem: ShapeProblem): string {
  switch (problem.kind) {
    case 'notJson':
      return `not JSON: ${problem.reason}`;
    case 'notObject':
      return 'the top level is not an object';
    case 'noCategories':
      return '"categories" is not an array';
    case 'categoryNotObject':
      return `category ${problem.category} is not an object`;
    case 'fieldNotText':
      return `category ${problem.category}: "${problem.field}" is not a text`;
    case 'listNotArray':
      return notArrayText(`category ${problem.category}`, problem.field);
    case 'entryNotText':
      return entryNotText(`category ${problem.category}`, problem.field, problem.index);
  }
}

const notArrayText = (where: string, key: string) => `${where}: "${key}" is not an array`;
const entryNotText = (where: string, key: string, index: number) =>
  `${where}: "${key}"[${index}] is not a text`;

function fileEntry(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  // Numbers and booleans have an obvious text form; null or an object would show players nonsense.
  if (typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
  return undefined;
}

const contentFile: ContentFormat = {
  refuse: (problem) => new ContentFileError(problemText(problem)),
  checkText: () => {},
  readEntry: fileEntry,
};

export function parseContentFile(text: string): ContentFile {
  const { root, elements } = decodeContent(text, contentFile);
  const categories = elements.map((element, index) => readCategory(element, index, contentFile));
  const punishments = readTexts(
    root.punishments,
    () => new ContentFileError(notArrayText('the file', 'punishments')),
    (entry, index) => {
      const text = fileEntry(entry);
      if (text === undefined) {
        throw new ContentFileError(entryNotText('the file', 'punishments', index));
      }
      return text;
    },
  );
  return { categories, punishments };
}

export type CategoryLists = Pick<ContentCategory, CategoryListField>;

/**
 * The truths and dares of the first category with exactly this name, or null when the file has none.
 * Elements after the match are not looked at, nor the other fields of those before it.
 */
export function findCategoryLists(text: string, name: string): CategoryLists | null {
  const { elements } = decodeContent(text, contentFile);
  for (let index = 0; index < elements.length; index++) {
    const object = categoryObject(elements[index], index, contentFile);
    if (object.name !== name) continue;
    return {
      truths: categoryList(object, index, 'truths', contentFile),
      dares: categoryList(object, index, 'dares', contentFile),
    };
  }
  return null;
}
