import { sendNotification } from "web-push";

/**
 * The demo's Web Push sender. The key pair is a demo pair: the public half is the app's default
 * build setting; the private half stays here, in the service, and is replaced through the settings.
 */
export const DEMO_VAPID_PUBLIC_KEY =
  "BO9rnFXPVvnFx8uQRhLPsTx1EFip8xQKYo2NGnkiQp64SD1hFAnB7WT_jFsy31JHFcdcswj1IUmd7N_cO1teCoo";
const DEMO_VAPID_PRIVATE_KEY = "2qDj_nhnjxXRivkw-mXtiU1QoNRwi1HJT9e53kYDIDE";

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type PushSender = (subscription: WebSubscription, payload: string) => Promise<void>;

/**
 * A web device token is the browser's push subscription as JSON, base64url-encoded so that it fits a
 * header. Anything else (a native token, a damaged value) gives null.
 */
export function subscriptionFromToken(token: string): WebSubscription | null {
  try {
    const v = JSON.parse(Buffer.from(token, "base64url").toString("utf8")) as Partial<WebSubscription>;
    if (typeof v?.endpoint !== "string" || !/^https?:\/\//.test(v.endpoint)) return null;
    if (typeof v.keys?.p256dh !== "string" || typeof v.keys?.auth !== "string") return null;
    return { endpoint: v.endpoint, keys: { p256dh: v.keys.p256dh, auth: v.keys.auth } };
  } catch {
    return null;
  }
}

/** Sends through the push service named in the subscription, signed with the VAPID key pair. */
export function webPushSender(env: NodeJS.ProcessEnv = process.env): PushSender {
  const vapidDetails = {
    subject: env.DEMO_VAPID_SUBJECT || "mailto:demo@club.test",
    publicKey: env.DEMO_VAPID_PUBLIC_KEY || DEMO_VAPID_PUBLIC_KEY,
    privateKey: env.DEMO_VAPID_PRIVATE_KEY || DEMO_VAPID_PRIVATE_KEY,
  };
  return async (subscription, payload) => {
    await sendNotification(subscription, payload, { vapidDetails, TTL: 3600, timeout: 5000 });
  };
}
