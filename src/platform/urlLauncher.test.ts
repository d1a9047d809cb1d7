import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl, prepareLaunch } from "./urlLauncher";

afterEach(() => vi.restoreAllMocks());

/** A stand-in for the window a browser opens. */
function fakeWindow() {
  return { opener: {} as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() } };
}

describe("launchUrl", () => {
  it("opens web addresses in a new page cut off from the app, and nothing else", async () => {
    const page = fakeWindow();
    const open = vi.spyOn(window, "open").mockImplementation(() => page as unknown as Window);
    expect(await launchUrl(new URL("https://club.test/print/a"))).toBe(true);
    expect(open).toHaveBeenCalledWith("https://club.test/print/a", "_blank");
    expect(page.opener).toBeNull();
    for (const bad of ["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd"]) {
      expect(await launchUrl(new URL(bad))).toBe(false);
    }
    expect(open).toHaveBeenCalledTimes(1);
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
    expect(open).toHaveBeenCalledTimes(1);
    expect(page.opener).toBeNull();
    expect(await pending.go(new URL("https://club.test/print/b"))).toBe(true);
    expect(page.location.replace).toHaveBeenCalledWith("https://club.test/print/b");
  });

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
