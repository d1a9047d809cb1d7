import { ApiException } from "@/api/ApiException";
import { WebSecureStore } from "@/sec_prefs/WebSecureStore";
import { IdbOutboxStore, Outbox, type OutboxEntry, type OutboxEvent } from "./Outbox";

function apiBase(): string {
  const address = (import.meta.env.VITE_API_URL ?? "").replace(/\/+$/, "");
  return address.endsWith("/api/v1") ? address : `${address}/api/v1`;
}

/** What the worker tells the open windows once it has sent: they drop these from their own lists. */
export interface OutboxSettled {
  readonly type: "outbox-settled";
  readonly sent: string[];
  readonly refused: { key: string; message: string }[];
  /** Entries still waiting: the browser should wake the worker again. */
  left: number;
}

/**
 * The service worker's send of the outbox, when the browser wakes it because the connection came
 * back (the app may be closed). Same entries, same keys, same order as the app's own send; the
 * session is read from the same sealed store.
 */
export async function sendOutboxFromWorker(fetchImpl: typeof fetch = fetch): Promise<OutboxSettled> {
  const store = new IdbOutboxStore();
  const account = await store.account();
  const settled: OutboxSettled = { type: "outbox-settled", sent: [], refused: [], left: 0 };
  if (account === null) return settled;
  const token = await new WebSecureStore().get("auth_token");
  if (!token) return settled;
  const send = async (entry: OutboxEntry) => {
    let response: Response;
    try {
      response = await fetchImpl(apiBase() + entry.path, {
        method: "POST",
        headers: {
          accept: "application/json",
          "content-type": "application/json",
          "X-Requested-With": "XMLHttpRequest",
          authorization: `Bearer ${token}`,
          "Idempotency-Key": entry.key,
        },
        body: JSON.stringify(entry.body),
      });
    } catch (e) {
      throw new ApiException("Could not reach the server.", null, String(e));
    }
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const message =
        typeof body.message === "string" ? body.message : `Request failed (${response.status}).`;
      throw new ApiException(message, response.status, `worker ${entry.path}`);
    }
    return body;
  };
  const box = new Outbox(store, send);
  box.account = account;
  box.subscribe((e: OutboxEvent) => {
    if (e.type === "sent") settled.sent.push(e.entry.key);
    if (e.type === "refused") settled.refused.push({ key: e.entry.key, message: e.message });
  });
  settled.left = (await box.flush()).left;
  return settled;
}
