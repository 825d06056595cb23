import type { Compression, InflateOutcome } from './compression';

const mark = 0x5a;

/**
 * A stand-in that "compresses" by putting one marker byte in front, so that tests can make
 * broken input (no marker) and oversized output at will; `failure` makes both reject.
 */
export class FakeCompression implements Compression {
  failure: Error | null = null;

  async deflate(bytes: Uint8Array): Promise<Uint8Array> {
    if (this.failure !== null) throw this.failure;
    const out = new Uint8Array(bytes.byteLength + 1);
    out[0] = mark;
    out.set(bytes, 1);
    return out;
  }

  async inflate(bytes: Uint8Array, maxBytes: number): Promise<InflateOutcome> {
    if (this.failure !== null) throw this.failure;
    if (bytes[0] !== mark) return { kind: 'broken' };
    if (bytes.byteLength - 1 > maxBytes) return { kind: 'tooLarge' };
    return { kind: 'inflated', bytes: bytes.slice(1) };
  }
}
