// The structure the shipped content file and a pack share: an object whose "categories" is a list
// of categories, each with three texts and two lists of texts. It is walked here alone; each format
// says what it takes as a text and how it words what is wrong.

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

export type CategoryTextField = 'name' | 'description' | 'icon';
export type CategoryListField = 'truths' | 'dares';

/** What is wrong with the structure itself. Positions count from 0. */
export type ShapeProblem =
  | { readonly kind: 'notJson'; readonly reason: string }
  | { readonly kind: 'notObject' }
  | { readonly kind: 'noCategories' }
  | { readonly kind: 'categoryNotObject'; readonly category: number }
  | { readonly kind: 'fieldNotText'; readonly category: number; readonly field: CategoryTextField }
  | { readonly kind: 'listNotArray'; readonly category: number; readonly field: CategoryListField }
  | {
      readonly kind: 'entryNotText';
      readonly category: number;
      readonly field: CategoryListField;
      readonly index: number;
    };

export interface ContentFormat {
  /** The error the format throws for a fault of structure. */
  refuse(problem: ShapeProblem): Error;
  /** Throws what the format refuses in a field that is a text. */
  checkText(value: string, category: number, field: CategoryTextField): void;
  /** A list's entry as the format reads it, undefined when it is no text; may throw its own. */
  readEntry(
    entry: unknown,
    category: number,
    field: CategoryListField,
    index: number,
  ): string | undefined;
}

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The top level and its categories, not yet looked into. */
export function decodeContent(
  text: string,
  format: ContentFormat,
): { readonly root: JsonObject; readonly elements: readonly unknown[] } {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw format.refuse({ kind: 'notJson', reason });
  }
  if (!isObject(root)) throw format.refuse({ kind: 'notObject' });
  const elements = root.categories;
  if (!Array.isArray(elements)) throw format.refuse({ kind: 'noCategories' });
  return { root, elements };
}

/** The element as a category's object, before any of its fields is read. */
export function categoryObject(element: unknown, category: number, format: ContentFormat) {
  if (!isObject(element)) throw format.refuse({ kind: 'categoryNotObject', category });
  return element;
}

/** The texts of a list; absent or null means none. */
export function readTexts(
  value: unknown,
  notArray: () => Error,
  entry: (value: unknown, index: number) => string,
): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw notArray();
  return value.map(entry);
}

export function categoryList(
  object: JsonObject,
  category: number,
  field: CategoryListField,
  format: ContentFormat,
): string[] {
  return readTexts(
    object[field],
    () => format.refuse({ kind: 'listNotArray', category, field }),
    (entry, index) => {
      const text = format.readEntry(entry, category, field, index);
      if (text === undefined) throw format.refuse({ kind: 'entryNotText', category, field, index });
      return text;
    },
  );
}

function categoryText(
  object: JsonObject,
  category: number,
  field: CategoryTextField,
  format: ContentFormat,
): string {
  const value = object[field];
  if (typeof value !== 'string') throw format.refuse({ kind: 'fieldNotText', category, field });
  format.checkText(value, category, field);
  return value;
}

/** A whole category, its fields read in their order so that the first fault is the one named. */
export function readCategory(
  element: unknown,
  category: number,
  format: ContentFormat,
): ContentCategory {
  const object = categoryObject(element, category, format);
  return {
    name: categoryText(object, category, 'name', format),
    // A description or icon that is not a text would make every later read of the categories fail.
    description: categoryText(object, category, 'description', format),
    icon: categoryText(object, category, 'icon', format),
    truths: categoryList(object, category, 'truths', format),
    dares: categoryList(object, category, 'dares', format),
  };
}

/** The written form of categories, keys in the shipped file's order; unknown keys are not kept. */
export function categoriesJson(categories: readonly ContentCategory[]): JsonObject[] {
  return categories.map((c) => ({
    name: c.name,
    description: c.description,
    icon: c.icon,
    truths: [...c.truths],
    dares: [...c.dares],
  }));
}
