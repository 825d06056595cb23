/*
 * Holds one question as an immutable object and converts it to and from its stored row. On the way
 * in, the text, type and category number must be present and of the right kind, or
 * RecordFormatError is thrown; the id and difficulty may be absent.
 */
import {
  type ColumnDeclaration,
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
/**
 * Derived from the object's values, so a member added there widens the type too. questionTypes and
 * parseQuestionType name the members one by one and need the addition by hand.
 */
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** Declared order of the members. */
export const questionTypes: readonly QuestionType[] = [QuestionType.truth, QuestionType.dare];

/**
 * Comparing with each member narrows the unknown value without a cast. The match is exact: "Truth"
 * with a capital throws.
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

/** The difficulty of every question that does not say otherwise: all of them, so far. */
export const defaultDifficulty = 1;

/** The question's stored form, column by column. */
export const questionColumns: readonly ColumnDeclaration<keyof QuestionMap>[] = [
  { name: 'id', kind: 'integer', key: true },
  { name: 'text', kind: 'text', required: true },
  { name: 'type', kind: 'text', required: true },
  { name: 'category_id', kind: 'integer', required: true, belongsTo: 'categories' },
  { name: 'difficulty', kind: 'integer', default: defaultDifficulty },
];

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
    this.difficulty = fields.difficulty ?? defaultDifficulty;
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
   * A null or missing difficulty becomes 1, while a stored 0 stays 0, because ?? replaces only
   * null and undefined. A fraction such as 1.5 is not treated as missing: it throws.
   */
  static fromMap(map: RecordMap): Question {
    return new Question({
      id: optionalInteger(map, 'id'),
      text: requireText(map, 'text'),
      type: parseQuestionType(map.type),
      categoryId: requireInteger(map, 'category_id'),
      difficulty: optionalInteger(map, 'difficulty') ?? defaultDifficulty,
    });
  }
}
