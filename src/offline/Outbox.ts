import { createStore, del, entries, get, set, type UseStore } from "idb-keyval";
import type { JsonMap } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";

export type OutboxKind = "mark" | "scan" | "assessment";

/** One change made without a connection, kept until the service has answered it. */
export interface OutboxEntry {
  /** Also the idempotency key: a repeat of this entry answers the first result. */
  readonly key: string;
  /** The order it was made in; entries are sent in this order. */
  readonly seq: number;
  /** The signed-in user (their email) who made it: only they send it. */
  readonly account: string;
  readonly kind: OutboxKind;
  readonly sessionId: number;
  /** The player, when known before the answer (marks and assessments; a scan names them in its answer). */
  readonly userId: number | null;
  readonly path: string;
  readonly body: JsonMap;
  /** When it was made (ms since the epoch). */
  readonly madeAt: number;
}

export type OutboxDraft = Omit<OutboxEntry, "key" | "seq" | "account" | "madeAt">;

/** Where the entries outlive the app: IndexedDB in the browser, a map in tests. */
export interface OutboxStore {
  all(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

const ACCOUNT_ENTRY = "__account";

export class IdbOutboxStore implements OutboxStore {
  private db: UseStore | null = null;
  private store(): UseStore {
    this.db ??= createStore("club-outbox", "entries");
    return this.db;
  }
  async all(): Promise<OutboxEntry[]> {
    return (await entries<string, OutboxEntry>(this.store()))
      .filter(([k]) => k !== ACCOUNT_ENTRY)
      .map(([, e]) => e);
  }
  /** Who is signed in, for the service worker, which sends only that account's entries. */
  setAccount(account: string | null): Promise<void> {
    return account === null ? del(ACCOUNT_ENTRY, this.store()) : set(ACCOUNT_ENTRY, account, this.store());
  }
  async account(): Promise<string | null> {
    const v = await get<unknown>(ACCOUNT_ENTRY, this.store());
    return typeof v === "string" ? v : null;
  }
  put(entry: OutboxEntry): Promise<void> {
    return set(entry.key, entry, this.store());
  }
  remove(key: string): Promise<void> {
    return del(key, this.store());
  }
}

export class MemoryOutboxStore implements OutboxStore {
  readonly map = new Map<string, OutboxEntry>();
  async all() {
    return [...this.map.values()];
  }
  async put(entry: OutboxEntry) {
    this.map.set(entry.key, entry);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

export type OutboxEvent =
  | { readonly type: "changed" }
  | { readonly type: "sent"; readonly entry: OutboxEntry; readonly answer: JsonMap }
  | { readonly type: "refused"; readonly entry: OutboxEntry; readonly message: string };

/** Sends one entry; throws the `ApiException` of a refusal or of a missing answer. */
export type OutboxSender = (entry: OutboxEntry) => Promise<JsonMap>;

export interface FlushReport {
  readonly sent: number;
  readonly refused: number;
  /** The account's entries still waiting: the connection went (or the service failed) while sending. */
  readonly left: number;
}

/** Two entries about the same thing: a newer one replaces an unsent older one. */
function slot(e: Pick<OutboxEntry, "kind" | "sessionId" | "userId" | "body">): string {
  const who = e.kind === "scan" ? String(e.body.player_qr_token) : String(e.userId);
  return `${e.kind}:${e.sessionId}:${who}`;
}

function newKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The changes made without a connection, sent in the order they were made once it returns. An entry
 * leaves the store only when the service answered it, so a crash between sending and the answer
 * sends it again, under the same key, and the service answers that repeat with its first result.
 */
export class Outbox {
  /** The user whose entries are made and sent; set when a portal that writes them opens. */
  account: string | null = null;
  private list: OutboxEntry[] = [];
  private loaded: Promise<void> | null = null;
  private listeners = new Set<(e: OutboxEvent) => void>();
  private inFlight: string | null = null;
  private running: Promise<FlushReport> | null = null;
  private again = false;

  constructor(
    private readonly store: OutboxStore,
    /** Replaced by whoever sends: the app through its API client, the service worker with its own fetch. */
    public sender: OutboxSender = async () => {
      throw new ApiException("Nothing sends this outbox.", null, "no sender");
    },
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The entries waiting, oldest first. */
  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  load(): Promise<void> {
    this.loaded ??= this.store.all().then((all) => {
      const known = new Set(this.list.map((e) => e.key));
      this.list = [...this.list, ...all.filter((e) => !known.has(e.key))].sort((a, b) => a.seq - b.seq);
      this.publish({ type: "changed" });
    });
    return this.loaded;
  }

  subscribe(listener: (e: OutboxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(e: OutboxEvent) {
    for (const l of [...this.listeners]) l(e);
  }

  /** Keeps a change to send later; an unsent older one about the same thing is dropped. */
  async add(draft: OutboxDraft): Promise<OutboxEntry> {
    await this.load();
    const last = this.list.reduce((m, e) => Math.max(m, e.seq), 0);
    const entry: OutboxEntry = {
      ...draft,
      key: newKey(),
      seq: Math.max(last + 1, this.now()),
      account: this.account ?? "",
      madeAt: this.now(),
    };
    const same = slot(entry);
    // The one being sent cannot be taken back: the newer one follows it, so the service ends with the newer.
    const replaced = this.list.filter(
      (e) => e.account === entry.account && slot(e) === same && e.key !== this.inFlight,
    );
    await this.store.put(entry);
    for (const e of replaced) await this.store.remove(e.key);
    const gone = new Set(replaced.map((e) => e.key));
    this.list = [...this.list.filter((e) => !gone.has(e.key)), entry];
    this.publish({ type: "changed" });
    return entry;
  }

  /** Sends the account's entries in order; a second call while one runs runs once more after it. */
  flush(): Promise<FlushReport> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      let total: FlushReport = { sent: 0, refused: 0, left: 0 };
      do {
        this.again = false;
        const r = await this.flushOnce();
        total = { sent: total.sent + r.sent, refused: total.refused + r.refused, left: r.left };
        if (r.stopped) break;
      } while (this.again);
      return total;
    })();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  private async flushOnce(): Promise<FlushReport & { stopped: boolean }> {
    await this.load();
    let sent = 0;
    let refused = 0;
    const mine = () => this.list.filter((e) => e.account === this.account);
    for (;;) {
      const entry = mine()[0];
      if (!entry) break;
      this.inFlight = entry.key;
      let answer: JsonMap;
      try {
        answer = await this.sender(entry);
      } catch (e) {
        this.inFlight = null;
        // No answer, a session that ended, or a service that failed: the entry waits for the next try.
        if (
          !(e instanceof ApiException) ||
          e.statusCode === null ||
          e.statusCode === 401 ||
          e.statusCode >= 500
        ) {
          return { sent, refused, left: mine().length, stopped: true };
        }
        await this.drop(entry);
        refused++;
        this.publish({ type: "refused", entry, message: e.message });
        continue;
      }
      this.inFlight = null;
      await this.drop(entry);
      sent++;
      this.publish({ type: "sent", entry, answer });
    }
    return { sent, refused, left: 0, stopped: false };
  }

  /** Entries another sender (the service worker) settled while this one was not looking. */
  settledElsewhere(sent: readonly string[], refused: readonly { key: string; message: string }[]): void {
    for (const key of sent) {
      const entry = this.list.find((e) => e.key === key);
      if (!entry) continue;
      this.list = this.list.filter((e) => e.key !== key);
      this.publish({ type: "sent", entry, answer: {} });
    }
    for (const r of refused) {
      const entry = this.list.find((e) => e.key === r.key);
      if (!entry) continue;
      this.list = this.list.filter((e) => e.key !== r.key);
      this.publish({ type: "refused", entry, message: r.message });
    }
    this.publish({ type: "changed" });
  }

  private async drop(entry: OutboxEntry) {
    await this.store.remove(entry.key);
    this.list = this.list.filter((e) => e.key !== entry.key);
    this.publish({ type: "changed" });
  }
}

export const outbox = new Outbox(new IdbOutboxStore());
