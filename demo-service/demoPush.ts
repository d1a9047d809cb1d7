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

/** An IPv4 or IPv6 literal of this machine, a private network, link-local or another reserved range. */
function reservedAddress(host: string): boolean {
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      a >= 224 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  // Any IPv6 literal: push services are reached by name.
  return host.includes(":");
}

/**
 * A push endpoint the service may open: https on the default port, on a public host name (not an
 * address literal, not localhost or a local name). A token cannot aim the sender at this network.
 */
export function publicPushEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase().replace(/^\[|\]$/g, "");
  if (url.protocol !== "https:" || url.port !== "" || url.username || url.password) return false;
  if (reservedAddress(host) || /^[\d.]+$/.test(host) || !host.includes(".")) return false;
  return !/(^|\.)(localhost|local|internal|localdomain|home|lan|intranet|invalid|test)$/.test(host);
}

/**
 * A web device token is the browser's push subscription as JSON, base64url-encoded so that it fits a
 * header. Anything else (a native token, a damaged value, an endpoint that is not a public https
 * address) gives null.
 */
export function subscriptionFromToken(token: string): WebSubscription | null {
  try {
    const v = JSON.parse(Buffer.from(token, "base64url").toString("utf8")) as Partial<WebSubscription>;
    if (typeof v?.endpoint !== "string" || !publicPushEndpoint(v.endpoint)) return null;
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
