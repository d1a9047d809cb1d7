/*
 * Covers both ways of opening an address: launchUrl, which has the address already, and
 * prepareLaunch, which opens an empty window first and fills it later. Capacitor itself is not
 * mocked as a module, so tests take the web path unless they spy on isNativePlatform. window.open
 * is replaced in every test, and fake windows record what was done to them.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl, prepareLaunch } from "./urlLauncher";

const browser = vi.hoisted(() => ({ open: vi.fn(async (_: { url: string }) => {}) }));
vi.mock("@capacitor/browser", () => ({ Browser: browser }));

afterEach(() => {
  // Puts back window.open and isNativePlatform, so a test that plays a device does not turn the
  // next one native.
  vi.restoreAllMocks();
  browser.open.mockReset();
});

/** A stand-in for the window a browser opens. */
function fakeWindow() {
  // The opener starts as an object, so finding null later proves that the code cut it.
  return { opener: {} as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() } };
}

describe("launchUrl", () => {
  it("opens web addresses in a new page cut off from the app, and nothing else", async () => {
    const page = fakeWindow();
    const open = vi.spyOn(window, "open").mockImplementation(() => page as unknown as Window);
    expect(await launchUrl(new URL("https://club.test/print/a"))).toBe(true);
    expect(open).toHaveBeenCalledWith("https://club.test/print/a", "_blank");
    expect(page.opener).toBeNull();
    // These are refused by their protocol before any window is opened, which is why the count
    // below stays at one.
    for (const bad of ["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd"]) {
      expect(await launchUrl(new URL(bad))).toBe(false);
    }
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("hands web addresses to the system browser on a device, and says so when it refuses", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await launchUrl(new URL("https://club.test/terms"))).toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url: "https://club.test/terms" });
    expect(await launchUrl(new URL("javascript:alert(1)"))).toBe(false);
    browser.open.mockRejectedValueOnce(new Error("no browser"));
    expect(await launchUrl(new URL("https://club.test/print/b"))).toBe(false);
    // The two calls are the terms page and the refused print page; the script address never
    // reached the plugin.
    expect(browser.open).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
  });

  it("answers false when the browser blocked the page", async () => {
    vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await launchUrl(new URL("https://club.test/print/a"))).toBe(false);
  });
});

describe("prepareLaunch", () => {
  it("opens the window at once and points it at the address when it comes", async () => {
    const page = fakeWindow();
    const open = vi.spyOn(window, "open").mockImplementation(() => page as unknown as Window);
    const pending = prepareLaunch();
    // Checked with no await in between: the window has to open within the call itself, while the
    // browser still counts it as part of the tap.
    expect(open).toHaveBeenCalledTimes(1);
    expect(page.opener).toBeNull();
    expect(await pending.go(new URL("https://club.test/print/b"))).toBe(true);
    expect(page.location.replace).toHaveBeenCalledWith("https://club.test/print/b");
  });

  // Three separate reasons for go() to refuse: no window, a window already gone, and a live window
  // with an address that is not a web one.
  it.each([
    ["blocked", null, "https://club.test/print/b"],
    ["closed by the user", { ...fakeWindow(), closed: true }, "https://club.test/print/b"],
    ["given a script address", fakeWindow(), "javascript:alert(1)"],
  ])("answers false when the window was %s", async (_, page, address) => {
    vi.spyOn(window, "open").mockImplementation(() => page as unknown as Window);
    const pending = prepareLaunch();
    expect(await pending.go(new URL(address))).toBe(false);
    if (page) expect(page.location.replace).not.toHaveBeenCalled();
  });
});
