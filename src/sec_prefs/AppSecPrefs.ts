import { startHandover } from "./startHandover";
import { type SecureStore, webSecureStore } from "./WebSecureStore";

/** The session as stored: the token, and the role and guardian flag saved with it. */
export interface StoredSession {
  readonly token: string | null;
  /** A hint for what to load at start, never a proof of it. */
  readonly role: string | null;
  readonly isGuardian: boolean;
}

/** Everything the start-up reads from secure storage, in one read. */
export interface StartRecord {
  readonly session: StoredSession;
}

/**
 * The start-up's one read of secure storage: every later reader of the session is answered from it.
 * Never rejects: a store that cannot be read answers null, and the next reader tries the store again.
 */
export function readStartRecord(): Promise<StartRecord | null> {
  return AppSecPrefs.readSession().then(
    (session) => ({ session }),
    () => null,
  );
}

/**
 * The session, kept in secure storage: never in plain preferences, a URL or a log line. Each value is
 * decrypted once per page life; saves and clears keep the copy in memory in step with the store.
 */
export class AppSecPrefs {
  private static backing: SecureStore = webSecureStore;
  private static known: Promise<StoredSession> | null = null;
  /** The offline cache as read beside the session, until its one reader takes it. */
  private static cacheAtStart: Promise<string | null> | undefined;

  /** Replaced in tests and by the native build. */
  static get store(): SecureStore {
    return AppSecPrefs.backing;
  }

  static set store(store: SecureStore) {
    AppSecPrefs.backing = store;
    AppSecPrefs.known = null;
    AppSecPrefs.cacheAtStart = undefined;
  }

  /** The stored session; read from the store once, a failed read is tried again by the next call. */
  static readSession(): Promise<StoredSession> {
    if (!AppSecPrefs.known) {
      const store = AppSecPrefs.backing;
      // The kept answers are read beside the session, not as part of it: the first request needs the
      // token only, and the cache is the largest value in the store.
      const cache = store.get("offline_cache");
      cache.catch(() => {});
      AppSecPrefs.cacheAtStart = cache;
      const own = () =>
        Promise.all([store.get("auth_token"), store.get("auth_role"), store.get("auth_is_guardian")]).then(
          ([token, role, guardian]) => ({ token, role, isGuardian: guardian === "1" }),
        );
      // The page's early script may have read this store already: its read is the start's one read,
      // and the store is asked itself only when that read failed.
      const early = store === webSecureStore ? startHandover()?.session() : null;
      const read: Promise<StoredSession> = early ? early.catch(own) : own();
      AppSecPrefs.known = read;
      read.catch(() => {
        if (AppSecPrefs.known === read) AppSecPrefs.known = null;
      });
    }
    return AppSecPrefs.known;
  }

  static async readToken(): Promise<string | null> {
    return (await AppSecPrefs.readSession()).token;
  }

  static async readRole(): Promise<string | null> {
    return (await AppSecPrefs.readSession()).role;
  }

  static async readIsGuardian(): Promise<boolean> {
    return (await AppSecPrefs.readSession()).isGuardian;
  }

  static async saveSession(role: string, token: string, isGuardian = false): Promise<void> {
    // Forgotten first: a save that fails half-way leaves the store to be read again.
    AppSecPrefs.known = null;
    await AppSecPrefs.backing.set("auth_token", token);
    await AppSecPrefs.backing.set("auth_role", role);
    await AppSecPrefs.backing.set("auth_is_guardian", isGuardian ? "1" : "0");
    AppSecPrefs.known = Promise.resolve({ token, role, isGuardian });
  }

  static async clear(): Promise<void> {
    AppSecPrefs.known = null;
    await AppSecPrefs.backing.remove("auth_token");
    await AppSecPrefs.backing.remove("auth_role");
    await AppSecPrefs.backing.remove("auth_is_guardian");
    AppSecPrefs.known = Promise.resolve({ token: null, role: null, isGuardian: false });
    await AppSecPrefs.removeOfflineCache();
  }

  /**
   * The last answers kept for an offline start: sealed like the session, and gone with it. The start
   * reads them in the session's own read of the store; later calls read the store.
   */
  static async readOfflineCache(): Promise<string | null> {
    await AppSecPrefs.readSession().catch(() => null);
    const atStart = AppSecPrefs.cacheAtStart;
    AppSecPrefs.cacheAtStart = undefined;
    return atStart ?? AppSecPrefs.backing.get("offline_cache");
  }

  static async saveOfflineCache(value: string): Promise<void> {
    AppSecPrefs.cacheAtStart = undefined;
    await AppSecPrefs.backing.set("offline_cache", value);
  }

  static async removeOfflineCache(): Promise<void> {
    AppSecPrefs.cacheAtStart = undefined;
    await AppSecPrefs.backing.remove("offline_cache");
  }
}
