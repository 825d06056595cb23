// Statements made from a text file where the engine runs: the worker fetches the file and builds
// the rows itself, so a first start parses and copies nothing of it on the page's thread.
import { parseContentFile } from '../content/content_file';
import { categoryBatch, punishmentRows } from './content_rows';
import { revisionStatements, shippedContentSyncBatch } from './shipped_content_sync';
import type { FileBuilder, SqlStatement } from './sqlite/connection';

/**
 * The shipped content file as the statements of its first seeding: categories, then punishments,
 * then the record of which file it was.
 */
function shippedContentBatch(text: string): SqlStatement[] {
  const content = parseContentFile(text);
  return [
    ...categoryBatch(content.categories, false),
    ...punishmentRows(content.punishments),
    ...revisionStatements(text),
  ];
}

export const statementBuilders = {
  shippedContent: shippedContentBatch,
  shippedContentSync: shippedContentSyncBatch,
} as const satisfies Record<FileBuilder, (text: string) => SqlStatement[]>;

export type StatementBuilder = keyof typeof statementBuilders;
