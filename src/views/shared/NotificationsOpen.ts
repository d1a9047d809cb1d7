import type { RootNavigator } from "@/navigation/navigator";

/**
 * Opens the inbox and resolves once it has closed. The screen's code loads on first use, so callers
 * near the root (the push listener, the bell) add nothing to the first screen.
 */
export async function openNotifications(navigator: RootNavigator): Promise<unknown> {
  const { NotificationsView } = await import("./NotificationsView");
  return NotificationsView.open(navigator);
}
