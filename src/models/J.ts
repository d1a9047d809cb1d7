/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The JSON-to-text form of a value: 12 → "12", true → "true", objects and lists as JSON. */
function textForm(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "object" && v !== null) {
    try {
      return JSON.stringify(v) ?? String(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) would let a service text reorder
// what is shown around it ("\u202Egnp.exe" reads "exe.png"); every text read from the service drops them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// -0 would compare unequal to 0 in state equality.
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/**
 * Tolerant readers of the service's loose JSON: numbers may come as texts, flags as 1/0 or "1"/"0",
 * absent values as a missing key, null or "null". No reader throws.
 */
export class J {
  static asIntOrNull(v: unknown): number | null {
    if (isAbsent(v)) return null;
    if (typeof v === "number") return Number.isFinite(v) ? noNegativeZero(Math.trunc(v)) : null;
    const text = textForm(v).trim();
    if (!INTEGER.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? noNegativeZero(n) : null;
  }

  static asInt(v: unknown, fallback = 0): number {
    return J.asIntOrNull(v) ?? fallback;
  }

  static asDoubleOrNull(v: unknown): number | null {
    if (isAbsent(v)) return null;
    if (typeof v === "number") return Number.isFinite(v) ? v : null;
    const text = textForm(v).trim();
    if (!DECIMAL.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  static asDouble(v: unknown): number {
    return J.asDoubleOrNull(v) ?? 0;
  }

  /** Not trimmed; the text "null" counts as absent. */
  static asString(v: unknown, fallback = ""): string {
    if (isAbsent(v)) return fallback;
    const text = withoutBidiControls(textForm(v));
    return text === "null" ? fallback : text;
  }

  /** Trimmed; empty text and "null" count as absent. */
  static asStringOrNull(v: unknown): string | null {
    if (isAbsent(v)) return null;
    const text = withoutBidiControls(textForm(v)).trim();
    return text === "" || text === "null" ? null : text;
  }

  static asBool(v: unknown, fallback = false): boolean {
    if (isAbsent(v)) return fallback;
    if (typeof v === "boolean") return v;
    const text = textForm(v).toLowerCase();
    if (text === "1" || text === "true") return true;
    if (text === "0" || text === "false") return false;
    return fallback;
  }

  static asMap(v: unknown): JsonMap {
    return isObject(v) ? { ...v } : {};
  }

  /** The objects of a list, or the object values of an object, copied, in order; other entries are skipped. */
  static asMapList(v: unknown): JsonMap[] {
    const entries = Array.isArray(v) ? v : isObject(v) ? Object.values(v) : [];
    return entries.filter(isObject).map((m) => ({ ...m }));
  }

  static list<T>(v: unknown, fromJson: (map: JsonMap) => T): T[] {
    return J.asMapList(v).map((m) => fromJson(m));
  }
}
