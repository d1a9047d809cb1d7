/*
 * Runs the worker's push and click handlers outside a service worker, against plain objects that
 * record what they are given. windowClient stands for an open page and scope for the worker's
 * global, and each test compares the handler's returned outcome with what was posted, shown or
 * opened. A visible page decides where a push goes, so visibility is the main input.
 */
import { describe, expect, it } from "vitest";
import type { WorkerNote } from "@/platform/pushToken";
import {
  handleNotificationClick,
  handlePush,
  type WindowClientLike,
  type WorkerScopeLike,
} from "./workerHandlers";

function windowClient(visibilityState: DocumentVisibilityState, focused = false) {
  const posted: WorkerNote[] = [];
  let focusedByClick = false;
  const client: WindowClientLike = {
    visibilityState,
    focused,
    postMessage: (m) => void posted.push(m),
    focus: async () => {
      focusedByClick = true;
    },
  };
  // A function rather than a value, since the flag changes after this object is returned and a
  // copied boolean would stay false.
  return { client, posted, wasFocused: () => focusedByClick };
}

function scope(windows: WindowClientLike[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const s: WorkerScopeLike = {
    clients: { matchAll: async () => windows, openWindow: async (url) => void opened.push(url) },
    registration: { showNotification: async (title, options) => void shown.push({ title, options }) },
  };
  return { s, shown, opened };
}

const on = { get: async () => true };
const off = { get: async () => false };
const payload = JSON.stringify({
  id: "n1",
  notification: { title: "Moved", body: "Now at 6" },
  data: { kind: "leave" },
});

describe("the worker's push handler", () => {
  // Notifications are on here, so the empty shown list comes from the visible window alone and not
  // from the user's choice.
  it("hands a push to the visible windows only, and shows nothing itself", async () => {
    const shown = windowClient("visible");
    const hidden = windowClient("hidden");
    const w = scope([hidden.client, shown.client]);
    expect(await handlePush(w.s, payload, on, "Club")).toBe("window");
    expect(shown.posted).toEqual([
      {
        type: "push-message",
        message: {
          messageId: "n1",
          notification: { title: "Moved", body: "Now at 6" },
          data: { kind: "leave" },
        },
      },
    ]);
    expect(hidden.posted).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  // The rows follow the checks in order: no notification part gives none, the choice being off
  // gives none, and a missing title falls back to the app name "Club".
  it.each([
    ["a notification push", payload, on, "notification", [{ title: "Moved", body: "Now at 6" }]],
    ["a data-only push", JSON.stringify({ id: "n2", data: { kind: "x" } }), on, "none", []],
    ["a push with notifications off", payload, off, "none", []],
    [
      "a push without a title",
      JSON.stringify({ id: "n3", notification: { body: "B" } }),
      on,
      "notification",
      [{ title: "Club", body: "B" }],
    ],
  ] as const)("with no visible window: %s → %s", async (_, p, enabled, outcome, notes) => {
    const lines: string[] = [];
    const w = scope([windowClient("hidden").client]);
    expect(await handlePush(w.s, p, enabled, "Club", (l) => lines.push(l))).toBe(outcome);
    expect(w.shown.map((n) => ({ title: n.title, body: n.options.body }))).toEqual(notes);
    // Holds for the rows that show nothing too, because the line is logged before the notification
    // part and the choice are looked at.
    expect(lines[0]).toMatch(/^Push: background message n\d$/);
  });

  it("opens the app on the inbox from a click: a running window is focused and told, else a new one", async () => {
    const message = { messageId: "n1", notification: { title: "Moved", body: null }, data: {} };
    // Neither focused nor visible, so the handler reaches this window through its last fallback,
    // the first one in the list.
    const running = windowClient("hidden");
    const w = scope([running.client]);
    expect(await handleNotificationClick(w.s, { message })).toBe("focused");
    expect(running.wasFocused()).toBe(true);
    expect(running.posted).toEqual([{ type: "push-opened", message }]);

    const none = scope([]);
    expect(await handleNotificationClick(none.s, { message })).toBe("opened");
    // The opened address is relative, so a base is needed to parse it. searchParams undoes the
    // percent-encoding, and the JSON must then equal the message that was clicked.
    const url = new URL(none.opened[0], "https://club.test");
    expect(url.pathname).toBe("/");
    expect(JSON.parse(url.searchParams.get("push") ?? "")).toEqual(message);
  });
});
