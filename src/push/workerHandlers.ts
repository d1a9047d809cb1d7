import { pushMessageFrom } from "@/platform/pushMessage";
import { LAUNCH_PARAM, type WorkerNote } from "@/platform/pushToken";

/** The parts of the service worker's world that the push handlers use (DOM typings lack the worker's). */
export interface WindowClientLike {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: WorkerNote): void;
  focus(): Promise<unknown>;
}

export interface WorkerScopeLike {
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
}

export type PushOutcome = "window" | "notification" | "none";

/** The choice to receive notifications, as the app last told the worker (a worker cannot read the app's preferences). */
export interface EnabledStore {
  get(): Promise<boolean>;
}

function windows(scope: WorkerScopeLike) {
  return scope.clients.matchAll({ type: "window", includeUncontrolled: true });
}

function parse(payload: string | null): unknown {
  if (!payload) return {};
  try {
    return JSON.parse(payload);
  } catch {
    // A plain-text push is shown as its own body.
    return { notification: { title: "", body: payload } };
  }
}

/**
 * A push goes to the app's visible windows, which show the banner; with none visible it is a
 * background message: logged, and shown as a system notification when it has a notification part
 * and notifications are on.
 */
export async function handlePush(
  scope: WorkerScopeLike,
  payload: string | null,
  enabled: EnabledStore,
  appName: string,
  log: (line: string) => void = () => {},
): Promise<PushOutcome> {
  const message = pushMessageFrom(parse(payload));
  const visible = (await windows(scope)).filter((w) => w.visibilityState === "visible");
  if (visible.length > 0) {
    for (const w of visible) w.postMessage({ type: "push-message", message });
    return "window";
  }
  log(`Push: background message ${message.messageId}`);
  if (message.notification === null || !(await enabled.get())) return "none";
  const { title, body } = message.notification;
  await scope.registration.showNotification(title || appName, {
    body: body ?? "",
    tag: message.messageId || undefined,
    icon: "/icons/icon-192.png",
    data: { message },
  });
  return "notification";
}

/** The app opened on the inbox: a running window is focused and told; otherwise a new one is opened. */
export function launchUrl(message: unknown): string {
  return `/?${LAUNCH_PARAM}=${encodeURIComponent(JSON.stringify(message ?? {}))}`;
}

export async function handleNotificationClick(
  scope: WorkerScopeLike,
  data: unknown,
): Promise<"focused" | "opened"> {
  const message = (data as { message?: unknown } | null)?.message ?? {};
  const all = await windows(scope);
  const target = all.find((w) => w.focused) ?? all.find((w) => w.visibilityState === "visible") ?? all[0];
  if (target) {
    // Told first: the inbox opens even where the browser refuses to bring the window forward.
    target.postMessage({ type: "push-opened", message });
    await target.focus().catch(() => {});
    return "focused";
  }
  await scope.clients.openWindow(launchUrl(message));
  return "opened";
}
