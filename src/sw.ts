import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { OUTBOX_SYNC_TAG } from "@/offline/outboxTag";
import { type OutboxSettled, sendOutboxFromWorker } from "@/offline/workerOutbox";
import { vapidKeyBytes, webDeviceToken } from "@/platform/pushToken";
import {
  type EnabledStore,
  handleNotificationClick,
  handlePush,
  type WorkerScopeLike,
} from "@/push/workerHandlers";

// The worker's own typings are not in this project's DOM set; these are the parts it uses.
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEvent {
  data: { text(): string } | null;
}
interface NotificationEventLike extends ExtendableEvent {
  notification: Notification;
}
interface SyncEventLike extends ExtendableEvent {
  tag: string;
}
interface MessageEventLike extends ExtendableEvent {
  data: unknown;
}
interface Subscription {
  toJSON(): { endpoint?: string; keys?: Record<string, string> };
}
interface Scope extends WorkerScopeLike {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  registration: WorkerScopeLike["registration"] & {
    pushManager: {
      subscribe(o: {
        userVisibleOnly: boolean;
        applicationServerKey: Uint8Array<ArrayBuffer>;
      }): Promise<Subscription>;
    };
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (e: never) => void): void;
}

declare const self: Scope;

const appName = import.meta.env.VITE_APP_NAME ?? "Pelimo";
const publicKey =
  import.meta.env.VITE_PUSH_PUBLIC_KEY ??
  "BO9rnFXPVvnFx8uQRhLPsTx1EFip8xQKYo2NGnkiQp64SD1hFAnB7WT_jFsy31JHFcdcswj1IUmd7N_cO1teCoo";
const log = (line: string) => {
  if (import.meta.env.DEV) console.debug(line);
};

// The app shell: every built file, and index.html for every navigation outside the service's paths
// (its API, its demo pages, and the printable invoices and photos it serves by address), so that the
// installed app opens without a network and its screens show their own error forms.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/api\//, /^\/demo\//, /^\/invoice-print\//, /^\/media\//],
  }),
);

// The notifications choice, as the app last told it; kept in Cache Storage so it outlives the worker.
const SETTINGS = "club-push-settings";
const ENABLED_KEY = "/__push-enabled";
const enabled: EnabledStore = {
  async get() {
    const hit = await (await caches.open(SETTINGS)).match(ENABLED_KEY);
    return hit ? (await hit.text()) !== "false" : true;
  },
};

self.addEventListener("message", (event: MessageEventLike) => {
  const data = event.data as { type?: string; enabled?: boolean } | null;
  // A new version that waits is taken when the app asks, at its start.
  if (data?.type === "skip-waiting") event.waitUntil(self.skipWaiting());
  if (data?.type === "push-enabled") {
    event.waitUntil(
      caches.open(SETTINGS).then((c) => c.put(ENABLED_KEY, new Response(String(data.enabled !== false)))),
    );
  }
});

self.addEventListener("push", (event: PushEventLike) => {
  event.waitUntil(handlePush(self, event.data?.text() ?? null, enabled, appName, log));
});

self.addEventListener("notificationclick", (event: NotificationEventLike) => {
  event.notification.close();
  event.waitUntil(handleNotificationClick(self, event.notification.data));
});

// The push service replaced the subscription: subscribe again and hand the app its new token.
self.addEventListener("pushsubscriptionchange", (event: ExtendableEvent) => {
  event.waitUntil(
    (async () => {
      const subscription = await self.registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: vapidKeyBytes(publicKey),
      });
      const token = webDeviceToken(subscription);
      for (const w of await self.clients.matchAll({ type: "window", includeUncontrolled: true })) {
        w.postMessage({ type: "push-token", token });
      }
    })(),
  );
});

// The connection came back: the trainer's outbox goes out even when the app is closed.
self.addEventListener("sync", (event: SyncEventLike) => {
  if (event.tag !== OUTBOX_SYNC_TAG) return;
  event.waitUntil(
    (async () => {
      const settled: OutboxSettled = await sendOutboxFromWorker();
      for (const w of await self.clients.matchAll({ type: "window", includeUncontrolled: true })) {
        (w as unknown as { postMessage(message: OutboxSettled): void }).postMessage(settled);
      }
      // A rejected wait tells the browser to wake the worker again later.
      if (settled.left > 0) throw new Error(`${settled.left} outbox entries wait for the next try`);
    })(),
  );
});
