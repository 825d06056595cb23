// Text in one byte a letter for Russian: a pack deflates about a fifth smaller than from UTF-8,
// which is what lets a QR code hold a whole category. ASCII stays itself; А–я, Ё and ё take one
// byte each above it; any other character is an escape byte followed by its UTF-8.

const firstLetter = 0x410; // А
const lettersAt = 0x80;
const capitalYo = 0xc0;
const smallYo = 0xc1;
const escapeByte = 0xfe;

export function narrowText(text: string): Uint8Array {
  const out: number[] = [];
  const utf8 = new TextEncoder();
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x80) out.push(code);
    else if (code >= firstLetter && code < firstLetter + 64)
      out.push(lettersAt + code - firstLetter);
    else if (code === 0x401) out.push(capitalYo);
    else if (code === 0x451) out.push(smallYo);
    else out.push(escapeByte, ...utf8.encode(character));
  }
  return Uint8Array.from(out);
}

/** The text, or null for bytes no text narrows to (a byte of no meaning, a broken escapeByte). */
export function widenText(bytes: Uint8Array): string | null {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i] ?? 0;
    if (byte < 0x80) parts.push(String.fromCharCode(byte));
    else if (byte < capitalYo) parts.push(String.fromCharCode(firstLetter + byte - lettersAt));
    else if (byte === capitalYo) parts.push('Ё');
    else if (byte === smallYo) parts.push('ё');
    else if (byte === escapeByte) {
      const lead = bytes[i + 1] ?? 0;
      const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 0;
      if (length === 0 || i + 1 + length > bytes.length) return null;
      try {
        parts.push(utf8.decode(bytes.subarray(i + 1, i + 1 + length)));
      } catch {
        return null;
      }
      i += length;
    } else return null;
    i += 1;
  }
  return parts.join('');
}
