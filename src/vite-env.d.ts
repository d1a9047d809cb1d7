/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The club service's scheme and host; empty (the default) means the app's own origin. */
  readonly VITE_API_URL?: string;
  /** The club web site, for the terms, privacy and pledge pages. */
  readonly VITE_SITE_URL?: string;
  readonly VITE_APP_NAME?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
