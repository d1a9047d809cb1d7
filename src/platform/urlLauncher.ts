import { Capacitor } from "@capacitor/core";

/**
 * Opens a web address outside the app: the in-app browser view on native, a new tab on the web.
 * Answers whether it was handed over; only web addresses are.
 */
export async function launchUrl(url: URL): Promise<boolean> {
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  if (Capacitor.isNativePlatform()) {
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
  // "noopener" keeps the opened page from reaching back into the app through window.opener; it also
  // makes window.open answer null, so the answer cannot tell a blocked pop-up.
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
