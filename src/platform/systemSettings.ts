import { Capacitor } from "@capacitor/core";

/**
 * Opens the app's page in the system settings, where a blocked permission can be allowed.
 * Answers "unsupported" where the platform has no such page for the app (the web: a site's
 * permissions live in the browser's own site settings, which no page can open), so the caller can
 * explain the way there instead.
 */
export async function openAppSettings(): Promise<"opened" | "unsupported"> {
  // iOS opens its settings page for the app from this address; the web view hands it to the system.
  if (Capacitor.getPlatform() === "ios") {
    window.location.href = "app-settings:";
    return "opened";
  }
  return "unsupported";
}
