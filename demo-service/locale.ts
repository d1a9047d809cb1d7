import type { Context, MiddlewareHandler } from "hono";
import { AR_MESSAGES, AR_PATTERNS, AR_SEED, count } from "./texts/ar";

/** The languages the service answers in ("X-App-Locale"); English is the one it is written in. */
export type Lang = "en" | "ar";

export function langOf(c: Context): Lang {
  return c.req.header("X-App-Locale") === "ar" ? "ar" : "en";
}

const MORE = /^(.+) \(and (\d+) more errors?\)$/;

/** The Arabic of a message the service sends, or undefined when the table has none. */
export function arabicMessage(message: string): string | undefined {
  if (Object.hasOwn(AR_MESSAGES, message)) return AR_MESSAGES[message];
  const more = MORE.exec(message);
  if (more) {
    const first = arabicMessage(more[1]);
    const n = Number(more[2]);
    return (
      first &&
      `${first} (${count(n, "وخطأ آخر", "وخطآن آخران", "أخطاء أخرى", "خطأً آخر").replace(/^(\d+)/, "و$1")})`
    );
  }
  for (const [pattern, arabic] of AR_PATTERNS) {
    const m = pattern.exec(message);
    if (m) return arabic(m);
  }
  return undefined;
}

const NUMBERED = /^(.+) \((\d+)\)$/;

/** The Arabic of a seeded text (a repeat numbered "Title (2)" keeps its number), or undefined. */
export function arabicSeedText(text: string): string | undefined {
  if (Object.hasOwn(AR_SEED, text)) return AR_SEED[text];
  const m = NUMBERED.exec(text);
  return m && Object.hasOwn(AR_SEED, m[1]) ? `${AR_SEED[m[1]]} (${m[2]})` : undefined;
}

/** A message in the given language; English, or a message the table lacks, as it is. */
export function localized(message: string, lang: string | undefined): string {
  return lang === "ar" ? (arabicMessage(message) ?? message) : message;
}

/** A seeded text in the given language. */
export function seedText(text: string, lang: string | undefined): string {
  return lang === "ar" ? (arabicSeedText(text) ?? text) : text;
}

// Values under these keys are codes, addresses or people's own words about themselves: never rewritten.
const KEEP = new Set([
  "email",
  "code",
  "token",
  "qr_token",
  "reference",
  "status",
  "type",
  "kind",
  "method",
  "icon",
]);

function seedTexts(value: unknown, key: string): unknown {
  if (typeof value === "string") return KEEP.has(key) ? value : (arabicSeedText(value) ?? value);
  if (Array.isArray(value)) return value.map((v) => seedTexts(v, key));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = seedTexts(v, k);
    return out;
  }
  return value;
}

function arabicAnswer(body: unknown): unknown {
  if (!body || typeof body !== "object" || Array.isArray(body)) return seedTexts(body, "");
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (k === "message" && typeof v === "string") out[k] = arabicMessage(v) ?? arabicSeedText(v) ?? v;
    else if (k === "errors" && v && typeof v === "object") {
      out[k] = Object.fromEntries(
        Object.entries(v).map(([field, list]) => [
          field,
          Array.isArray(list) ? list.map((m) => (typeof m === "string" ? (arabicMessage(m) ?? m) : m)) : list,
        ]),
      );
    } else out[k] = seedTexts(v, k);
  }
  return out;
}

/**
 * Rewrites a JSON answer into the language the app asks for: its message, its field errors and the
 * seeded texts in it. What people typed passes through unchanged.
 */
export const localizeMessages: MiddlewareHandler = async (c, next) => {
  await next();
  if (langOf(c) !== "ar" || !c.res.headers.get("content-type")?.includes("application/json")) return;
  const body: unknown = await c.res.clone().json();
  const translated = arabicAnswer(body);
  c.res = new Response(JSON.stringify(translated), { status: c.res.status, headers: c.res.headers });
};
