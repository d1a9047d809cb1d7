/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The club service's scheme and host; empty (the default) means the app's own origin. */
  readonly VITE_API_URL?: string;
  /** The club web site, for the terms, privacy and pledge pages. */
  readonly VITE_SITE_URL?: string;
  readonly VITE_APP_NAME?: string;
  /** The VAPID public key of the Web Push sender (base64url); the demo's key by default. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  /** "1" when the Android build carries the club's push configuration (set by npm run native:sync). */
  readonly VITE_ANDROID_PUSH?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A part of a language's translation table, as JSON text (scripts/vite/translationParts.ts). */
declare module "virtual:translation/*" {
  const text: string;
  export default text;
}
