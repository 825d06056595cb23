import { browserCompression, type Compression } from './compression';
import { cacheSharedFileInbox, type SharedFileInbox } from './share_inbox';
import { browserTextSharing, type TextSharing } from './text_sharing';

/**
 * What moves a pack between phones besides a file: the compression of links, the share sheet for
 * text, the app's own address, and the inbox of the share target. Fetched with the editor, never
 * with home.
 */
export interface PackTransport {
  readonly compression: Compression;
  readonly textSharing: TextSharing;
  /** Where the app lives, the start of every link. */
  readonly appAddress: () => string;
  /** The file the share sheet brought to the installed app. */
  readonly inbox: SharedFileInbox;
}

/** The address of the app itself, without search or fragment, for links back to it. */
export function browserAppAddress(base: string = import.meta.env.BASE_URL): string {
  return new URL(base, globalThis.location.origin).href;
}

export const browserPackTransport: PackTransport = {
  compression: browserCompression,
  textSharing: browserTextSharing,
  appAddress: browserAppAddress,
  inbox: cacheSharedFileInbox,
};
