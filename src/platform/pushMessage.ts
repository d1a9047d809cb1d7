/** A push message, as far as the app reads it. */
export interface PushMessage {
  readonly messageId: string;
  /** Absent for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The operating system's (or browser's) answer about showing notifications. */
export type PushPermission = "authorized" | "provisional" | "denied" | "notDetermined";

export type Unsubscribe = () => void;

/** The device's push-messaging service: the Push API with a service worker on the web, the plugin on native. */
export interface PushPlatform {
  /** Throws when push messaging cannot run here (no support, no configuration). */
  start(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => void): Promise<void>;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null while there is none to have (no permission yet). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is open and shown. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a notification while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app; handed out once per launch. */
  initialMessage(): Promise<PushMessage | null>;
  /** Opens the system's notification settings for the app; answers whether it could. */
  openSettings(): Promise<boolean>;
  /** The user's choice, for a platform that shows background notifications itself (the web worker). */
  enabledChanged(enabled: boolean): void;
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : null;
}

/** Reads a message from whatever a platform hands over; never throws. */
export function pushMessageFrom(raw: unknown): PushMessage {
  const m = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const n = m.notification;
  const notification =
    typeof n === "object" && n !== null
      ? {
          title: text((n as Record<string, unknown>).title),
          body: text((n as Record<string, unknown>).body),
        }
      : null;
  const data: Record<string, string> = {};
  if (typeof m.data === "object" && m.data !== null) {
    for (const [k, v] of Object.entries(m.data)) {
      const t = text(v);
      if (t !== null) data[k] = t;
    }
  }
  return { messageId: text(m.messageId ?? m.id) ?? "", notification, data };
}
