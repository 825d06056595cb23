/*
 * Uses the qrcode package's encoder as the reference for codeVersion over many lengths and address
 * prefixes, then checks the largest capacity and the printed width by fixed numbers.
 */
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { codeVersion, modulesAcross, quietZone } from './qr_capacity';

/**
 * Every character here belongs to QR's alphanumeric set, colon included; a count below 5 cuts into
 * the prefix.
 */
const letters = (count: number) => 'PACK:'.concat('A7'.repeat(count)).slice(0, count);

describe('QR capacity at error correction L', () => {
  // Checked against the encoder itself, across every change of version and of header size.
  const cases: Array<[string, number]> = [];
  for (const count of [1, 20, 100, 400, 600, 1000, 1400, 1800, 2200, 2600, 3000, 3600, 4200]) {
    // The last address has Cyrillic letters, two bytes each in UTF-8, so its byte count exceeds
    // its string length.
    for (const address of ['', 'https://zorvik.app/#', 'http://127.0.0.1:4250/дом/#']) {
      cases.push([address, count]);
    }
  }
  it.each(cases)('matches the encoder for %j and %i letters', (bytes, count) => {
    const text = letters(count);
    // An empty address gets no segment, since even an empty one would spend header bits.
    const segments = [
      ...(bytes === '' ? [] : [{ data: new TextEncoder().encode(bytes), mode: 'byte' as const }]),
      { data: text, mode: 'alphanumeric' as const },
    ];
    const expected = (() => {
      try {
        return create(segments, { errorCorrectionLevel: 'L' }).version;
      } catch {
        // The encoder throws when no version fits, which codeVersion expresses as null.
        return null;
      }
    })();
    expect(codeVersion({ bytes, letters: text })).toBe(expected);
  });

  it('finds the first version that holds a text exactly at its edge', () => {
    // Version 40 holds 4,296 letters and no more.
    expect(codeVersion({ bytes: '', letters: letters(4296) })).toBe(40);
    expect(codeVersion({ bytes: '', letters: letters(4297) })).toBeNull();
  });

  it('counts the quiet zone in the width', () => {
    // A version v symbol is 17 + 4v modules wide, so 21 for 1 and 177 for 40, with the quiet zone
    // on both sides.
    expect(modulesAcross(1)).toBe(21 + 2 * quietZone);
    expect(modulesAcross(40)).toBe(177 + 2 * quietZone);
  });
});
