/*
 * Checks the model classes against plain row objects, without a database. The two row constants
 * are valid samples; cases spread them into a new object and override one column, so the samples
 * stay unchanged between tests. Reading is tested through `fromMap`, writing through `toMap`, and
 * `Player` only for copying.
 */
import { describe, expect, it } from 'vitest';
import { GameCategory } from './game_category';
import { Player } from './player';
import { Question, QuestionType } from './question';

const questionRow = {
  id: 7,
  text: 'Кто здесь самый смелый?',
  type: 'truth',
  category_id: 2,
  difficulty: 3,
};
const categoryRow = { id: 1, name: 'Вечеринка', description: 'Для всех', icon: '🎉', is_custom: 0 };

describe('Question map form', () => {
  it('round-trips a stored row and keeps its difficulty', () => {
    const question = Question.fromMap(questionRow);
    expect(question).toMatchObject({
      id: 7,
      type: QuestionType.truth,
      categoryId: 2,
      difficulty: 3,
    });
    // Compares keys and values but not key order, which the next test covers.
    expect(question.toMap()).toEqual(questionRow);
  });

  it('gives a new question difficulty 1 and a null id entry, keys in column order', () => {
    const map = new Question({ text: 'Спой', type: QuestionType.dare, categoryId: 4 }).toMap();
    // Entries form an array, so their order counts here, unlike in a comparison of the objects
    // themselves.
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['text', 'Спой'],
      ['type', 'dare'],
      ['category_id', 4],
      ['difficulty', 1],
    ]);
  });

  // The patch with undefined leaves the key in place, yet reads the same as an absent one, since
  // the reader looks only at the value.
  it.each([
    ['a null difficulty', { difficulty: null }],
    ['a missing difficulty', { difficulty: undefined }],
  ])('reads %s as 1', (_label, patch) => {
    expect(Question.fromMap({ ...questionRow, ...patch }).difficulty).toBe(1);
  });

  // Each patch spoils one column of a valid row, so the throw comes from that column. An id of 1.5
  // is a number but fails the safe-integer check.
  it.each([
    ['a capitalised type', { type: 'Truth' }],
    ['an unknown type', { type: 'joke' }],
    ['a null text', { text: null }],
    ['a missing text', { text: undefined }],
    ['a text category id', { category_id: '2' }],
    ['a null category id', { category_id: null }],
    ['a fractional id', { id: 1.5 }],
    ['a text difficulty', { difficulty: 'hard' }],
  ])('refuses a row with %s', (_label, patch) => {
    expect(() => Question.fromMap({ ...questionRow, ...patch })).toThrow();
  });
});

describe('GameCategory map form', () => {
  // Unlike the other columns, a flag of the wrong kind does not throw: 2, null and the text '1'
  // all read as false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('reads is_custom %s as %s', (flag, expected) => {
    expect(GameCategory.fromMap({ ...categoryRow, is_custom: flag }).isCustom).toBe(expected);
  });

  it('writes the flag as an integer, keys in column order', () => {
    const map = new GameCategory({
      name: 'Мои',
      description: 'свои',
      icon: '⭐',
      isCustom: true,
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['name', 'Мои'],
      ['description', 'свои'],
      ['icon', '⭐'],
      ['is_custom', 1],
    ]);
  });

  it.each(['name', 'description', 'icon'])('refuses a null %s', (key) => {
    // Passing the key to `toThrow` demands that the message name the offending column, as in
    // "name" must be a text, got null.
    expect(() => GameCategory.fromMap({ ...categoryRow, [key]: null })).toThrow(key);
  });
});

describe('Player', () => {
  it('copyWith makes a new player and leaves the old one alone', () => {
    const before = new Player({ name: 'Аня', score: 4 });
    const after = before.copyWith({ score: 5 });
    // Identity is checked apart from the values, so changing the player in place would fail here.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ name: 'Аня', gender: 'other', score: 5 });
    expect(before.score).toBe(4);
  });
});
