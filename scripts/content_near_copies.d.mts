/** A text of the content file with where it stands, such as "Семья dare 3". */
export interface ContentEntry {
  readonly where: string;
  readonly text: string;
}

export interface NearCopy {
  /**
   * 1 when the folded texts are equal, otherwise the similarity of the stem sets; never below the
   * threshold asked for.
   */
  readonly score: number;
  /**
   * Stands before b in the list searched.
   */
  readonly a: ContentEntry;
  readonly b: ContentEntry;
}

export const nearCopyThreshold: number;
export const reviewThreshold: number;
export function foldText(text: string): string;
export function stems(text: string): Set<string>;
/**
 * Shared stems over the distinct stems of both: sets of 3 and 3 with 2 shared give 2 / 4 = 0.5.
 */
export function similarity(a: ReadonlySet<string>, b: ReadonlySet<string>): number;
export function findNearCopies(entries: readonly ContentEntry[], threshold?: number): NearCopy[];
export function contentEntries(content: {
  readonly categories: readonly {
    readonly name: string;
    readonly truths?: readonly string[] | null;
    readonly dares?: readonly string[] | null;
  }[];
  readonly punishments?: readonly string[] | null;
}): ContentEntry[];
