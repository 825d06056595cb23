/*
 * Runs known vectors through both directions, then every byte value, then texts the decoder must
 * refuse with null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase32, encodeBase32 } from './base32';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('base32', () => {
  // RFC 4648's own vectors, without their padding.
  it.each([
    ['', ''],
    ['f', 'MY'],
    ['fo', 'MZXQ'],
    ['foo', 'MZXW6'],
    ['foob', 'MZXW6YQ'],
    ['fooba', 'MZXW6YTB'],
    ['foobar', 'MZXW6YTBOI'],
  ])('encodes %j as %s and back', (plain, coded) => {
    expect(encodeBase32(bytes(plain))).toBe(coded);
    expect(decodeBase32(coded)).toEqual(bytes(plain));
    expect(decodeBase32(coded.toLowerCase())).toEqual(bytes(plain));
  });

  it('round-trips every byte value', () => {
    // 256 bytes are 2,048 bits, which leaves 3 over for a padded last letter.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeBase32(encodeBase32(all))).toEqual(all);
  });

  it.each([
    ['a letter outside the alphabet', 'MZXW1'],
    ['a length no encoding gives', 'MZX'],
    ['bits past the last byte', 'MZ'],
  ])('refuses %s', (_name, text) => {
    // "MZ" is 01100 11001: one byte, then a leftover 01. "MY" leaves 00 and is accepted.
    expect(decodeBase32(text)).toBeNull();
  });
});
