// What the address a page opened with brings from outside, read at start-up: kept apart from
// the link's decoding so that home's code stays as small as it was.
import { sharedPackFragment } from '../platform/share_target_protocol';

/** The links made first: the pack's UTF-8, deflated, in base64url. */
export const packKey = 'pack=';
/** The links made now, denser in a QR code: the pack's narrow text, deflated, in base32. */
export const packCodeKey = 'PACK:';

/** A pack that came to the app from outside: in the address, or through the share sheet. */
export type IncomingPack =
  | {
      readonly kind: 'link';
      readonly data: string;
      /** How the data is written: base64url of UTF-8 unless told. */
      readonly form?: 'base32';
    }
  | { readonly kind: 'sharedFile' };

/** What the address's fragment (without its '#') brings, if anything. */
export function incomingFromFragment(fragment: string): IncomingPack | null {
  if (fragment.startsWith(packKey)) return { kind: 'link', data: fragment.slice(packKey.length) };
  if (fragment.toUpperCase().startsWith(packCodeKey)) {
    return { kind: 'link', data: fragment.slice(packCodeKey.length), form: 'base32' };
  }
  if (fragment === sharedPackFragment) return { kind: 'sharedFile' };
  return null;
}
