import { Capacitor } from "@capacitor/core";

/**
 * Takes the system's launch screen away once the app has drawn its first frame, so the crest hands
 * over to the first screen without a blank web view between them. The launch screen also hides by
 * itself after a few seconds (capacitor.config.ts), should this never run. A no-op off native.
 */
export function hideLaunchScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  requestAnimationFrame(() => {
    void import("@capacitor/splash-screen")
      .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 150 }))
      .catch(() => {});
  });
}
