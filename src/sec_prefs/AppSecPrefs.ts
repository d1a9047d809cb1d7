import { type SecureStore, webSecureStore } from "./WebSecureStore";

/** The session, kept in secure storage: never in plain preferences, a URL or a log line. */
export class AppSecPrefs {
  /** Replaced in tests and by the native build. */
  static store: SecureStore = webSecureStore;

  static async readToken(): Promise<string | null> {
    return AppSecPrefs.store.get("auth_token");
  }

  /** The role saved with the session: a hint for what to load at start, never a proof of it. */
  static async readRole(): Promise<string | null> {
    return AppSecPrefs.store.get("auth_role");
  }

  static async readIsGuardian(): Promise<boolean> {
    return (await AppSecPrefs.store.get("auth_is_guardian")) === "1";
  }

  static async saveSession(role: string, token: string, isGuardian = false): Promise<void> {
    await AppSecPrefs.store.set("auth_token", token);
    await AppSecPrefs.store.set("auth_role", role);
    await AppSecPrefs.store.set("auth_is_guardian", isGuardian ? "1" : "0");
  }

  static async clear(): Promise<void> {
    await AppSecPrefs.store.remove("auth_token");
    await AppSecPrefs.store.remove("auth_role");
    await AppSecPrefs.store.remove("auth_is_guardian");
    await AppSecPrefs.removeOfflineCache();
  }

  /** The last answers kept for an offline start: sealed like the session, and gone with it. */
  static async readOfflineCache(): Promise<string | null> {
    return AppSecPrefs.store.get("offline_cache");
  }

  static async saveOfflineCache(value: string): Promise<void> {
    await AppSecPrefs.store.set("offline_cache", value);
  }

  static async removeOfflineCache(): Promise<void> {
    await AppSecPrefs.store.remove("offline_cache");
  }
}
