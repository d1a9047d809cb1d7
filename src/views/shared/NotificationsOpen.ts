import type { RootNavigator } from "@/navigation/navigator";
import { retryImport } from "@/utils/retryImport";

const importInbox = retryImport(() => import("./NotificationsView"));

/**
 * Opens the inbox and resolves once it has closed. The screen's code loads on first use, so callers
 * near the root (the push listener, the bell) add nothing to the first screen.
 */
export async function openInboxScreen(navigator: RootNavigator): Promise<unknown> {
  const { NotificationsView } = await importInbox();
  return NotificationsView.open(navigator);
}
