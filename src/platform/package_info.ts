/** What the platform knows about the installed build. */
export interface PackageInfo {
  /** The version name, without a build number. */
  version(): Promise<string>;
}

/** "1.2.0+7" and "1.2.0" both name version 1.2.0; the part after "+" is build metadata. */
export function versionName(raw: string): string {
  return raw.split('+', 1)[0]!.trim();
}

export class BuildPackageInfo implements PackageInfo {
  private readonly raw: string;

  constructor(raw: string = import.meta.env.VITE_APP_VERSION ?? '') {
    this.raw = raw;
  }

  async version(): Promise<string> {
    return versionName(this.raw);
  }
}

export const buildPackageInfo = new BuildPackageInfo() satisfies PackageInfo;
