import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { textRevision } from '../utils/content_revision';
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
  /** With `revisions`, it knows the fingerprint of what it serves, as a build does. */
  private readonly revisions: boolean;

  constructor(
    overrides: Record<string, string | Error> = {},
    options: { revisions?: boolean } = {},
  ) {
    this.overrides = new Map(Object.entries(overrides));
    this.revisions = options.revisions ?? false;
  }

  /** A test may change the file between two openings, as a release does. */
  serve(path: string, content: string | Error): void {
    this.overrides.set(path, content);
  }

  revisionOf(path: string): string | undefined {
    if (!this.revisions) return undefined;
    const override = this.overrides.get(path);
    if (override instanceof Error) return 'unreadable';
    return textRevision(override ?? readFileSync(`${publicDir}${path}`, 'utf8'));
  }

  async loadText(path: string): Promise<string> {
    this.requests.push(path);
    const override = this.overrides.get(path);
    if (override instanceof Error) throw override;
    if (override !== undefined) return override;
    return readFile(`${publicDir}${path}`, 'utf8');
  }
}
