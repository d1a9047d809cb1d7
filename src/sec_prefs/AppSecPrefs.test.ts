/*
 * Checks where the first session read comes from: the early read handed over by the page when the
 * browser's store is in use, otherwise the store itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppSecPrefs } from "./AppSecPrefs";
import { MemorySecureStore, webSecureStore } from "./WebSecureStore";

const key = Symbol.for("club-start");
function handOver(session: () => Promise<unknown> | null) {
  const spy = vi.fn(session);
  Object.defineProperty(globalThis, key, { value: { session: spy, read: () => null }, configurable: true });
  return spy;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, key);
  // The setter also drops the remembered session and offline cache, so no test is answered from an
  // earlier one's read.
  AppSecPrefs.store = new MemorySecureStore();
});

describe("AppSecPrefs at start", () => {
  it("takes the page's early read of the browser's store as its one read", async () => {
    const session = handOver(() => Promise.resolve({ token: "early", role: "player", isGuardian: false }));
    // The handover is used only for this exact store object. The second read is then answered from
    // the remembered promise, hence one call.
    AppSecPrefs.store = webSecureStore;
    expect(await AppSecPrefs.readToken()).toBe("early");
    expect(await AppSecPrefs.readRole()).toBe("player");
    expect(session).toHaveBeenCalledTimes(1);
  });

  it("reads a store of its own (the native one, a test's) itself", async () => {
    const session = handOver(() => Promise.resolve({ token: "early", role: "player", isGuardian: false }));
    const store = new MemorySecureStore();
    // Differs from the handed-over "early", so the token alone shows which source answered.
    store.values.set("auth_token", "own");
    AppSecPrefs.store = store;
    expect(await AppSecPrefs.readToken()).toBe("own");
    expect(session).not.toHaveBeenCalled();
  });
});
