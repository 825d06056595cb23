// A fingerprint of a shipped text, computed the same way by the build (from the file on disk) and
// by the store (from the text it fetched): equal fingerprints mean the same text.

/** 53 bits of two multiplicative hashes over the UTF-16 units, with the length in front. */
export function textRevision(text: string): string {
  // A fetch drops a leading byte-order mark that a file read keeps.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let a = 0x9e3779b1 ^ body.length;
  let b = 0x85ebca6b ^ body.length;
  for (let i = 0; i < body.length; i++) {
    const unit = body.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x9e3779b1);
    b = Math.imul(b ^ unit, 0x5bd1e995);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  const high = (b & 0x1fffff) >>> 0;
  return `${body.length.toString(36)}-${high.toString(16)}${(a >>> 0).toString(16).padStart(8, '0')}`;
}
