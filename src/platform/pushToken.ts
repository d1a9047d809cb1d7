/**
 * The web device token: the push subscription's endpoint and keys as JSON, base64url-encoded so that
 * it travels as a plain header value ("X-Device-Token"). The service decodes it to send Web Push.
 */
export function webDeviceToken(subscription: {
  toJSON(): { endpoint?: string; keys?: Record<string, string> };
}): string {
  const { endpoint = "", keys = {} } = subscription.toJSON();
  const json = JSON.stringify({ endpoint, keys: { p256dh: keys.p256dh ?? "", auth: keys.auth ?? "" } });
  let binary = "";
  for (const byte of new TextEncoder().encode(json)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The VAPID public key (base64url) as the bytes `pushManager.subscribe` takes. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(key.length / 4) * 4, "=");
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The messages the worker posts to the app's windows. */
export type WorkerNote =
  | { type: "push-message"; message: unknown }
  | { type: "push-opened"; message: unknown }
  | { type: "push-token"; token: string };

/** The launch address of a notification click: the app's start page, told to open the inbox. */
export const LAUNCH_PARAM = "push";
