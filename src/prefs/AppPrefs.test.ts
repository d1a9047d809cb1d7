/*
 * Checks the preferences' browser backend on the test page's own localStorage. Raw entries are
 * read back beside the AppPrefs calls, because their exact names are shared with another script.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppPrefs, localStoragePrefs } from "./AppPrefs";

afterEach(() => localStorage.clear());

describe("the preferences in a browser", () => {
  it("live under the names the page's start script reads", async () => {
    await AppPrefs.saveLanguage("ar");
    await AppPrefs.saveStartPortal("player");
    await AppPrefs.setOnboardingSeen();
    expect(localStorage.getItem("CapacitorStorage.locale")).toBe("ar");
    expect(localStorage.getItem("CapacitorStorage.start_portal")).toBe("player");
    expect(localStorage.getItem("CapacitorStorage.onboarding_seen")).toBe("true");
    // Null removes the entry instead of storing a text for it.
    await AppPrefs.saveStartPortal(null);
    expect(localStorage.getItem("CapacitorStorage.start_portal")).toBeNull();
    expect(await AppPrefs.savedLanguage()).toBe("ar");
  });

  it("fail the call, not the page, when the storage is blocked", async () => {
    // The storage is looked up inside each call, so creating the backend does not throw and the
    // error arrives as a rejection.
    const blocked = localStoragePrefs(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    await expect(blocked.get({ key: "locale" })).rejects.toThrow("blocked");
  });
});
