// A pack carried in a link's fragment: its compact JSON, raw-deflated, in base64url. The fragment
// never leaves the phone: browsers do not send it to the server.
import type { Compression } from '../platform/compression';
import { decodeBase64Url, encodeBase64Url } from '../utils/base64url';
import { type ContentPack, packLimits } from './content_pack';

import { packKey } from './incoming_pack';

/** The link to the app at `base` that carries the pack. */
export async function makePackLink(
  pack: ContentPack,
  base: string,
  compression: Compression,
): Promise<string> {
  const text = JSON.stringify({ categories: pack.categories });
  const deflated = await compression.deflate(new TextEncoder().encode(text));
  return `${base}#${packKey}${encodeBase64Url(deflated)}`;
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

/** The pack's text from a link's data, never inflating more than the import would read. */
export async function readPackLink(data: string, compression: Compression): Promise<LinkReading> {
  const bytes = decodeBase64Url(cleanLinkData(data));
  if (bytes === null || bytes.byteLength === 0) return { kind: 'broken' };
  const inflated = await compression.inflate(bytes, packLimits.maxBytes);
  if (inflated.kind !== 'inflated') return inflated;
  try {
    return { kind: 'text', text: new TextDecoder('utf-8', { fatal: true }).decode(inflated.bytes) };
  } catch {
    return { kind: 'notText' };
  }
}
