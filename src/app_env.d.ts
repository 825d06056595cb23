// Settings of the app shell fixed per build (see README.md, "Build-time settings").
interface ImportMetaEnv {
  /** The version in package.json, put in by the build. */
  readonly VITE_APP_VERSION?: string;
  /** The host of the maker's web site, which serves the privacy policy. */
  readonly VITE_PRIVACY_SITE_DOMAIN?: string;
}
