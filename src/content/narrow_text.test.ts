/*
 * Checks that `narrowText` and `widenText` undo each other, that Russian letters stay cheap, and
 * that malformed bytes give null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { narrowText, widenText } from './narrow_text';

describe('narrow text', () => {
  it.each([
    ['Russian with ё and Ё', 'Ёжик ест ёлку: «Щи, Юля?» — Эх, Я!'],
    ['ASCII and JSON', '{"categories":[{"name":"a \\"b\\"","truths":[]}]}'],
    ['emoji, accents and other scripts', '💬 café Ωmega עברית 日本 👨‍👩‍👧'],
    ['controls and the last letters before and after the range', '\u0000\u007fЀЏѐџ'],
  ])('round-trips %s', (_name, text) => {
    expect(widenText(narrowText(text))).toBe(text);
  });

  it('takes one byte for each Russian letter', () => {
    // Eight Cyrillic letters, ё included, plus a comma and a space: 10 bytes, where UTF-8 takes
    // 18.
    expect(narrowText('Привет, ёж').byteLength).toBe(10);
  });

  it.each([
    ['a byte of no meaning', [0xc5]],
    ['an escape cut short', [0xfe, 0xe2, 0x80]],
    ['an escape of a continuation byte', [0xfe, 0x80]],
    ['an escape of a broken sequence', [0xfe, 0xe2, 0x41, 0x41]],
  ])('refuses %s', (_name, bytes) => {
    expect(widenText(Uint8Array.from(bytes))).toBeNull();
  });
});
