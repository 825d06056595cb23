/*
 * Loads a file's text from a test's override or else from disk, and keeps the paths asked for.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from './assets';

/**
 * Resolved from this module, not the working directory; the trailing slash matters because
 * loadText appends the path directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** Serves files from `public/` on disk, or from texts given by a test. */
export class FakeAssetLoader implements AssetLoader {
  private readonly overrides: Map<string, string | Error>;
  readonly requests: string[] = [];

  constructor(overrides: Record<string, string | Error> = {}) {
    this.overrides = new Map(Object.entries(overrides));
  }

  async loadText(path: string): Promise<string> {
    this.requests.push(path);
    const override = this.overrides.get(path);
    if (override instanceof Error) throw override;
    if (override !== undefined) return override;
    return readFile(`${publicDir}${path}`, 'utf8');
  }
}
