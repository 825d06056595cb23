/*
 * Checks the encoder and decoder against each other, against Node's Buffer, and on text the
 * decoder must refuse with null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64Url } from './base64url';

describe('base64url', () => {
  it('round-trips every length and every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let length = 0; length <= 260; length += 1) {
      // 7 and 256 share no factor, so from length 256 on every byte value occurs.
      const bytes = Uint8Array.from({ length }, (_, i) => all[(i * 7) % 256] ?? 0);
      const text = encodeBase64Url(bytes);
      expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(decodeBase64Url(text)).toEqual(bytes);
    }
  });

  it('matches the standard encoding with the address-safe letters', () => {
    // The first three bytes split into 62, 63, 62, 63, so both replaced letters occur.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]);
    const standard = Buffer.from(bytes).toString('base64').replace(/=+$/, '');
    expect(encodeBase64Url(bytes)).toBe(standard.replaceAll('+', '-').replaceAll('/', '_'));
  });

  // In 'YR' the second letter is 17, whose low four bits, 0001, belong to no byte and must be
  // zero.
  it.each([
    ['a letter outside the alphabet', 'ab+d'],
    ['padding', 'YQ=='],
    ['a blank', 'YW J'],
    ['a length no encoding gives', 'YWJjZ'],
    ['bits past the last byte', 'YR'],
    ['Cyrillic letters', 'ДАНЕТ'],
  ])('refuses %s', (_name, text) => {
    expect(decodeBase64Url(text)).toBeNull();
  });
});
