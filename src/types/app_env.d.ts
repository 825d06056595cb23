// Settings of the app shell fixed per build (see README.md, "Build-time settings").
interface ImportMetaEnv {
  /** The version in package.json, put in by the build. */
  readonly VITE_APP_VERSION?: string;
  /** The host of the maker's web site, which serves the privacy policy. */
  readonly VITE_PRIVACY_SITE_DOMAIN?: string;
}

// Put in by vite.config.ts, not read from the environment: true only in the browser-test build.
interface ImportMetaEnv {
  readonly ZORVIK_TEST_HOOKS?: boolean;
}

// Put in by vite.config.ts: the fingerprints of shipped files that the store compares with its own
// record, by path under the public folder.
interface ImportMetaEnv {
  readonly ZORVIK_ASSET_REVISIONS?: Readonly<Record<string, string>>;
}
