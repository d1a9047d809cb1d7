/*
 * Provides hand-driven doubles for push messaging and for a stored on/off preference. Code under
 * test subscribes through `platform`, which files each listener in one of three sets; the test
 * then fires them with `emit`, `open` or `refresh`. `setPermission` changes the variable that both
 * permission methods read.
 */
import type { PushMessage, PushPermission, PushPlatform } from "@/platform/pushMessage";

/**
 * Adds a listener and returns the function that removes it. A set holds the same function once, so
 * registering it twice still gives one delivery.
 */
function listen<T>(set: Set<T>, l: T): () => void {
  set.add(l);
  return () => {
    set.delete(l);
  };
}

/** Tests only: a push platform driven by hand; `fail` names the calls that throw. */
export function fakePlatform(
  options: { fail?: string[]; permission?: PushPermission; token?: string | null } = {},
) {
  const fail = new Set(options.fail ?? []);
  // Called inside async methods, so the throw reaches the caller as a rejected promise.
  const guard = (name: string) => {
    if (fail.has(name)) throw new Error(`${name} broke`);
  };
  const listeners = {
    message: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
    token: new Set<(t: string) => void>(),
  };
  let permission: PushPermission = options.permission ?? "authorized";
  const calls: string[] = [];
  const platform: PushPlatform = {
    async start() {
      // Logged before the guard, so an attempt that fails still shows in `calls`.
      calls.push("start");
      guard("start");
    },
    async setBackgroundHandler() {
      guard("setBackgroundHandler");
    },
    async permission() {
      guard("permission");
      return permission;
    },
    async requestPermission() {
      calls.push("requestPermission");
      guard("requestPermission");
      return permission;
    },
    async getToken() {
      guard("getToken");
      // Leaving `token` out gives "tok-1", while an explicit null is passed on as null.
      return options.token === undefined ? "tok-1" : options.token;
    },
    onTokenRefresh: (l) => listen(listeners.token, l),
    onMessage: (l) => listen(listeners.message, l),
    onMessageOpenedApp: (l) => listen(listeners.opened, l),
    // Hands the launching message out every time: the service must make it once.
    async initialMessage() {
      calls.push("initialMessage");
      return message("launch");
    },
    async openSettings() {
      calls.push("openSettings");
      return true;
    },
    enabledChanged(on) {
      calls.push(`enabled:${on}`);
    },
  };
  return {
    platform,
    calls,
    setPermission: (p: PushPermission) => {
      permission = p;
    },
    emit: (m: PushMessage) => {
      // Walks a copy, so listeners added or removed during delivery do not change this round.
      for (const l of [...listeners.message]) l(m);
    },
    open: (m: PushMessage) => {
      for (const l of [...listeners.opened]) l(m);
    },
    refresh: (t: string) => {
      for (const l of [...listeners.token]) l(t);
    },
  };
}

/**
 * `notification` is null only when title and body are both left out: `message("a")` has none,
 * while `message("a", null)` carries one with two null fields.
 */
export function message(id: string, title?: string | null, body?: string | null): PushMessage {
  return {
    messageId: id,
    notification:
      title === undefined && body === undefined ? null : { title: title ?? null, body: body ?? null },
    data: {},
  };
}

/** A preferences store in memory; `broken` makes every call throw. */
export function memoryPrefs(stored: boolean | null = null, broken = false) {
  let value = stored;
  return {
    async notificationsEnabled() {
      if (broken) throw new Error("prefs broke");
      // Null, meaning nothing stored yet, counts as enabled; only an explicit false disables.
      return value !== false;
    },
    async setNotificationsEnabled(on: boolean) {
      if (broken) throw new Error("prefs broke");
      value = on;
    },
    get stored() {
      return value;
    },
  };
}
