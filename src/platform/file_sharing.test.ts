/*
 * Drives the sharing code through a made-up host and checks both the outcome it returns and where
 * the file went. Each case varies `canShare` and `share`, while the download is recorded, so a
 * test can tell a fallback from a sheet that was used or closed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFileSharing, type SharingHost } from './file_sharing';

const file = {
  name: 'zorvik-2026-12-20.json',
  type: 'application/json',
  text: '{"categories":[]}',
};

function host(fields: Partial<SharingHost> = {}) {
  const downloads: Array<{ name: string; text: Promise<string> }> = [];
  const value: SharingHost = {
    // `download` returns nothing to wait for, so the pending text is kept here and awaited by the
    // test.
    download: (blob, name) => downloads.push({ name, text: blob.text() }),
    ...fields,
  };
  return { value, downloads };
}

describe('BrowserFileSharing', () => {
  it('offers the share sheet where the browser can share this file', async () => {
    const shared: File[][] = [];
    const h = host({
      // Both members are needed: without `canShare` the sheet is not tried, even if `share` is
      // there.
      canShare: (data) => data.files.length === 1,
      share: async (data) => {
        shared.push(data.files);
      },
    });
    expect(await new BrowserFileSharing(() => h.value).share(file, 'Zorvik')).toBe('shared');
    expect(shared[0]?.[0]?.name).toBe(file.name);
    expect(await shared[0]?.[0]?.text()).toBe(file.text);
    expect(h.downloads).toEqual([]);
  });

  it.each([
    ['has no Web Share', {}],
    ['cannot share files', { canShare: (): boolean => false, share: async () => {} }],
    [
      'refuses the share',
      {
        canShare: (): boolean => true,
        share: async (): Promise<void> => {
          // The second argument becomes the error's `name`, which decides the outcome: anything
          // but `AbortError` falls through to the download.
          throw new DOMException('no gesture', 'NotAllowedError');
        },
      },
    ],
  ] as const)('downloads the file where the browser %s', async (_what, fields) => {
    const h = host(fields);
    expect(await new BrowserFileSharing(() => h.value).share(file, 'Zorvik')).toBe('downloaded');
    expect(h.downloads.map((d) => d.name)).toEqual([file.name]);
    expect(await h.downloads[0]?.text).toBe(file.text);
  });

  it('takes a closed share sheet as the player changing their mind, not as a failure', async () => {
    const h = host({
      canShare: () => true,
      share: async () => {
        throw new DOMException('cancelled', 'AbortError');
      },
    });
    expect(await new BrowserFileSharing(() => h.value).share(file, 'Zorvik')).toBe('cancelled');
    // A cancelled share returns before the download line; falling through would save a file the
    // player had just declined.
    expect(h.downloads).toEqual([]);
  });
});
