import type { PushMessage } from "@/platform/pushMessage";

/** How long a foreground message stays on screen. */
export const BANNER_MS = 5000;

export interface BannerContent {
  readonly title: string;
  /** null: no body line. */
  readonly body: string | null;
}

/** What a foreground message shows: nothing for a data-only message or with notifications off. */
export function bannerFor(message: PushMessage, enabled: boolean): BannerContent | null {
  if (!enabled || message.notification === null) return null;
  const { title, body } = message.notification;
  return { title: title ?? "", body: body !== null && body !== "" ? body : null };
}
