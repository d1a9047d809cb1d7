/*
 * Runs the native push platform against a fake plugin that stores the listeners start() registers
 * and lets a test fire events at them by name. Each test makes its own platform, so token and
 * launch message start empty, while the fake's state is shared and reset before each test. start()
 * has to come before any emitted event, because an event without a stored handler is silently
 * dropped.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "./pushMessage";

type Handler = (event: never) => void;

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  handlers: new Map<string, (event: unknown) => void>(),
  receive: "granted",
  /** What the system answers to a registration: a token, an error, or nothing at all. */
  answer: { token: "fcm-1" } as { token?: string; error?: string },
}));

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, handler: Handler) => {
      plugin.handlers.set(event, handler as (e: unknown) => void);
      return { remove: async () => {} };
    }),
    checkPermissions: async () => ({ receive: plugin.receive }),
    requestPermissions: async () => ({ receive: plugin.receive }),
    register: async () => {
      const { token, error } = plugin.answer;
      // The answer comes as a later event, not as the result of register(), so getToken() has to
      // get it through the waiter it queued before registering.
      if (token !== undefined) setTimeout(() => emit("registration", { value: token }), 0);
      if (error !== undefined) setTimeout(() => emit("registrationError", { error }), 0);
    },
  },
}));

function emit(event: string, payload: unknown) {
  plugin.handlers.get(event)?.(payload);
}

const { nativePushPlatform } = await import("./pushNative");

const tapped = (id: string) => ({
  actionId: "tap",
  notification: { id, title: "Session moved", body: "Now at 6 pm", data: { kind: "session", n: 3 } },
});

beforeEach(() => {
  plugin.handlers.clear();
  plugin.receive = "granted";
  plugin.answer = { token: "fcm-1" };
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the native push platform", () => {
  it("does not start on an Android build without the club's push configuration", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    await expect(nativePushPlatform().start()).rejects.toThrow("google-services.json");
    // Nothing reached the plugin, whose register() would take the app down.
    expect(plugin.handlers.size).toBe(0);
    // The flag is read inside start(), not when the module loads, so stubbing it this late still
    // takes effect.
    vi.stubEnv("VITE_ANDROID_PUSH", "1");
    const p = nativePushPlatform();
    await p.start();
    expect(await p.getToken()).toBe("fcm-1");
  });

  it("fetches the device token and tells only of a changed one as a refresh", async () => {
    const p = nativePushPlatform();
    await p.start();
    const refreshed: string[] = [];
    p.onTokenRefresh((t) => refreshed.push(t));
    expect(await p.getToken()).toBe("fcm-1");
    // The first token replaced null and so was no refresh; this repeat equals the stored one and
    // is not announced either. Only "fcm-2" differs from a known token.
    emit("registration", { value: "fcm-1" });
    emit("registration", { value: "fcm-2" });
    expect(refreshed).toEqual(["fcm-2"]);
    expect(await p.getToken()).toBe("fcm-2");
  });

  it("fails the token fetch with the system's registration error", async () => {
    plugin.answer = { error: "no play services" };
    const p = nativePushPlatform();
    await p.start();
    await expect(p.getToken()).rejects.toThrow("no play services");
  });

  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ])("reads the system's %s as %s", async (receive, expected) => {
    plugin.receive = receive;
    const p = nativePushPlatform();
    await p.start();
    expect(await p.permission()).toBe(expected);
    expect(await p.requestPermission()).toBe(expected);
  });

  it("hands the tap that launched the app out once, and later taps to the opened-app listeners", async () => {
    const p = nativePushPlatform();
    await p.start();
    // No opened-app listener exists yet and initialMessage() has not been called, so this tap is
    // kept as the launching message. The listener added next does not get it replayed.
    emit("pushNotificationActionPerformed", tapped("launch"));
    const opened: PushMessage[] = [];
    p.onMessageOpenedApp((m) => opened.push(m));
    expect(await p.initialMessage()).toEqual({
      messageId: "launch",
      notification: { title: "Session moved", body: "Now at 6 pm" },
      // Only texts are kept from the data.
      data: { kind: "session" },
    });
    expect(await p.initialMessage()).toBeNull();
    // With the launch message already asked for, a tap can no longer be kept as one and goes
    // straight to the listeners.
    emit("pushNotificationActionPerformed", tapped("later"));
    expect(opened.map((m) => m.messageId)).toEqual(["later"]);
  });

  it("passes foreground messages on, a data-only one without a notification part", async () => {
    const p = nativePushPlatform();
    await p.start();
    const seen: PushMessage[] = [];
    p.onMessage((m) => seen.push(m));
    emit("pushNotificationReceived", { id: "d1", data: { kind: "sync" } });
    expect(seen).toEqual([{ messageId: "d1", notification: null, data: { kind: "sync" } }]);
  });
});
