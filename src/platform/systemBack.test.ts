/*
 * Runs onSystemBack against a faked Capacitor. The shared `device` object holds the platform flag
 * and captures the callback registered for the back button, so a test presses the button by
 * calling device.back. Registration goes through a dynamic import and promises, so the tests
 * settle before they press or check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const device = vi.hoisted(() => ({
  native: true,
  back: null as null | (() => void),
  remove: vi.fn(async () => {}),
  minimizeApp: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (event: string, cb: () => void) => {
      if (event === "backButton") device.back = cb;
      return { remove: device.remove };
    }),
    minimizeApp: device.minimizeApp,
    exitApp: device.exitApp,
  },
}));

const { onSystemBack } = await import("./systemBack");

/** Waits for the plugin's listener to be in place. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  device.native = true;
  device.back = null;
  device.remove.mockClear();
  device.minimizeApp.mockClear();
});

describe("onSystemBack", () => {
  it("sends the app to the background only when there was nothing to close", async () => {
    // The first press finds something to close and the second does not, so one minimize is
    // expected after two presses.
    const answers = [true, false];
    const off = onSystemBack(() => answers.shift()!);
    await settle();
    device.back!();
    expect(device.minimizeApp).not.toHaveBeenCalled();
    device.back!();
    expect(device.minimizeApp).toHaveBeenCalledTimes(1);
    off();
    expect(device.remove).toHaveBeenCalled();
  });

  it("leaves the back button alone off native, and after an early unsubscribe", async () => {
    device.native = false;
    onSystemBack(() => false);
    await settle();
    expect(device.back).toBeNull();
    device.native = true;
    const goBack = vi.fn(() => false);
    // Unsubscribes before the listener's handle exists. The handle must then be removed as soon as
    // it arrives.
    onSystemBack(goBack)();
    await settle();
    expect(device.remove).toHaveBeenCalled();
    // The fake keeps the callback even after removal, so this press shows that a late event is
    // ignored too.
    device.back?.();
    expect(goBack).not.toHaveBeenCalled();
  });
});
