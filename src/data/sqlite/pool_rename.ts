// A file of the OPFS pool given another name in place. The pool knows each file by the name in
// the file's own header, so only that header is written: a storage with no room left, where a
// copy cannot be made, can still keep a damaged file's bytes under another name.

/** The pool's header: the name, its flags, a digest of both, then the database's bytes. */
const pathBytes = 512;
const corpusBytes = 516;
const digestBytes = 8;
/** The flag that marks a header whose digest is the pool's second kind (SQLITE_OPEN_MEMORY). */
const digestV2 = 0x80;

/** The pool's digest of a header's name and flags, as the pool itself computes it. */
export function headerDigest(corpus: Uint8Array, flags: number): Uint32Array {
  if ((flags & digestV2) === 0) return new Uint32Array([0, 0]);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of corpus) {
    h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
    h2 = Math.imul(h2 ^ byte, 104729);
  }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** The header block naming a file `name` with `flags`, its digest included. */
export function headerFor(name: string, flags: number): Uint8Array {
  const block = new Uint8Array(corpusBytes + digestBytes);
  const written = new TextEncoder().encodeInto(name, block).written;
  if (written >= pathBytes) throw new Error(`Name too long for the pool: ${name}`);
  new DataView(block.buffer).setUint32(pathBytes, flags);
  const digest = headerDigest(block.subarray(0, corpusBytes), flags);
  block.set(new Uint8Array(digest.buffer), corpusBytes);
  return block;
}

function nameIn(header: Uint8Array): string {
  const end = header.subarray(0, pathBytes).indexOf(0);
  return new TextDecoder().decode(header.subarray(0, end < 0 ? pathBytes : end));
}

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface FileEntry {
  readonly kind: string;
  createSyncAccessHandle?: () => Promise<SyncHandle>;
}

interface DirectoryLike {
  getDirectoryHandle(name: string): Promise<DirectoryLike>;
  values(): AsyncIterable<FileEntry>;
}

/**
 * Renames each file of `renames` (old name to new) in the pool's folder. Only while the pool is
 * paused, which holds none of the files then. The header is written in one write, so that a
 * crash leaves the old name or the new one. Returns the old names it found and renamed.
 */
export async function renameInPausedPool(
  directory: string,
  renames: ReadonlyMap<string, string>,
): Promise<string[]> {
  const root = (await navigator.storage.getDirectory()) as unknown as DirectoryLike;
  const opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
  const renamed: string[] = [];
  for await (const entry of opaque.values()) {
    if (entry.kind !== 'file' || entry.createSyncAccessHandle === undefined) continue;
    const handle = await entry.createSyncAccessHandle();
    try {
      const header = new Uint8Array(corpusBytes);
      if (handle.read(header, { at: 0 }) < corpusBytes) continue;
      const name = nameIn(header);
      const to = renames.get(name);
      if (to === undefined) continue;
      const flags = new DataView(header.buffer).getUint32(pathBytes);
      handle.write(headerFor(to, flags), { at: 0 });
      handle.flush();
      renamed.push(name);
    } finally {
      handle.close();
    }
  }
  return renamed;
}
