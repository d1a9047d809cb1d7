import { ApiClient } from "@/api/ApiClient";
import { connectivity } from "./connectivity";
import { offlineCache } from "./OfflineCache";

/** Run once by the start-up: the client reports reachability and answers kept reads without a connection. */
export function connectOffline(api: ApiClient = ApiClient.instance): void {
  api.observer = connectivity;
  api.readCache = offlineCache;
  // The last answers come in the session's own read of the store, so an offline start opens on them.
  offlineCache.restore().catch(() => {});
  // Any answer at all, even a refusal, means the service can be reached; nothing of the session is sent.
  const probe = () =>
    fetch(`${api.baseUrl}/user/me`, { headers: { accept: "application/json" }, cache: "no-store" }).then(
      () => true,
      () => false,
    );
  connectivity.watchBrowser(window, probe);
}
