import { Capacitor } from "@capacitor/core";

/** An update found this soon after the start is taken at once (one reload); later ones wait for the next start. */
const START_WINDOW_MS = 15_000;

/**
 * Registers the service worker once the first screen is up. A new version found at start replaces
 * the old one and the page reloads into it, so a deploy never leaves a stale app behind.
 */
export async function registerAppWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!("serviceWorker" in navigator)) return null;
  const startedAt = Date.now();
  const hadController = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    if (!hadController || reloading) return;
    reloading = true;
    window.location.reload();
  });
  const registration = await navigator.serviceWorker.register("/sw.js", {
    scope: "/",
    updateViaCache: "none",
  });
  const take = (worker: ServiceWorker | null) => {
    if (worker && hadController && Date.now() - startedAt < START_WINDOW_MS) {
      worker.postMessage({ type: "skip-waiting" });
    }
  };
  take(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") take(worker);
    });
  });
  return registration;
}

/** Waits for the page to be loaded and idle, so that the worker's download never competes with the first screen. */
export function registerAfterFirstScreen(): void {
  // A store build carries its files and gets its pushes through the plugin: no worker there.
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const go = () => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200));
    idle(() => void registerAppWorker().catch(() => {}));
  };
  if (document.readyState === "complete") go();
  else window.addEventListener("load", go, { once: true });
}
