/** A text of the content file with where it stands, such as "Семья dare 3". */
export interface ContentEntry {
  readonly where: string;
  readonly text: string;
}

export interface NearCopy {
  /** The higher of the two similarities. */
  readonly score: number;
  readonly stems: number;
  readonly trigrams: number;
  readonly a: ContentEntry;
  readonly b: ContentEntry;
}

export interface Limits {
  readonly stems: number;
  readonly trigrams: number;
}

export const limits: Limits;
export const reviewLimits: Limits;
export function foldText(text: string): string;
export function stems(text: string): Set<string>;
export function trigrams(text: string): Set<string>;
export function findNearCopies(entries: readonly ContentEntry[], bounds?: Limits): NearCopy[];
export function contentEntries(content: {
  readonly categories: readonly {
    readonly name: string;
    readonly truths?: readonly string[] | null;
    readonly dares?: readonly string[] | null;
  }[];
  readonly punishments?: readonly string[] | null;
}): ContentEntry[];
