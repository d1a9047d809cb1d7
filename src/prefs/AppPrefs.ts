import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

type PrefsBackend = Pick<typeof Preferences, "get" | "set" | "remove">;

/**
 * In a browser: the page's local storage under the plugin's own "CapacitorStorage." names (what its
 * web code does, without the plugin's first-use dynamic import, a serial round trip at every start),
 * so the page's start script reads the same entries.
 */
export function localStoragePrefs(storage: () => Storage = () => window.localStorage): PrefsBackend {
  const name = (key: string) => `CapacitorStorage.${key}`;
  return {
    get: async ({ key }) => ({ value: storage().getItem(name(key)) }),
    set: async ({ key, value }) => storage().setItem(name(key), value),
    remove: async ({ key }) => storage().removeItem(name(key)),
  };
}

const backend: PrefsBackend = Capacitor.isNativePlatform() ? Preferences : localStoragePrefs();

/** The plain, non-secret preferences of the app (the session lives in secure storage). */
export class AppPrefs {
  /** The last answer about the onboarding, so the start-up can draw its final screen at once. */
  static onboardingSeenKnown: boolean | null = null;

  static async hasSeenOnboarding(): Promise<boolean> {
    const seen = (await backend.get({ key: "onboarding_seen" })).value === "true";
    AppPrefs.onboardingSeenKnown = seen;
    return seen;
  }

  static async setOnboardingSeen(): Promise<void> {
    await backend.set({ key: "onboarding_seen", value: "true" });
    AppPrefs.onboardingSeenKnown = true;
  }

  static async savedThemeMode(): Promise<string | null> {
    return (await backend.get({ key: "theme_mode" })).value;
  }

  static async saveThemeMode(mode: string): Promise<void> {
    await backend.set({ key: "theme_mode", value: mode });
  }

  /** "notifications_enabled", true when absent. */
  static async notificationsEnabled(): Promise<boolean> {
    return (await backend.get({ key: "notifications_enabled" })).value !== "false";
  }

  static async setNotificationsEnabled(on: boolean): Promise<void> {
    await backend.set({ key: "notifications_enabled", value: on ? "true" : "false" });
  }

  /** The language the user chose, kept by the translation layer. */
  static async savedLanguage(): Promise<string | null> {
    return (await backend.get({ key: "locale" })).value;
  }

  static async saveLanguage(code: string): Promise<void> {
    await backend.set({ key: "locale", value: code });
  }

  /**
   * The portal a stored session opens ("player", "guardian", …), or none: the page's start script reads
   * it to fetch that portal's code beside the main script. A hint only; the session itself is secret.
   */
  static async saveStartPortal(portal: string | null): Promise<void> {
    if (portal) await backend.set({ key: "start_portal", value: portal });
    else await backend.remove({ key: "start_portal" });
  }
}
