import { Capacitor } from "@capacitor/core";
import type { PushMessage, PushPermission, PushPlatform, Unsubscribe } from "./pushMessage";
import { openAppSettings } from "./systemSettings";

type Plugin = typeof import("@capacitor/push-notifications").PushNotifications;

interface NativeNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

function permissionOf(state: string): PushPermission {
  if (state === "granted") return "authorized";
  if (state === "denied") return "denied";
  return "notDetermined";
}

function messageOf(n: NativeNotification): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) if (typeof v === "string") data[k] = v;
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? "",
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

/** How long `getToken` waits for the operating system's registration answer. */
const REGISTRATION_WAIT_MS = 15_000;

/**
 * The store builds' push messaging through the Capacitor plugin. A tap on a notification that
 * arrives before anyone listens for opened-app messages is the launching message.
 */
export function nativePushPlatform(): PushPlatform {
  let plugin: Plugin | null = null;
  const messages = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const tokens = new Set<(t: string) => void>();
  let token: string | null = null;
  let launch: PushMessage | null = null;
  let launchTaken = false;
  const waiting: ((t: string | null, e?: unknown) => void)[] = [];

  const need = (): Plugin => {
    if (!plugin) throw new Error("push messaging has not started");
    return plugin;
  };
  const subscribe = <T>(set: Set<T>, l: T): Unsubscribe => {
    set.add(l);
    return () => set.delete(l);
  };

  return {
    async start() {
      if (plugin) return;
      // Without the club's push configuration the Android plugin's register() takes the whole app
      // down instead of failing, so such a build does not start push messaging at all.
      if (Capacitor.getPlatform() === "android" && import.meta.env.VITE_ANDROID_PUSH !== "1") {
        throw new Error("this Android build has no push configuration (google-services.json)");
      }
      const { PushNotifications } = await import("@capacitor/push-notifications");
      await PushNotifications.addListener("registration", ({ value }) => {
        const refreshed = token !== null && token !== value;
        token = value;
        for (const w of waiting.splice(0)) w(value);
        if (refreshed) for (const l of [...tokens]) l(value);
      });
      await PushNotifications.addListener("registrationError", ({ error }) => {
        for (const w of waiting.splice(0)) w(null, new Error(error));
      });
      await PushNotifications.addListener("pushNotificationReceived", (n) => {
        for (const l of [...messages]) l(messageOf(n));
      });
      await PushNotifications.addListener("pushNotificationActionPerformed", ({ notification }) => {
        const message = messageOf(notification);
        if (opened.size === 0 && !launchTaken) launch = message;
        else for (const l of [...opened]) l(message);
      });
      plugin = PushNotifications;
    },
    // Messages that arrive in the background are shown by the operating system itself.
    async setBackgroundHandler() {},
    async permission() {
      return permissionOf((await need().checkPermissions()).receive);
    },
    async requestPermission() {
      return permissionOf((await need().requestPermissions()).receive);
    },
    async getToken() {
      if (token !== null) return token;
      const answer = new Promise<string | null>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no registration answer")), REGISTRATION_WAIT_MS);
        waiting.push((t, e) => {
          clearTimeout(timer);
          if (e) reject(e);
          else resolve(t);
        });
      });
      await need().register();
      return answer;
    },
    onTokenRefresh: (l) => subscribe(tokens, l),
    onMessage: (l) => subscribe(messages, l),
    onMessageOpenedApp: (l) => subscribe(opened, l),
    async initialMessage() {
      launchTaken = true;
      const m = launch;
      launch = null;
      return m;
    },
    // The operating system shows background notifications; the service stops sending when off.
    enabledChanged() {},
    // iOS opens the app's own settings page; Android has no address for it, so the tile explains.
    async openSettings() {
      return (await openAppSettings()) === "opened";
    },
  };
}
