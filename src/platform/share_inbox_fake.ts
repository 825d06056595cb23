/*
 * An in-memory inbox for tests, holding at most one file that the first successful take hands out,
 * plus a builder for such files.
 */
import { utf8Length } from '../utils/utf8_length';
import type { PickedFile } from './file_picker';
import type { SharedFile, SharedFileInbox } from './share_inbox';

/** Holds one file as the service worker's cache would; taking it empties the inbox. */
export class FakeSharedFileInbox implements SharedFileInbox {
  file: SharedFile | null;
  failure: Error | null = null;

  constructor(text: string | null = null) {
    this.file = text === null ? null : fakeFile(text);
  }

  async take(): Promise<SharedFile | null> {
    // Thrown before the file is removed, so a failed take leaves it for a later one.
    if (this.failure !== null) throw this.failure;
    const file = this.file;
    this.file = null;
    return file;
  }
}

export function fakeFile(text: string, size = utf8Length(text)): PickedFile {
  return { name: 'pack.json', size, text: async () => text };
}
