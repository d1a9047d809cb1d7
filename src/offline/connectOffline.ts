import { ApiClient } from "@/api/ApiClient";
import { connectivity } from "./connectivity";
import { offlineCache } from "./OfflineCache";

/** Run once by the start-up: the client reports reachability and answers kept reads without a connection. */
export function connectOffline(api: ApiClient = ApiClient.instance): void {
  api.observer = connectivity;
  api.readCache = offlineCache;
  connectivity.watchBrowser();
}
