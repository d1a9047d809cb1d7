import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { clientAddress, isLoopback, UNAUTHENTICATED } from "./http";

/** Bodies of JSON and plain forms. */
export const BODY_LIMIT = 64 * 1024;
/** Bodies of multipart uploads (a picture, a document). */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;

function kib(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** The only routes that take a multipart body (POST): the photo upload. */
export const UPLOAD_PATHS: ReadonlySet<string> = new Set(["/api/v1/profile/avatar"]);
export const MULTIPART_REFUSED = "This address takes JSON or a plain form, not a multipart upload.";

/**
 * Refuses a body over its limit with 413 before reading it all: at once from its Content-Length,
 * else as soon as the streamed bytes pass the limit. A multipart body is refused with 415 unread
 * except on an upload route, which gets the larger limit and reads it only after its sign-in check.
 */
export function limitBodies(
  limits: { body: number; upload: number },
  signedIn: (c: Context) => boolean,
): MiddlewareHandler {
  const make = (maxSize: number, what: string) =>
    bodyLimit({
      maxSize,
      onError: (c) => c.json({ message: `The ${what} is too large: at most ${kib(maxSize)}.` }, 413),
    });
  const plain = make(limits.body, "request body");
  const upload = make(limits.upload, "upload");
  return async (c, next) => {
    const type = (c.req.header("content-type") ?? "").toLowerCase();
    if (!type.startsWith("multipart/form-data")) return plain(c, next);
    if (c.req.method !== "POST" || !UPLOAD_PATHS.has(c.req.path)) {
      return c.json({ message: MULTIPART_REFUSED }, 415);
    }
    // A streamed body is read whole to measure it: not before the sender has shown a live session.
    if (!signedIn(c)) return c.json({ message: UNAUTHENTICATED }, 401);
    return upload(c, next);
  };
}

export interface HeaderOptions {
  /** Origins the app may call besides its own (the club service's address when it is elsewhere). */
  connectOrigins?: string[];
  /** Origins the app may show pictures from besides its own (the service's picture host). */
  imageOrigins?: string[];
}

/**
 * The app's Content-Security-Policy. No inline script; 'wasm-unsafe-eval' lets the QR decoder
 * compile its WebAssembly. Styles allow 'unsafe-inline': the snack-bar library and code in the main
 * bundle add <style> elements at run time, which a policy without it refuses.
 */
export function contentSecurityPolicy(options: HeaderOptions = {}): string {
  const list = (extra: string[] | undefined) => ["'self'", ...(extra ?? [])].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(options.imageOrigins)} data: blob:`,
    "font-src 'self'",
    `connect-src ${list(options.connectOrigins)}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Only the camera (the scanner) and the position (clocking in) for the app itself; nothing for frames. */
export const PERMISSIONS_POLICY =
  "camera=(self), geolocation=(self), microphone=(), payment=(), usb=(), display-capture=(), " +
  "magnetometer=(), gyroscope=(), accelerometer=()";

/** The security headers of every answer, the app's files, the API and the demo pages alike. */
export function securityHeaders(options: HeaderOptions = {}): MiddlewareHandler {
  const policy = contentSecurityPolicy(options);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    if (!h.has("content-security-policy")) h.set("content-security-policy", policy);
    h.set("x-content-type-options", "nosniff");
    h.set("referrer-policy", "no-referrer");
    h.set("permissions-policy", PERMISSIONS_POLICY);
    h.set("x-frame-options", "DENY");
  };
}

export interface DemoGate {
  /** The demo helpers ("/demo/*") answer at all. */
  enabled: boolean;
  /** They answer other machines too, not only this one. */
  remote: boolean;
}

/**
 * Guards "/demo/*": nothing when demo mode is off, only the machine itself unless remote use was
 * asked for, and no state change (a reset) sent from another site's page.
 */
export function guardDemoRoutes(gate: DemoGate): MiddlewareHandler {
  return async (c, next) => {
    if (!gate.enabled) return c.json({ message: "Not found." }, 404);
    if (!gate.remote && !isLoopback(clientAddress(c))) {
      return c.json({ message: "The demo helpers answer only on this machine." }, 403);
    }
    const method = c.req.method;
    if (method !== "GET" && method !== "HEAD" && method !== "OPTIONS" && !sameOrigin(c.req.raw)) {
      return c.json({ message: "Cross-site requests to the demo helpers are refused." }, 403);
    }
    return next();
  };
}

/**
 * A request that a page of another origin sent is refused; tools that send no Origin are not pages.
 * Browsers that say where a request comes from (Sec-Fetch-Site) are believed: under
 * "Referrer-Policy: no-referrer" their own form posts carry "Origin: null".
 */
function sameOrigin(request: Request): boolean {
  const site = request.headers.get("sec-fetch-site");
  if (site) return site === "same-origin" || site === "none";
  const origin = request.headers.get("origin");
  if (!origin) return true;
  const host = request.headers.get("host") ?? new URL(request.url).host;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export const UNKNOWN_HOST = "This service does not answer for that host name.";

/** A Host header's name: lower case, without the port or an IPv6 address's brackets. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith("[")) return h.slice(1, h.indexOf("]") > 0 ? h.indexOf("]") : undefined);
  const colon = h.indexOf(":");
  return colon >= 0 && colon === h.lastIndexOf(":") ? h.slice(0, colon) : h;
}

/**
 * Answers 421 to a request whose Host is none of this machine's names: a page that another name
 * was rebound to this machine cannot reach the service, however its Origin agrees with its Host.
 */
export function guardHosts(allowed: string[]): MiddlewareHandler {
  const names = new Set(allowed.map(hostName));
  return async (c, next) => {
    const host = c.req.header("host") ?? new URL(c.req.url).host;
    if (!names.has(hostName(host))) return c.json({ message: UNKNOWN_HOST }, 421);
    return next();
  };
}

/** Personal answers (the API, the demo helpers, the printable invoices) are never kept by a cache. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set("cache-control", "no-store");
};
