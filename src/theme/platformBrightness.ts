import { useSyncExternalStore } from "react";
import type { Brightness } from "./ThemeSignal";

const query = "(prefers-color-scheme: dark)";

function media(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : null;
}

/** The operating system's light/dark setting, with change notices. */
export const platformBrightness = {
  /** The setting now; light where the browser cannot tell. */
  get current(): Brightness {
    return media()?.matches ? "dark" : "light";
  },

  /** Calls `listener` with the new brightness whenever the setting changes; answers the unsubscribe. */
  subscribe(listener: (b: Brightness) => void): () => void {
    const m = media();
    if (!m) return () => {};
    const handler = (e: MediaQueryListEvent) => listener(e.matches ? "dark" : "light");
    if (typeof m.addEventListener === "function") {
      m.addEventListener("change", handler);
      return () => m.removeEventListener("change", handler);
    }
    // Older WebKit only knows the deprecated pair.
    m.addListener(handler);
    return () => m.removeListener(handler);
  },
};

/** The system brightness in a component, re-rendered on change. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(
    (onChange) => platformBrightness.subscribe(onChange),
    () => platformBrightness.current,
    () => "light",
  );
}
