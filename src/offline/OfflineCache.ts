import type { JsonMap, Query } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { log } from "@/utils/log";
import { type Connectivity, connectivity } from "./connectivity";

interface Entry {
  readonly body: JsonMap;
  /** When the service gave this answer (ms since the epoch). */
  readonly at: number;
}

interface Stored {
  readonly v: 1;
  readonly entries: Record<string, Entry>;
}

/**
 * The reads whose last answer a portal may open on without a connection: who is signed in, and each
 * portal's main screens. Lists count only on their first page.
 */
const KEPT: readonly RegExp[] = [
  /^\/(user|guardian)\/me$/,
  /^\/(player|guardian)\/(homepage|enrollments)$/,
  /^\/(player|guardian)\/attendances$/,
  /^\/trainer\/homepage$/,
  /^\/trainer\/sessions\/\d+$/,
  /^\/employee\/(attendance\/today|attendances)$/,
  /^\/leaves$/,
  /^\/notifications$/,
];

/** Rosters of many days add up: the oldest answers go first. */
const MAX_ENTRIES = 40;
const SAVE_DELAY_MS = 250;

export function cacheKey(path: string, query?: Query): string | null {
  if (!KEPT.some((r) => r.test(path))) return null;
  const params = Object.entries(query ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const page = params.find(([k]) => k === "page");
  if (page && String(page[1]) !== "1") return null;
  return params.length === 0 ? path : `${path}?${params.map(([k, v]) => `${k}=${v}`).join("&")}`;
}

/**
 * The last answers of the main screens, sealed in the secure store beside the session (one value,
 * under the same key) and wiped with it. It serves one account: a sign-in starts it anew.
 */
export class OfflineCache {
  private entries = new Map<string, Entry>();
  private restored: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by a wipe: a save planned before it must not bring the old account's answers back. */
  private generation = 0;

  constructor(
    private readonly signal: Connectivity = connectivity,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Reads the sealed answers once; the start runs it beside the session's read. */
  restore(): Promise<void> {
    this.restored ??= (async () => {
      const generation = this.generation;
      const text = await AppSecPrefs.readOfflineCache().catch(() => null);
      if (!text || generation !== this.generation) return;
      try {
        const stored = JSON.parse(text) as Stored;
        if (stored.v !== 1) return;
        for (const [k, e] of Object.entries(stored.entries)) if (!this.entries.has(k)) this.entries.set(k, e);
      } catch {
        // An unreadable value is as good as none.
      }
    })();
    return this.restored;
  }

  /** Keeps a fresh answer of a kept read. */
  answered(path: string, query: Query | undefined, body: JsonMap): void {
    const key = cacheKey(path, query);
    if (key === null) return;
    this.entries.delete(key);
    this.entries.set(key, { body, at: this.now() });
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    this.planSave();
  }

  /** The last answer of a kept read, for a request that could not reach the service; null when none. */
  async fallback(path: string, query: Query | undefined): Promise<JsonMap | null> {
    const key = cacheKey(path, query);
    if (key === null) return null;
    await this.restore();
    const hit = this.entries.get(key);
    if (!hit) return null;
    this.signal.servedFromCache(hit.at);
    return hit.body;
  }

  /** A new account signs in: nothing of the last one may show, and its own first answer is kept. */
  startAccount(path: string, body: JsonMap): void {
    this.wipe();
    this.answered(path, undefined, body);
    // Written at once, not after the usual pause: an app closed straight after its sign-in still
    // opens on this account without a connection.
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    void this.save();
  }

  /** Forgets everything, here and in the store. */
  wipe(): void {
    this.generation++;
    this.entries.clear();
    this.restored = Promise.resolve();
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    AppSecPrefs.removeOfflineCache().catch((e: unknown) => log.debug("wiping the offline cache failed:", e));
  }

  private planSave(): void {
    if (this.saveTimer !== null) return;
    const generation = this.generation;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      if (generation !== this.generation) return;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /** Writes now; answers when it is written. */
  async save(): Promise<void> {
    const stored: Stored = { v: 1, entries: Object.fromEntries(this.entries) };
    try {
      await AppSecPrefs.saveOfflineCache(JSON.stringify(stored));
    } catch (e) {
      log.debug("saving the offline cache failed:", e);
    }
  }
}

export const offlineCache = new OfflineCache();

/** Run by the start-up beside the session's read, so an offline start finds the answers ready. */
export function restoreOfflineCache(): Promise<void> {
  return offlineCache.restore();
}
