import { Capacitor } from "@capacitor/core";

/**
 * Hands the device's back button (Android) to `goBack`, which answers whether the app had anything
 * to close. When it had not, the app goes to the background, as the system's own back would take it
 * there; the web view's history is never walked. A no-op off native.
 */
export function onSystemBack(goBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app").then(({ App }) =>
    App.addListener("backButton", () => {
      if (removed || goBack()) return;
      void App.minimizeApp().catch(() => App.exitApp());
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
