import { Capacitor } from "@capacitor/core";
import { copyText } from "./clipboard";

/** How a share ended: through the system's share sheet, copied instead, or not at all. */
export type ShareOutcome = "shared" | "copied" | "failed";

/**
 * Opens the system's share sheet with a text. Where there is none (most desktop browsers), the text
 * is copied so the user can paste it; a user who closes the sheet has still "shared".
 */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Share } = await import("@capacitor/share");
      await Share.share({ text, title: subject, dialogTitle: subject });
      return "shared";
    } catch {
      return (await copyText(text)) ? "copied" : "failed";
    }
  }
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text, title: subject });
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "shared";
    }
  }
  return (await copyText(text)) ? "copied" : "failed";
}
