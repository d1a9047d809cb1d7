import { Capacitor } from "@capacitor/core";

/**
 * Calls `listener(active)` whenever the app goes to the background (false) or comes back (true).
 * The web build follows the page's visibility; the native build the operating system's app state.
 */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("appStateChange", ({ isActive }) => {
        if (!removed) listener(isActive);
      }).then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
  const onVisibility = () => listener(document.visibilityState === "visible");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
