import { describe, expect, it } from 'vitest';
import { linkOpens, maxLinkLength } from '../content/pack_link';
import { FakeCompression } from '../platform/compression_fake';
import { MemoryDebugLog } from '../platform/debug_log_fake';
import { RecordingFileSharing } from '../platform/file_sharing_fake';
import { FakeSharedFileInbox } from '../platform/share_inbox_fake';
import { RecordingTextSharing } from '../platform/text_sharing_fake';
import { PackExchange } from './pack_exchange';

const address = 'https://zorvik.test/';

// Deflating changes nothing but a marker byte, so the link's length follows the pack's exactly.
const exchange = new PackExchange({
  sharing: new RecordingFileSharing(),
  transport: async () => ({
    compression: new FakeCompression(),
    textSharing: new RecordingTextSharing(),
    appAddress: () => address,
    inbox: new FakeSharedFileInbox(),
  }),
  log: new MemoryDebugLog(),
});

/** A pack of one category whose one truth is `letters` Latin letters long. */
const packOf = (letters: number) => ({
  categories: [{ name: 'Н', description: '', icon: '', truths: ['q'.repeat(letters)], dares: [] }],
});

describe('links a browser can open', () => {
  it.each([
    [0, true],
    [maxLinkLength - 1, true],
    [maxLinkLength, true],
    [maxLinkLength + 1, false],
    [4_500_000, false],
  ])('a link of %i characters opens: %s', (length, opens) => {
    expect(linkOpens(length)).toBe(opens);
  });

  it('a link is made up to the limit and never past it: its length is told instead', async () => {
    // A base32 letter carries 5 bits: a pack of n bytes makes a link of about 1.6 n characters.
    for (const [letters, kind] of [
      [1_000, 'link'],
      [1_250_000, 'link'],
      [1_350_000, 'tooLong'],
    ] as const) {
      const made = await exchange.makeLink(packOf(letters));
      if (made.kind === 'link') {
        expect(made.link.startsWith(`${address}#PACK:`)).toBe(true);
        expect(made.link.length).toBeLessThanOrEqual(maxLinkLength);
      } else {
        expect(made.kind).toBe('tooLong');
        if (made.kind === 'tooLong') expect(made.length).toBeGreaterThan(maxLinkLength);
      }
      expect(made.kind).toBe(kind);
    }
  });
});
