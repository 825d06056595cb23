// The content file the game ships, read from disk for the tests that compare against it (unit and
// browser tests alike, so it needs nothing beyond Node).
import { readFileSync } from 'node:fs';
import { type ContentFile, contentFilePath, parseContentFile } from './content_file';
import { questionCount } from './content_shape';

/** The file's text, as the game fetches it. */
export const shippedContentText: string = readFileSync(
  new URL(`../../public/${contentFilePath}`, import.meta.url),
  'utf8',
);

/** Read by the same reader that seeding uses. */
export const shippedContent: ContentFile = parseContentFile(shippedContentText);

/** Every truth and dare of every category: what a first start seeds. */
export const shippedQuestionCount: number = questionCount(shippedContent.categories);
