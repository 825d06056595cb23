/** Files shipped with the application, addressed relative to its public folder. */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
  /** The absolute address of a file, for a fetch made elsewhere (the database worker); absent where files are not fetched. */
  urlOf?(path: string): string;
  /** A fingerprint of the file as shipped, known without fetching it; absent where none is known. */
  revisionOf?(path: string): string | undefined;
}

export class FetchAssetLoader implements AssetLoader {
  private readonly base: string;

  constructor(base: string = new URL(import.meta.env.BASE_URL, globalThis.location.href).href) {
    this.base = base;
  }

  urlOf(path: string): string {
    return new URL(path, this.base).href;
  }

  revisionOf(path: string): string | undefined {
    return import.meta.env.ZORVIK_ASSET_REVISIONS?.[path];
  }

  async loadText(path: string): Promise<string> {
    const url = new URL(path, this.base);
    const response = await fetch(url);
    // A 404 page is not the file: treat it as missing.
    if (!response.ok) throw new Error(`Unable to load asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

/** The address of a shipped file for an element that fetches it itself, such as a picture. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
