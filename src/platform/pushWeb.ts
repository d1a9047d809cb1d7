import {
  type PushMessage,
  type PushPermission,
  type PushPlatform,
  pushMessageFrom,
  type Unsubscribe,
} from "./pushMessage";
import { LAUNCH_PARAM, vapidKeyBytes, type WorkerNote, webDeviceToken } from "./pushToken";

/** The demo's public key; a deployment sets its own with VITE_PUSH_PUBLIC_KEY. */
const DEMO_PUBLIC_KEY =
  "BO9rnFXPVvnFx8uQRhLPsTx1EFip8xQKYo2NGnkiQp64SD1hFAnB7WT_jFsy31JHFcdcswj1IUmd7N_cO1teCoo";

/** How long the token fetch waits for the service worker. */
const WORKER_WAIT_MS = 60_000;

function publicKey(): string {
  return (import.meta.env.VITE_PUSH_PUBLIC_KEY ?? DEMO_PUBLIC_KEY).trim();
}

function permissionOf(p: NotificationPermission): PushPermission {
  return p === "granted" ? "authorized" : p === "denied" ? "denied" : "notDetermined";
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const x = new Uint8Array(a);
  return x.length === b.length && x.every((v, i) => v === b[i]);
}

/** Takes the launching message out of the address, so that a reload does not hand it out again. */
function takeLaunchMessage(): PushMessage | null {
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
  try {
    return pushMessageFrom(JSON.parse(raw));
  } catch {
    return pushMessageFrom({});
  }
}

/**
 * Web Push through the app's service worker. The worker decides where a push goes: to a visible
 * window (a foreground message here), or to a system notification whose click focuses a window
 * (opened-app) or opens a new one on the launch address (the initial message).
 */
export function webPushPlatform(): PushPlatform {
  const messages = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const tokens = new Set<(t: string) => void>();
  let launch: PushMessage | null = null;
  let started = false;

  const onNote = (event: MessageEvent) => {
    const note = event.data as WorkerNote | null;
    if (!note || typeof note !== "object") return;
    if (note.type === "push-message") for (const l of [...messages]) l(pushMessageFrom(note.message));
    if (note.type === "push-opened") for (const l of [...opened]) l(pushMessageFrom(note.message));
    if (note.type === "push-token" && typeof note.token === "string")
      for (const l of [...tokens]) l(note.token);
  };

  const subscribe = <T>(set: Set<T>, l: T): Unsubscribe => {
    set.add(l);
    return () => set.delete(l);
  };

  return {
    async start() {
      if (started) return;
      if (!("serviceWorker" in navigator) || !("PushManager" in window) || !("Notification" in window)) {
        throw new Error("this browser has no Web Push");
      }
      if (publicKey() === "") throw new Error("no VAPID public key is configured");
      launch = takeLaunchMessage();
      navigator.serviceWorker.addEventListener("message", onNote);
      // Messages posted before the app listened wait in a queue until this.
      navigator.serviceWorker.startMessages();
      started = true;
    },
    // The worker is the background handler on the web.
    async setBackgroundHandler() {},
    async permission() {
      return permissionOf(Notification.permission);
    },
    async requestPermission() {
      return permissionOf(await Notification.requestPermission());
    },
    async getToken() {
      if (Notification.permission !== "granted") return null;
      // The worker registers after the first screen; where it never comes (a development server,
      // a refused registration) the token fetch ends instead of waiting for ever.
      const registration = await Promise.race([
        navigator.serviceWorker.ready,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error("the service worker did not start")), WORKER_WAIT_MS),
        ),
      ]);
      const key = vapidKeyBytes(publicKey());
      let subscription = await registration.pushManager.getSubscription();
      if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      return webDeviceToken(subscription);
    },
    onTokenRefresh: (l) => subscribe(tokens, l),
    onMessage: (l) => subscribe(messages, l),
    onMessageOpenedApp: (l) => subscribe(opened, l),
    async initialMessage() {
      const m = launch;
      launch = null;
      return m;
    },
    enabledChanged(enabled) {
      // The worker cannot read the app's preferences: it keeps what it is told.
      void navigator.serviceWorker.ready.then((r) =>
        r.active?.postMessage({ type: "push-enabled", enabled }),
      );
    },
    // Browsers offer no way to open their site settings from a page.
    async openSettings() {
      return false;
    },
  };
}
