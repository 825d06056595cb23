/*
 * Runs the codec on real deflate streams, its own and zlib's, and checks the three outcomes of
 * inflating: the bytes, too large, broken. Zlib makes the inputs that need a second encoder or a
 * damaged stream. One codec serves all the cases, as it keeps no state between calls.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BrowserCompression } from './compression';

// Node carries the same CompressionStream as the browser.
const compression = new BrowserCompression();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('BrowserCompression', () => {
  it('inflates what it deflated, and what zlib deflated', async () => {
    const original = new TextEncoder().encode('Правда или действие? 🎲 '.repeat(200));
    const deflated = await compression.deflate(original);
    expect(deflated.byteLength).toBeLessThan(original.byteLength / 10);
    expect(await compression.inflate(deflated, 1 << 20)).toEqual({
      kind: 'inflated',
      bytes: original,
    });
    // The raw variant has no zlib header or checksum, which is what the `deflate-raw` format
    // expects; output of `deflateSync` would come out broken.
    const outcome = await compression.inflate(new Uint8Array(deflateRawSync(original)), 1 << 20);
    expect(outcome.kind === 'inflated' && text(outcome.bytes)).toBe(text(original));
  });

  it('stops a bomb at the limit instead of inflating it whole', async () => {
    // 50 MB of zeros in about 50 KB: inflated whole it would take the memory with it.
    const bomb = new Uint8Array(deflateRawSync(Buffer.alloc(50 * 1024 * 1024)));
    expect(bomb.byteLength).toBeLessThan(100 * 1024);
    expect(await compression.inflate(bomb, 5 * 1024 * 1024)).toEqual({ kind: 'tooLarge' });
  });

  it('takes output of exactly the limit', async () => {
    const bytes = new Uint8Array(1000).fill(7);
    // The limit is passed at `total > maxBytes`, so 1000 bytes against 1000 still fit, and 1001
    // would be too large.
    const outcome = await compression.inflate(await compression.deflate(bytes), 1000);
    expect(outcome.kind).toBe('inflated');
  });

  it.each([
    ['junk', new TextEncoder().encode('not deflate at all, just letters')],
    [
      'a stream cut short',
      new Uint8Array(deflateRawSync(Buffer.from('x'.repeat(5000) + 'y'.repeat(5000)))).slice(0, 10),
    ],
    ['nothing', new Uint8Array(0)],
  ])('calls %s broken', async (_name, bytes) => {
    // Empty input feeds no piece and closes the writer at once; without a final block, that too is
    // an error.
    expect(await compression.inflate(bytes, 1 << 20)).toEqual({ kind: 'broken' });
  });
});
