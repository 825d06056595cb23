/*
 * Carries a question between its database row and an immutable object. `fromMap` validates each
 * column and throws on the first bad one, then the constructor fills in defaults; `toMap` returns
 * the same values under column names. The constructor itself checks nothing at run time, so only
 * rows read through `fromMap` are validated.
 */
import {
  optionalInteger,
  RecordFormatError,
  type RecordMap,
  requireInteger,
  requireText,
} from './record_fields';

export const QuestionType = {
  truth: 'truth',
  dare: 'dare',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** Declared order of the members. */
export const questionTypes: readonly QuestionType[] = [QuestionType.truth, QuestionType.dare];

/**
 * The match is exact and case-sensitive: 'Truth' throws. The message shows the value as JSON, so a
 * text appears in quotes.
 */
export function parseQuestionType(value: unknown): QuestionType {
  if (value === QuestionType.truth || value === QuestionType.dare) return value;
  throw new RecordFormatError(`"type" must be "truth" or "dare", got ${JSON.stringify(value)}`);
}

export interface QuestionMap {
  id: number | null;
  text: string;
  type: QuestionType;
  category_id: number;
  difficulty: number;
}

export class Question {
  readonly id: number | null;
  readonly text: string;
  readonly type: QuestionType;
  readonly categoryId: number;
  readonly difficulty: number;

  constructor(fields: {
    id?: number | null;
    text: string;
    type: QuestionType;
    categoryId: number;
    difficulty?: number;
  }) {
    this.id = fields.id ?? null;
    this.text = fields.text;
    this.type = fields.type;
    this.categoryId = fields.categoryId;
    // Only null or undefined becomes 1; a difficulty of 0 is kept.
    this.difficulty = fields.difficulty ?? 1;
  }

  toMap(): QuestionMap {
    return {
      id: this.id,
      text: this.text,
      type: this.type,
      category_id: this.categoryId,
      difficulty: this.difficulty,
    };
  }

  /**
   * A null or missing difficulty reads as 1, but one of the wrong kind, such as 'hard', still
   * throws.
   */
  static fromMap(map: RecordMap): Question {
    return new Question({
      id: optionalInteger(map, 'id'),
      text: requireText(map, 'text'),
      type: parseQuestionType(map.type),
      categoryId: requireInteger(map, 'category_id'),
      difficulty: optionalInteger(map, 'difficulty') ?? 1,
    });
  }
}
