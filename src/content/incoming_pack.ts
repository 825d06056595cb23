// What the address a page opened with brings from outside, read at start-up: kept apart from
// the link's decoding so that home's code stays as small as it was.
import { sharedPackFragment } from '../platform/share_target_protocol';

export const packKey = 'pack=';

/** A pack that came to the app from outside: in the address, or through the share sheet. */
export type IncomingPack =
  { readonly kind: 'link'; readonly data: string } | { readonly kind: 'sharedFile' };

/** What the address's fragment (without its '#') brings, if anything. */
export function incomingFromFragment(fragment: string): IncomingPack | null {
  if (fragment.startsWith(packKey)) return { kind: 'link', data: fragment.slice(packKey.length) };
  if (fragment === sharedPackFragment) return { kind: 'sharedFile' };
  return null;
}
