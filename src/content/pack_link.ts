// A pack carried in a link's fragment: its compact JSON in one byte a Russian letter,
// raw-deflated, in base32, so that a QR code holds it in its dense alphanumeric mode. The first
// links (UTF-8 in base64url) are still read. The fragment never leaves the phone: browsers do not
// send it to the server.
import type { Compression } from '../platform/compression';
import { decodeBase32, encodeBase32 } from '../utils/base32';
import { decodeBase64Url } from '../utils/base64url';
import { utf8Length } from '../utils/utf8_length';
import { type ContentPack, compactContentPack, isPackTooLarge, packLimits } from './content_pack';
import { type IncomingPack, packCodeKey } from './incoming_pack';
import { narrowText, widenText } from './narrow_text';

/**
 * The longest address a phone's browser opens (2 MiB in Chromium, less elsewhere): a longer link
 * opens nothing on the other phone, so none is made.
 */
export const maxLinkLength = 2 * 1024 * 1024;

/** Whether a browser opens a link this long. */
export function linkOpens(length: number): boolean {
  return length <= maxLinkLength;
}

/** The link to the app at `base` that carries the pack. */
export async function makePackLink(
  pack: ContentPack,
  base: string,
  compression: Compression,
): Promise<string> {
  const deflated = await compression.deflate(narrowText(compactContentPack(pack)));
  return `${base}#${packCodeKey}${encodeBase32(deflated)}`;
}

/** The link as a QR code writes it: the address in byte mode, the pack in alphanumeric mode. */
export function linkSegments(link: string): { readonly bytes: string; readonly letters: string } {
  const at = link.indexOf(`#${packCodeKey}`);
  if (at < 0) return { bytes: link, letters: '' };
  return { bytes: link.slice(0, at + 1), letters: link.slice(at + 1) };
}

export type LinkReading =
  | { readonly kind: 'text'; readonly text: string }
  /** Not base64url, or not a deflate stream, or one cut short. */
  | { readonly kind: 'broken' }
  /** Inflates past the import's limit; inflating stopped at the limit. */
  | { readonly kind: 'tooLarge' }
  /** Inflates, but to bytes that are not text. */
  | { readonly kind: 'notText' };

/**
 * The link's data as it was made: what a messenger or a hand adds round a pasted link (a space
 * escaped as %20 or a line break anywhere, a full stop, a bracket or a quote after it) is not of
 * the alphabet, so it is dropped.
 */
export function cleanLinkData(data: string): string {
  let text: string;
  try {
    text = decodeURIComponent(data);
  } catch {
    // A lone '%' among the escapes.
    text = data.replace(/%[0-9A-Fa-f]{2}/g, ' ');
  }
  return text.replace(/\s+/g, '').replace(/[^A-Za-z0-9_-]+$/, '');
}

/** The pack's text from a link, never inflating more than the import would read. */
export async function readPackLink(
  link: Extract<IncomingPack, { kind: 'link' }>,
  compression: Compression,
): Promise<LinkReading> {
  const data = cleanLinkData(link.data);
  const bytes = link.form === 'base32' ? decodeBase32(data) : decodeBase64Url(data);
  if (bytes === null || bytes.byteLength === 0) return { kind: 'broken' };
  const inflated = await compression.inflate(bytes, packLimits.maxBytes);
  if (inflated.kind !== 'inflated') return inflated;
  if (link.form === 'base32') {
    const text = widenText(inflated.bytes);
    if (text === null) return { kind: 'notText' };
    return isPackTooLarge(utf8Length(text)) ? { kind: 'tooLarge' } : { kind: 'text', text };
  }
  try {
    return { kind: 'text', text: new TextDecoder('utf-8', { fatal: true }).decode(inflated.bytes) };
  } catch {
    return { kind: 'notText' };
  }
}
