import { Preferences } from "@capacitor/preferences";

/** The plain, non-secret preferences of the app (the session lives in secure storage). */
export class AppPrefs {
  static async hasSeenOnboarding(): Promise<boolean> {
    return (await Preferences.get({ key: "onboarding_seen" })).value === "true";
  }

  static async setOnboardingSeen(): Promise<void> {
    await Preferences.set({ key: "onboarding_seen", value: "true" });
  }

  static async savedThemeMode(): Promise<string | null> {
    return (await Preferences.get({ key: "theme_mode" })).value;
  }

  static async saveThemeMode(mode: string): Promise<void> {
    await Preferences.set({ key: "theme_mode", value: mode });
  }

  /** "notifications_enabled", true when absent. */
  static async notificationsEnabled(): Promise<boolean> {
    return (await Preferences.get({ key: "notifications_enabled" })).value !== "false";
  }

  static async setNotificationsEnabled(on: boolean): Promise<void> {
    await Preferences.set({ key: "notifications_enabled", value: on ? "true" : "false" });
  }

  /** The language the user chose, kept by the translation layer. */
  static async savedLanguage(): Promise<string | null> {
    return (await Preferences.get({ key: "locale" })).value;
  }

  static async saveLanguage(code: string): Promise<void> {
    await Preferences.set({ key: "locale", value: code });
  }
}
