import { afterEach, describe, expect, it, vi } from "vitest";
import { launchUrl } from "./urlLauncher";

afterEach(() => vi.restoreAllMocks());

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
});
