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
    const stream = new DecompressionStream(format);
    const writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    // The inflater turns each piece it is given into all its output at once: fed whole, a small
    // bomb would expand into gigabytes in one go. Fed in small pieces, each waiting for the
    // output to be read, it never makes much more than the limit.
    const feeding = (async () => {
      for (let at = 0; at < bytes.byteLength; at += inputPiece) {
        await writer.ready;
        // A view into the caller's bytes; the stream only reads them.
        await writer.write(bytes.subarray(at, at + inputPiece) as Uint8Array<ArrayBuffer>);
      }
      await writer.close();
    })();
    feeding.catch(() => {});
    const chunks: Uint8Array[] = [];
    let total = 0;
    let sinceYield = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.byteLength;
        if (total > maxBytes) {
          await reader.cancel().catch(() => {});
          await writer.abort().catch(() => {});
          return { kind: 'tooLarge' };
        }
        chunks.push(value);
        sinceYield += value.byteLength;
        // The reads resolve one after another without ever leaving the task: let the page draw.
        if (sinceYield >= yieldEvery) {
          sinceYield = 0;
          await nextTask();
        }
      }
      await feeding;
    } catch {
      return { kind: 'broken' };
    }
    return { kind: 'inflated', bytes: join(chunks, total) };
  }
}

/** Compressed bytes handed to the inflater at a time: at most about 1 MB of output each. */
const inputPiece = 1024;
/** Output inflated between two turns of the page's event loop. */
const yieldEvery = 256 * 1024;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const browserCompression = new BrowserCompression() satisfies Compression;
