import { useEffect, useRef, useSyncExternalStore } from "react";

export interface ConnectivityState {
  /** No request reaches the service (or the browser says it has no network). */
  readonly offline: boolean;
  /** When the oldest answer shown from the offline cache was saved; null when none is shown. */
  readonly shownAsOf: number | null;
}

type Listener = () => void;

/**
 * Whether the service can be reached, as the last request and the browser tell it. Every holder and
 * screen reads it from here, so the banner, the outbox and the reloads agree.
 */
export class Connectivity {
  private current: ConnectivityState = { offline: false, shownAsOf: null };
  private listeners = new Set<Listener>();
  private reconnectListeners = new Set<Listener>();

  get state(): ConnectivityState {
    return this.current;
  }

  /** The browser's own word counts too: it knows before any request fails. */
  get offline(): boolean {
    return this.current.offline || (typeof navigator !== "undefined" && navigator.onLine === false);
  }

  private set(next: ConnectivityState) {
    if (next.offline === this.current.offline && next.shownAsOf === this.current.shownAsOf) return;
    const wasOffline = this.current.offline;
    this.current = next;
    for (const l of [...this.listeners]) l();
    if (wasOffline && !next.offline) for (const l of [...this.reconnectListeners]) l();
  }

  /** A request got an answer, whatever it said. */
  reached(): void {
    this.set({ offline: false, shownAsOf: null });
  }

  /** A request got no answer for want of a connection. */
  unreachable(): void {
    this.set({ offline: true, shownAsOf: this.current.shownAsOf });
  }

  /** An answer saved at `savedAt` is shown in place of one the service could not give. */
  servedFromCache(savedAt: number): void {
    const asOf = this.current.shownAsOf === null ? savedAt : Math.min(this.current.shownAsOf, savedAt);
    this.set({ offline: true, shownAsOf: asOf });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `listener` each time the service is reached again after it was not. */
  onReconnect(listener: Listener): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /**
   * Follows the browser's network events, and while offline asks `probe` every few seconds whether
   * the service answers again: the browser's word alone misses a network that is up with no way out.
   * Answers the function that stops it.
   */
  watchBrowser(
    target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
    probe?: () => Promise<boolean>,
    everyMs = 4000,
  ): () => void {
    const off = () => this.unreachable();
    const on = () => this.set({ offline: false, shownAsOf: null });
    target.addEventListener("offline", off);
    target.addEventListener("online", on);
    if (typeof navigator !== "undefined" && navigator.onLine === false) off();
    let probing = false;
    const timer = probe
      ? setInterval(() => {
          if (!this.current.offline || probing || navigator.onLine === false) return;
          probing = true;
          probe()
            .then((up) => up && on())
            .catch(() => {})
            .finally(() => {
              probing = false;
            });
        }, everyMs)
      : null;
    return () => {
      target.removeEventListener("offline", off);
      target.removeEventListener("online", on);
      if (timer !== null) clearInterval(timer);
    };
  }
}

export const connectivity = new Connectivity();

export function useConnectivity(source: Connectivity = connectivity): ConnectivityState {
  return useSyncExternalStore(source.subscribe, () => source.state);
}

/** Runs `reload` when the connection comes back, so a screen shows fresh data without a tap. */
export function useReloadOnReconnect(reload: () => unknown, source: Connectivity = connectivity): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => source.onReconnect(() => void latest.current()), [source]);
}
