/*
 * Checks that `initialOf` returns one whole visible character, upper-cased where it can be.
 */
import { describe, expect, it } from 'vitest';
import { initialOf } from './first_grapheme';

describe('initialOf', () => {
  it.each([
    ['аня', 'А'],
    ['Zoë', 'Z'],
    ['ёжик', 'Ё'],
    ['éclair', 'É'],
    ['👨‍👩‍👧‍👦 семья', '👨‍👩‍👧‍👦'],
    ['🇷🇺', '🇷🇺'],
    ['😀x', '😀'],
    ['שלום', 'ש'],
    ['李雷', '李'],
    ['e\u0301te', 'É'],
    ['', '?'],
  ])('the initial of %j is %j', (name, letter) => {
    // Normalized on both sides, since É may be one code point or E plus U+0301.
    expect(initialOf(name).normalize()).toBe(letter.normalize());
  });
});
