/*
 * Drives the order of sharing, the sheet first and the clipboard second, through made-up hosts.
 * Each table row checks both the outcome and which of the two were called.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTextSharing, type TextSharingHost } from './text_sharing';

const data = { title: 'Категории', text: 'https://zorvik.test/#pack=abc' };

/**
 * Passing null leaves the method out of the host altogether: the code under test compares with
 * undefined, so a null member would count as present.
 */
function host(share: (() => Promise<void>) | null, copy: (() => Promise<void>) | null) {
  const calls: string[] = [];
  const made: TextSharingHost = {
    ...(share === null
      ? {}
      : {
          share: () => {
            calls.push('share');
            return share();
          },
        }),
    ...(copy === null
      ? {}
      : {
          copy: () => {
            calls.push('copy');
            return copy();
          },
        }),
  };
  return { calls, sharing: new BrowserTextSharing(() => made) };
}

const ok = () => Promise.resolve();
/**
 * The name decides the path: AbortError ends the share as cancelled, while NotAllowedError lets
 * the clipboard try.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('BrowserTextSharing', () => {
  it.each([
    ['the sheet takes it', ok, ok, 'shared', ['share']],
    ['the player closes the sheet', refused('AbortError'), ok, 'cancelled', ['share']],
    ['the sheet is not allowed', refused('NotAllowedError'), ok, 'copied', ['share', 'copy']],
    ['there is no sheet', null, ok, 'copied', ['copy']],
  ] as const)('when %s', async (_name, share, copy, outcome, calls) => {
    const made = host(share, copy);
    expect(await made.sharing.share(data)).toBe(outcome);
    expect(made.calls).toEqual(calls);
  });

  it('rejects when neither the sheet nor the clipboard takes the text', async () => {
    await expect(host(null, null).sharing.share(data)).rejects.toThrow();
    // The sheet's error is swallowed here, so the rejection that surfaces is the clipboard's.
    await expect(
      host(refused('NotAllowedError'), refused('NotAllowedError')).sharing.share(data),
    ).rejects.toThrow();
  });
});
