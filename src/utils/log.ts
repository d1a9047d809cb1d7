type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);

// Development builds write to the console; production builds and test runs stay silent.
let sink: Sink | null = import.meta.env.DEV && import.meta.env.MODE !== "test" ? consoleSink : null;

const CREDENTIAL_KEYS = new Set([
  "token",
  "password",
  "password_confirmation",
  "code",
  "qr_token",
  "player_qr_token",
  "player_guardian_code",
]);

const MASK = '"***"';

/** Index just past the JSON string that opens at `start` (or the text's end when it is unterminated). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === "\\") i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

function skipBlank(text: string, start: number): number {
  let i = start;
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

/** Index just past the JSON value that starts at `start`; tolerant of cut or broken text. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === "{" || first === "[") {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[\s,}\]]/.test(text[i])) i++;
  return i;
}

function keyName(raw: string): string | null {
  try {
    return JSON.parse(raw) as string;
  } catch {
    return null;
  }
}

/**
 * Masks the values of credential keys (at any depth) in a JSON body, or in JSON embedded in other text,
 * as "***". Works on the text itself, so the rest keeps its layout and broken or cut JSON is still
 * masked; text without such keys comes back unchanged.
 */
export function maskCredentials(text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      const next = text.indexOf('"', i);
      const stop = next < 0 ? text.length : next;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    const end = stringEnd(text, i);
    out += text.slice(i, end);
    const colon = skipBlank(text, end);
    if (text[colon] === ":") {
      const name = keyName(text.slice(i, end));
      if (name !== null && CREDENTIAL_KEYS.has(name)) {
        const valueStart = skipBlank(text, colon + 1);
        out += text.slice(end, valueStart) + MASK;
        i = valueEnd(text, valueStart);
        continue;
      }
    }
    i = end;
  }
  return out;
}

function format(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === "object" && part !== null) {
    try {
      return maskCredentials(JSON.stringify(part));
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** The app's one debug log. */
export const log = {
  /** Whether a line would be written: costly preparation of a line waits for this. */
  get enabled(): boolean {
    return import.meta.env.DEV && sink !== null;
  },
  debug(...parts: unknown[]): void {
    // Production builds write nothing, so they carry none of the formatting and masking either.
    if (!import.meta.env.DEV || sink === null) return;
    sink(parts.map(format).join(" "));
  },
  /** Replaces where lines go (null: nowhere); answers the previous sink so a test can restore it. */
  setSink(next: Sink | null): Sink | null {
    const previous = sink;
    sink = next;
    return previous;
  },
};
