// Databases whose entry in the OPFS pool is garbled. Each pool file starts with the pool's own
// header (the database's name, flags and a digest); when that header cannot be read, the pool
// empties the file as it starts, or keeps it under a garbage name no one asks for, and the
// database's bytes are gone either way. They are read here before the pool starts, and kept under
// a name of their own once it has.

import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The pool's header before the database's bytes, and where its flags sit in it. */
const headerBytes = 4096;
const pathBytes = 512;
const deleteOnClose = 0x8;
const sqliteMagic = new TextEncoder().encode('SQLite format 3\u0000');

export interface UnnamedDatabase {
  /** The name the pool will know the file by, when it keeps it at all. */
  readonly poolName: string | null;
  readonly bytes: Uint8Array;
}

/** What the pool makes of a header: the name it keeps the file under, or null when it empties it. */
function poolNameOf(header: Uint8Array, size: number): string | null {
  const end = header.subarray(0, pathBytes).indexOf(0);
  const flags = new DataView(header.buffer, header.byteOffset, header.byteLength).getUint32(
    pathBytes,
  );
  if (end > 0 && size > headerBytes && (flags & deleteOnClose) === 0) {
    return new TextDecoder().decode(header.subarray(0, end));
  }
  return null;
}

// The names this app gives its files: absolute, printable, short.
const ourName = /^\/[\x21-\x7e]{1,200}$/;

function isDatabase(bytes: Uint8Array): boolean {
  return sqliteMagic.every((byte, i) => bytes[i] === byte);
}

interface DirectoryLike {
  getDirectoryHandle(name: string): Promise<DirectoryLike>;
  values(): AsyncIterable<{ kind: string; getFile?: () => Promise<File> }>;
}

/**
 * The databases in the pool's folder whose header the pool will not read as one of our names.
 * Read before the pool is installed, while no handle holds the files; a folder that is not there
 * yet (a first start) holds none.
 */
export async function findUnnamedDatabases(directory: string): Promise<UnnamedDatabase[]> {
  const found: UnnamedDatabase[] = [];
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryLike;
    const opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
    for await (const entry of opaque.values()) {
      if (entry.kind !== 'file' || entry.getFile === undefined) continue;
      try {
        const file = await entry.getFile();
        if (file.size <= headerBytes) continue;
        const head = new Uint8Array(await file.slice(0, headerBytes + 16).arrayBuffer());
        const poolName = poolNameOf(head, file.size);
        if (poolName !== null && ourName.test(poolName)) continue;
        if (!isDatabase(head.subarray(headerBytes))) continue;
        const bytes = new Uint8Array(await file.slice(headerBytes).arrayBuffer());
        found.push({ poolName, bytes });
      } catch {
        // A file another tab still holds: the pool cannot empty it either.
      }
    }
  } catch {
    // No pool folder yet.
  }
  return found;
}

/**
 * Writes bytes as they are into a new file of the pool. The pool's own import insists on an SQLite
 * header, which is just what a damaged file may have lost, so this goes through the VFS directly.
 */
export function writeRawFile(
  engine: Sqlite3Static,
  vfsName: string,
  name: string,
  bytes: Uint8Array,
) {
  const vfs = engine.capi.sqlite3_vfs_find(vfsName);
  if (!vfs) throw new Error(`No VFS named ${vfsName}`);
  const create = engine.wasm.xWrap('sqlite3__wasm_vfs_create_file', 'int', [
    '*',
    'string',
    '*',
    'int',
  ]) as (vfs: number, name: string, data: number, size: number) => number;
  const data = bytes.byteLength > 0 ? engine.wasm.allocFromTypedArray(bytes) : 0;
  try {
    const rc = create(vfs, name, data, bytes.byteLength);
    if (rc !== 0) throw new Error(`Keeping ${name} failed: ${engine.capi.sqlite3_js_rc_str(rc)}`);
  } finally {
    if (data !== 0) engine.wasm.dealloc(data);
  }
}

/** Keeps each database found unnamed under a name of its own, adding each name to `kept`. */
export async function keepUnnamed(
  installed: SAHPoolUtil,
  engine: Sqlite3Static,
  unnamed: readonly UnnamedDatabase[],
  kept: string[],
): Promise<void> {
  if (unnamed.length === 0) return;
  await installed.reserveMinimumCapacity(installed.getFileCount() + unnamed.length + 2);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  unnamed.forEach((found, i) => {
    const name = `/rescued.unreadable-${stamp}-${i + 1}`;
    writeRawFile(engine, installed.vfsName, name, found.bytes);
    // Kept under a garbage name, the file would hold a slot for good.
    if (found.poolName !== null && installed.getFileNames().includes(found.poolName)) {
      installed.unlink(found.poolName);
    }
    kept.push(name);
  });
}
