// What the page's early script (public/first-reads.js) leaves for the app: the stored session it read from
// the secure store, and the answers of the first reads it sent with it (see api/startReads.ts).

/** What the early script leaves for the app, under `Symbol.for("club-start")` on the window. */
export interface StartHandover {
  /** The stored session as the script read it: once, then null. Rejects when it could not read it. */
  session(): Promise<{ token: string | null; role: string | null; isGuardian: boolean }> | null;
  /** The answer of a read the script sent to `url` with `headers` (in `headerKey` form): once. */
  read(url: string, headers: string): Promise<Response> | null;
}

/**
 * Tells the early script that the app asks the service itself from now on: a script that comes
 * later sends nothing (its answers would only be asked for a second time).
 */
export function appAsksItself(): void {
  (globalThis as Record<symbol, unknown>)[Symbol.for("club-app-asks")] = true;
}

export function startHandover(): StartHandover | null {
  const found = (globalThis as Record<symbol, unknown>)[Symbol.for("club-start")];
  return found && typeof found === "object" ? (found as StartHandover) : null;
}
