// Reading the shipped content file. Every check happens before a row is written, so a malformed file
// leaves nothing behind.

export const contentFilePath = 'assets/data/initial_questions.json';

export interface ContentCategory {
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  readonly truths: readonly string[];
  readonly dares: readonly string[];
}

/** Every truth and dare of the categories: what a pack's limit and the import's notice count. */
export function questionCount(categories: readonly ContentCategory[]): number {
  return categories.reduce((n, c) => n + c.truths.length + c.dares.length, 0);
}

export interface ContentFile {
  readonly categories: readonly ContentCategory[];
  readonly punishments: readonly string[];
}

export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes the file's top level: an object whose "categories" is an array. */
export function decodeContent(text: string): { categories: unknown[]; root: JsonObject } {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new ContentFileError(
      `not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isObject(root)) throw new ContentFileError('the top level is not an object');
  const categories = root.categories;
  if (!Array.isArray(categories)) throw new ContentFileError('"categories" is not an array');
  return { categories, root };
}

function textField(category: JsonObject, key: string, index: number): string {
  const value = category[key];
  if (typeof value !== 'string') {
    throw new ContentFileError(`category ${index}: "${key}" is not a text`);
  }
  return value;
}

/** The texts of a list; absent or null means none. */
export function textList(owner: JsonObject, key: string, where: string): string[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ContentFileError(`${where}: "${key}" is not an array`);
  return value.map((element, i) => {
    if (typeof element === 'string') return element;
    // Numbers and booleans have an obvious text form; null or an object would show players nonsense.
    if (typeof element === 'number' || typeof element === 'boolean') return String(element);
    throw new ContentFileError(`${where}: "${key}"[${i}] is not a text`);
  });
}

export function parseCategory(element: unknown, index: number): ContentCategory {
  if (!isObject(element)) throw new ContentFileError(`category ${index} is not an object`);
  const where = `category ${index}`;
  return {
    name: textField(element, 'name', index),
    // A description or icon that is not a text would make every later read of the categories fail.
    description: textField(element, 'description', index),
    icon: textField(element, 'icon', index),
    truths: textList(element, 'truths', where),
    dares: textList(element, 'dares', where),
  };
}

export function parseContentFile(text: string): ContentFile {
  const { categories, root } = decodeContent(text);
  return {
    categories: categories.map(parseCategory),
    punishments: textList(root, 'punishments', 'the file'),
  };
}

export interface CategoryLists {
  readonly truths: readonly string[];
  readonly dares: readonly string[];
}

/**
 * The truths and dares of the first category with exactly this name, or null when the file has none.
 * Elements after the match are not looked at.
 */
export function findCategoryLists(text: string, name: string): CategoryLists | null {
  const { categories } = decodeContent(text);
  for (let index = 0; index < categories.length; index++) {
    const element = categories[index];
    if (!isObject(element)) throw new ContentFileError(`category ${index} is not an object`);
    if (element.name !== name) continue;
    const where = `category ${index}`;
    return { truths: textList(element, 'truths', where), dares: textList(element, 'dares', where) };
  }
  return null;
}
