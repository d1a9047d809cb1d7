import { ApiClient } from "@/api/ApiClient";
import { log } from "@/utils/log";
import { type Connectivity, connectivity } from "./connectivity";
import { IdbOutboxStore, type Outbox, outbox } from "./Outbox";
import { OUTBOX_SYNC_TAG } from "./outboxTag";
import type { OutboxSettled } from "./workerOutbox";

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** Asks the browser to wake the service worker when the connection returns, even with the app closed. */
function requestBackgroundSync(): void {
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!sw) return;
  void sw.ready
    .then((reg) => (reg as unknown as SyncRegistration).sync?.register(OUTBOX_SYNC_TAG))
    .catch((e: unknown) => log.debug("background sync unavailable:", e));
}

/**
 * Sends a user's outbox now (this is the next start after changes made offline), again each time the
 * connection returns, and through the service worker where the browser can wake it. Answers the stop.
 */
export function startOutboxSync(
  account: string,
  box: Outbox = outbox,
  net: Connectivity = connectivity,
  api: () => ApiClient = () => ApiClient.instance,
): () => void {
  box.account = account;
  // The service worker sends only the entries of whoever is signed in.
  const shared = new IdbOutboxStore();
  shared.setAccount(account).catch((e: unknown) => log.debug("naming the outbox's account failed:", e));
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  const onWorker = (e: MessageEvent) => {
    const m = e.data as OutboxSettled | null;
    if (m?.type === "outbox-settled") box.settledElsewhere(m.sent, m.refused);
  };
  sw?.addEventListener("message", onWorker);
  box.sender = (entry) => api().post(entry.path, entry.body, { idempotencyKey: entry.key });
  const flush = () => {
    if (net.offline) return;
    box.flush().catch((e: unknown) => log.debug("sending the outbox failed:", e));
  };
  box.load().then(flush, (e: unknown) => log.debug("reading the outbox failed:", e));
  const stopReconnect = net.onReconnect(flush);
  let known = box.entries.length;
  const stopChanges = box.subscribe((e) => {
    if (e.type !== "changed") return;
    if (box.entries.length > known) requestBackgroundSync();
    known = box.entries.length;
  });
  return () => {
    stopReconnect();
    stopChanges();
    sw?.removeEventListener("message", onWorker);
    if (box.account === account) box.account = null;
  };
}
