import { Capacitor } from "@capacitor/core";

/** Opens a web page outside the app: the system's in-app browser on native, a new tab on the web. */
export async function launchUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
    return;
  }
  // noopener: the opened page gets no handle on the app's window.
  window.open(url, "_blank", "noopener,noreferrer");
}
