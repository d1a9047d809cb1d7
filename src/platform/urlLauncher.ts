import { Capacitor } from "@capacitor/core";

const isWebAddress = (url: URL) => url.protocol === "https:" || url.protocol === "http:";

/**
 * Opens a web address outside the app: the in-app browser view on native, a new tab on the web.
 * Answers whether it was shown; only web addresses are, and a blocked pop-up answers false.
 */
export async function launchUrl(url: URL): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
  // Not "noopener": with it window.open answers null whether or not it opened. The opener is cut by
  // hand before the page can load.
  const opened = window.open(url.href, "_blank");
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** A window opened on a tap, waiting for the address it is to show. */
export interface PendingLaunch {
  /** Points the window at the address; answers whether it is shown. */
  go(url: URL): Promise<boolean>;
  /** Closes the waiting window: the address did not come. */
  cancel(): void;
}

/**
 * Call on the tap, before anything is awaited: a browser lets a page open a window only during a tap,
 * so a window opened once a slow answer has come is blocked. Native builds open the browser view in
 * `go` instead.
 */
export function prepareLaunch(): PendingLaunch {
  if (Capacitor.isNativePlatform()) return { go: launchUrl, cancel: () => {} };
  const opened = window.open("", "_blank");
  if (opened) opened.opener = null;
  return {
    async go(url) {
      if (!opened || opened.closed || !isWebAddress(url)) {
        opened?.close();
        return false;
      }
      opened.location.replace(url.href);
      return true;
    },
    cancel() {
      opened?.close();
    },
  };
}
