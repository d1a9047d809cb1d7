import type { Context, MiddlewareHandler } from "hono";
import type { Account, DemoStore } from "./store";
import type { Throttle } from "./throttle";

/** What every route module is given. */
export interface DemoContext {
  store: DemoStore;
  now: () => Date;
  log: (line: string) => void;
  /** Records a mail in the outbox and writes it to the console in place of sending it. */
  sendMail: (to: string, subject: string, code: string | null) => void;
  /** The origin links are built on: the configured one, else the request's (whose Host was vetted). */
  originOf: (c: Context) => string;
}

/** Set by the auth guards: the account the request acts for (for a guardian, the followed player). */
export type DemoEnv = {
  Variables: {
    account: Account;
    guardian: boolean;
    token: string;
  };
};

export type Fields = Record<string, string[]>;

/** A refusal that the error handler turns into a JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Fields,
  ) {
    super(message);
  }
}

/** A 422 in the framework's usual form: the first message, "(and N more errors)", and "errors". */
export function invalid(errors: Fields): HttpError {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message =
    more > 0 ? `${messages[0]} (and ${more} more ${more === 1 ? "error" : "errors"})` : (messages[0] ?? "");
  return new HttpError(422, message, errors);
}

/** A 422 with one message, filed under one field. */
export function refuse(message: string, field = "message"): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export const UNAUTHENTICATED = "Unauthenticated.";

/** The request's body as a plain object: JSON or a URL-encoded form; anything else is empty. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("application/x-www-form-urlencoded")) {
      return { ...(await c.req.parseBody()) };
    }
    const text = await c.req.text();
    if (text.trim() === "") return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export const UPLOAD_UNREADABLE = "The upload could not be read.";
export const UPLOAD_TOO_MANY_PARTS = "The upload has too many parts.";

/**
 * An upload route's multipart form, its parts counted before anything is parsed: more than
 * `maxParts` is a 413, a body that is not a well-formed form a 422.
 */
export async function readUpload(c: Context, maxParts: number): Promise<FormData> {
  const type = c.req.header("content-type") ?? "";
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!m) throw refuse(UPLOAD_UNREADABLE);
  const bytes = Buffer.from(await c.req.arrayBuffer());
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  // Each part opens with the delimiter and the body closes with it once more.
  for (let at = bytes.indexOf(delimiter), seen = 0; at >= 0; at = bytes.indexOf(delimiter, at + 1)) {
    if (++seen > maxParts + 1) throw new HttpError(413, UPLOAD_TOO_MANY_PARTS);
  }
  try {
    return await new Response(bytes, { headers: { "content-type": type } }).formData();
  } catch {
    throw refuse(UPLOAD_UNREADABLE);
  }
}

/** The longest text any field takes unless its route says less. */
export const MAX_FIELD_LENGTH = 2000;

function bounded(key: string, value: string, max: number): string {
  if (value.length > max) {
    throw invalid({
      [key]: [`The ${key.replaceAll("_", " ")} field must not be greater than ${max} characters.`],
    });
  }
  return value;
}

/** A text input, trimmed; absent, empty or not a text gives "". Longer than `max`: a 422. */
export function text(body: Record<string, unknown>, key: string, max = MAX_FIELD_LENGTH): string {
  const v = body[key];
  if (typeof v === "string") return bounded(key, v, max).trim();
  if (typeof v === "number") return String(v);
  return "";
}

/** A text input as sent (passwords are not trimmed). Longer than `max`: a 422. */
export function raw(body: Record<string, unknown>, key: string, max = MAX_FIELD_LENGTH): string {
  const v = body[key];
  return typeof v === "string" ? bounded(key, v, max) : "";
}

/**
 * A plausible email address: one "@", no white space, a dot inside the domain, at most 254
 * characters. Written out rather than as a pattern, so it runs in time linear in the length.
 */
export function isEmail(value: string): boolean {
  if (value.length > 254 || /\s/.test(value)) return false;
  const at = value.indexOf("@");
  if (at <= 0 || at !== value.lastIndexOf("@")) return false;
  const domain = value.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes(".");
}

/** The address of the client that sent the request; in-process requests (tests) have none. */
export function clientAddress(c: Context): string | null {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? null;
}

/** Loopback, or an in-process request. */
export function isLoopback(address: string | null): boolean {
  if (address === null) return true;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** What a 429 held back: its message names it ("Too many sign-in attempts. …"). */
export const HELD_BACK = {
  signIn: "sign-in attempts",
  codeMails: "code requests",
  wrongCodes: "wrong codes",
  paymentStarts: "payment starts",
} as const;
export type HeldBack = keyof typeof HELD_BACK;

/** A refusal for too many attempts: 429, a Retry-After in seconds, and the wait in the message. */
export class TooManyAttempts extends HttpError {
  constructor(
    readonly retryAfterSeconds: number,
    what: HeldBack = "signIn",
  ) {
    super(429, tooManyMessage(retryAfterSeconds, what));
  }
}

export function tooManyMessage(seconds: number, what: HeldBack = "signIn"): string {
  if (seconds < 60) return `Too many ${HELD_BACK[what]}. Try again in ${seconds} seconds.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many ${HELD_BACK[what]}. Try again in ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}

/** Refuses with 429 while any of the keys has failed too often; the longest wait wins. */
export function holdOffFor(pairs: [Throttle, string][], now: Date, what: HeldBack = "signIn"): void {
  const wait = Math.max(0, ...pairs.map(([t, key]) => t.waitFor(key, now)));
  if (wait > 0) throw new TooManyAttempts(Math.ceil(wait / 1000), what);
}

export function failedFor(pairs: [Throttle, string][], now: Date): void {
  for (const [t, key] of pairs) t.fail(key, now);
}

/** The throttles' key for the client's address. */
export function addressKey(c: Context): string {
  return clientAddress(c) ?? "in-process";
}

/** "The qr token field is required." for "qr_token". */
export function requiredMessage(key: string): string {
  return `The ${key.replaceAll("_", " ")} field is required.`;
}

export function bearer(c: Context): string | null {
  const header = c.req.header("authorization") ?? "";
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

interface GuardOptions {
  /** A guardian token (the followed player's data) instead of an account's own token. */
  guardian?: boolean;
  /** Roles allowed; others get 403. */
  roles?: string[];
}

/**
 * Checks the bearer token. Account tokens and guardian tokens are not interchangeable: each is
 * refused with 401 on the other's routes, as is a guardian token whose player switched access off.
 */
export function guard(ctx: DemoContext, options: GuardOptions = {}): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = bearer(c);
    const grant = token ? ctx.store.liveToken(token) : undefined;
    const account = grant ? ctx.store.account(grant.accountId) : undefined;
    const wantsGuardian = options.guardian === true;
    if (!token || !grant || !account || grant.guardian !== wantsGuardian) {
      return c.json({ message: UNAUTHENTICATED }, 401);
    }
    if (grant.guardian && !account.player?.guardianAccessEnabled) {
      return c.json({ message: UNAUTHENTICATED }, 401);
    }
    if (options.roles && !options.roles.includes(account.role)) {
      return c.json({ message: "This action is unauthorized." }, 403);
    }
    c.set("account", account);
    c.set("guardian", grant.guardian);
    c.set("token", token);
    await next();
  };
}

/** Reads "page" and "per_page" leniently: a missing or unreadable value takes the default. */
export function paging(c: Context, defaultPerPage = 15): { page: number; perPage: number } {
  const int = (v: string | undefined) => {
    const n = Number.parseInt(v ?? "", 10);
    return Number.isFinite(n) && n >= 1 ? n : null;
  };
  return {
    page: int(c.req.query("page")) ?? 1,
    perPage: Math.min(int(c.req.query("per_page")) ?? defaultPerPage, 100),
  };
}

export interface Page<T> {
  items: T[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

export function paginate<T>(rows: T[], page: number, perPage: number): Page<T> {
  const total = rows.length;
  return {
    items: rows.slice((page - 1) * perPage, page * perPage),
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      total,
    },
  };
}
