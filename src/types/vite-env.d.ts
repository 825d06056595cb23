/// <reference types="vite/client" />

// Settings fixed per build, from the environment of `vite build` (or an .env file).
interface ImportMetaEnv {
  /** The analytics key, a UUID; without it analytics stays off. */
  readonly VITE_ANALYTICS_KEY?: string;
  /** Where analytics batches are posted; without it analytics stays off. */
  readonly VITE_ANALYTICS_URL?: string;
}
