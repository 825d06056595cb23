/** What inflating some bytes gave: the bytes, or why there are none. */
export type InflateOutcome =
  | { readonly kind: 'inflated'; readonly bytes: Uint8Array }
  /** The output passed the limit; inflating stopped there. */
  | { readonly kind: 'tooLarge' }
  /** Not a compressed stream, or one cut short. */
  | { readonly kind: 'broken' };

/** Raw deflate, the browser's own (`CompressionStream`), for packs carried in a link. */
export interface Compression {
  deflate(bytes: Uint8Array): Promise<Uint8Array>;
  /** Inflates at most `maxBytes`: a small input must never expand into all the memory. */
  inflate(bytes: Uint8Array, maxBytes: number): Promise<InflateOutcome>;
}

const format = 'deflate-raw';

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function join(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export class BrowserCompression implements Compression {
  async deflate(bytes: Uint8Array): Promise<Uint8Array> {
    return readAll(
      new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream(format)),
    );
  }

  async inflate(bytes: Uint8Array, maxBytes: number): Promise<InflateOutcome> {
    const reader = new Blob([bytes as BlobPart])
      .stream()
      .pipeThrough(new DecompressionStream(format))
      .getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        if (total > maxBytes) {
          // Stops the inflater; what it would still give is never made.
          await reader.cancel().catch(() => {});
          return { kind: 'tooLarge' };
        }
        chunks.push(value);
      }
    } catch {
      return { kind: 'broken' };
    }
    return { kind: 'inflated', bytes: join(chunks, total) };
  }
}

export const browserCompression = new BrowserCompression() satisfies Compression;
