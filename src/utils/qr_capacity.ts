// How large a QR code at error correction L a text needs, worked out without the encoder (which
// is fetched only when a code is drawn): the dialog decides what to offer before it comes.

/** Data codewords of each version 1–40 at error correction L. */
const dataCodewordsL = [
  19, 34, 55, 80, 108, 136, 156, 194, 232, 274, 324, 370, 428, 461, 523, 589, 647, 721, 795, 861,
  932, 1006, 1094, 1174, 1276, 1370, 1468, 1531, 1631, 1735, 1843, 1955, 2071, 2191, 2306, 2434,
  2566, 2702, 2812, 2956,
];

/** Four modules of white round the code, as readers expect. */
export const quietZone = 4;

/** A code's text in two runs: one in byte mode (UTF-8), then one in alphanumeric mode. */
export interface CodeSegments {
  readonly bytes: string;
  /** Only 0–9, A–Z and space $ % * + - . / : */
  readonly letters: string;
}

function segmentBits(segments: CodeSegments, version: number): number {
  const byteCount = new TextEncoder().encode(segments.bytes).byteLength;
  const letterCount = segments.letters.length;
  const byteHeader = 4 + (version < 10 ? 8 : 16);
  const letterHeader = 4 + (version < 10 ? 9 : version < 27 ? 11 : 13);
  const letterBits = 11 * Math.floor(letterCount / 2) + 6 * (letterCount % 2);
  return (
    (byteCount > 0 ? byteHeader + 8 * byteCount : 0) +
    (letterCount > 0 ? letterHeader + letterBits : 0)
  );
}

/** The smallest version that holds the segments at error correction L, or null for none. */
export function codeVersion(segments: CodeSegments): number | null {
  for (let version = 1; version <= 40; version++) {
    if (segmentBits(segments, version) <= 8 * (dataCodewordsL[version - 1] ?? 0)) return version;
  }
  return null;
}

/** Modules across a code of that version, its quiet zone included. */
export function modulesAcross(version: number): number {
  return 17 + 4 * version + 2 * quietZone;
}
