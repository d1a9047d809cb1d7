import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl } from "./urlLauncher";

const browser = vi.hoisted(() => ({ open: vi.fn(async (_: { url: string }) => {}) }));
vi.mock("@capacitor/browser", () => ({ Browser: browser }));

afterEach(() => {
  vi.restoreAllMocks();
  browser.open.mockReset();
});

describe("launchUrl", () => {
  it("opens web addresses in a new page without a way back to the app, and nothing else", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(await launchUrl(new URL("https://club.test/print/a"))).toBe(true);
    expect(open).toHaveBeenCalledWith("https://club.test/print/a", "_blank", "noopener,noreferrer");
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
    expect(browser.open).toHaveBeenCalledTimes(2);
    expect(open).not.toHaveBeenCalled();
  });
});
