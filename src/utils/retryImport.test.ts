import { describe, expect, it, vi } from "vitest";
import { failedModuleUrl, retryImport } from "./retryImport";

const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe("retryImport", () => {
  const own = `${window.location.origin}/assets/Player-Ab1.js`;

  // The second row shows that a query is cut off, so retries do not pile up `?retry=` parts; an
  // address of another origin is refused.
  it.each([
    [`Failed to fetch dynamically imported module: ${own}`, own],
    [`error loading dynamically imported module: ${own}?retry=2`, own],
    ["Failed to fetch dynamically imported module: https://elsewhere.test/x.js", null],
    ["Importing a module script failed.", null],
  ])("reads the app's own failed address from %j", (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it("fetches a failed module under a fresh address, then keeps the module that loaded", async () => {
    const url = own;
    const load = vi.fn(() => Promise.reject(fetchFailed(url)));
    // The mock records a call before running its body, so the length is 1 during the first retry,
    // which fails, and 2 during the second, which succeeds.
    const again = vi.fn((address: string) =>
      again.mock.calls.length === 1 ? Promise.reject(fetchFailed(address)) : Promise.resolve({ ok: address }),
    );
    const get = retryImport(load, again);

    await expect(get()).rejects.toThrow(url);
    await expect(get()).rejects.toThrow(/retry=/);
    const module = await get();
    // This fourth call is answered from the kept promise, which is why the loader counts below
    // stay at 1 and 2.
    expect(await get()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledTimes(2);
    // The second retry asks for the first failed address, not for the retry's own.
    expect(again.mock.calls[1][0]).toMatch(new RegExp(`^${url.replace(/[.?]/g, "\\$&")}\\?retry=\\d+$`));
  });

  it("calls the plain import again when the browser names no address", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue("module");
    // With no address read from the error, this second loader must stay untouched; its rejection
    // would fail the next `get()`.
    const get = retryImport(load, () => Promise.reject(new Error("not used")));
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
