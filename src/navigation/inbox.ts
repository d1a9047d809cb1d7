import type { RootNavigator } from "./navigator";

type OpenInbox = (navigator: RootNavigator) => Promise<unknown>;

let openInbox: OpenInbox | null = null;

/**
 * The composition root names the inbox screen here, so that the pieces below the screens that open it
 * (the bell, a tapped push) need not import a screen.
 */
export function provideInbox(open: OpenInbox): void {
  openInbox = open;
}

/** Opens the inbox and resolves once it has closed. */
export function openNotifications(navigator: RootNavigator): Promise<unknown> {
  if (!openInbox) return Promise.reject(new Error("No inbox screen was provided."));
  return openInbox(navigator);
}
