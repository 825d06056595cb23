import type { PickedFile } from './file_picker';
import { shareTarget } from './share_target_protocol';

/** A file the share sheet brought: the first of `files` posted at once (one unless told). */
export interface SharedFile extends PickedFile {
  readonly files?: number;
}

/** The pack that the share sheet handed to the service worker, kept for the page. */
export interface SharedFileInbox {
  /** The file kept last, taken out of the inbox (a second call finds nothing), or null. */
  take(): Promise<SharedFile | null>;
}

export class CacheSharedFileInbox implements SharedFileInbox {
  private readonly caches: () => CacheStorage | undefined;
  private readonly entry: () => string;

  constructor(
    caches: () => CacheStorage | undefined = () => globalThis.caches,
    entry: () => string = () =>
      new URL(`${import.meta.env.BASE_URL}${shareTarget.entry}`, globalThis.location.origin).href,
  ) {
    this.caches = caches;
    this.entry = entry;
  }

  async take(): Promise<SharedFile | null> {
    const storage = this.caches();
    if (storage === undefined) return null;
    const cache = await storage.open(shareTarget.cacheName);
    const key = this.entry();
    const response = await cache.match(key);
    if (response === undefined) return null;
    const blob = await response.blob();
    await cache.delete(key);
    const kept = Number(response.headers.get(shareTarget.sizeHeader) ?? Number.NaN);
    const files = Number(response.headers.get(shareTarget.filesHeader) ?? 1);
    return {
      name: 'pack.json',
      files: Number.isInteger(files) && files > 1 ? files : 1,
      // A file too large to keep was left behind; only its size came.
      size: Number.isFinite(kept) ? kept : blob.size,
      text: () => blob.text(),
    };
  }
}

export const cacheSharedFileInbox = new CacheSharedFileInbox() satisfies SharedFileInbox;
