/*
 * Exercises the cache through an ApiClient whose fetch is a stub with an on/off switch. Reads made
 * online fill the cache, and the same reads made offline show what it kept. A restart is played by
 * a second setUp: it shares no memory with the first, only the store held in AppSecPrefs.store,
 * which must therefore be set before anything is saved or restored.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";
import { Connectivity } from "./connectivity";
import { OfflineCache } from "./OfflineCache";

/** A client over a stub service that can be switched off; each answer says which call it was. */
function setUp(now = () => 1_700_000_000_000) {
  let online = true;
  let calls = 0;
  const net = new Connectivity();
  const cache = new OfflineCache(net, now);
  const api = new ApiClient({
    baseUrl: "http://club.test",
    fetch: async () => {
      // fetch itself rejects with a TypeError when the network fails. Thrown before the count, so
      // calls numbers only the requests that were answered.
      if (!online) throw new TypeError("Failed to fetch");
      calls++;
      return new Response(JSON.stringify({ call: calls }), { status: 200 });
    },
  });
  api.observer = net;
  api.readCache = cache;
  return { api, cache, net, setOnline: (v: boolean) => (online = v) };
}

describe("OfflineCache", () => {
  it("without a connection the main screens' reads answer their last answer and the banner learns its age", async () => {
    const { api, net, setOnline } = setUp();
    expect(await api.get("/player/homepage")).toEqual({ call: 1 });
    expect(await api.get("/player/attendances", { page: 1, per_page: 15 })).toEqual({ call: 2 });
    await api.get("/player/attendances", { page: 2, per_page: 15 });
    await api.get("/player/sports");
    setOnline(false);
    expect(await api.get("/player/homepage")).toEqual({ call: 1 });
    // Query order does not matter; later pages and screens that are not kept fail as before.
    expect(await api.get("/player/attendances", { per_page: 15, page: 1 })).toEqual({ call: 2 });
    await expect(api.get("/player/attendances", { page: 2, per_page: 15 })).rejects.toThrow(
      "Could not reach",
    );
    await expect(api.get("/player/sports")).rejects.toThrow("Could not reach");
    expect(net.state).toEqual({ offline: true, shownAsOf: 1_700_000_000_000 });
    setOnline(true);
    // This read is not kept, so it is the answer itself, not a cache entry, that ends the offline
    // state.
    await api.get("/player/sports");
    expect(net.state).toEqual({ offline: false, shownAsOf: null });
  });

  it("is sealed in the session's store: a new start reads it, sign-out and another account's sign-in wipe it", async () => {
    const store = new MemorySecureStore();
    AppSecPrefs.store = store;
    const first = setUp();
    await first.api.get("/trainer/sessions/9");
    // Saves directly instead of waiting out the 250 ms timer that the read started.
    await first.cache.save();
    // The same store as the session, under its own entry.
    expect([...store.values.keys()]).toEqual(["offline_cache"]);

    const restarted = setUp();
    restarted.setOnline(false);
    await restarted.cache.restore();
    expect(await restarted.api.get("/trainer/sessions/9")).toEqual({ call: 1 });

    restarted.cache.startAccount("/user/me", { user: { name: "Another" } });
    await expect(restarted.api.get("/trainer/sessions/9")).rejects.toThrow("Could not reach");
    expect(await restarted.api.get("/user/me")).toEqual({ user: { name: "Another" } });

    // Awaited so that a value is written before the clear; otherwise the check below could pass on
    // a store that was empty already.
    await restarted.cache.save();
    await AppSecPrefs.clear();
    expect(store.values.has("offline_cache")).toBe(false);
  });

  it("writes a sign-in's first answer at once, so an app closed straight after opens on it offline", async () => {
    const store = new MemorySecureStore();
    AppSecPrefs.store = store;
    setUp().cache.startAccount("/user/me", { user: { name: "New" } });
    // startAccount does not hand back its save, so the store is polled. The 100 ms limit is under
    // the 250 ms save delay: a write left to the timer would fail here.
    await vi.waitFor(() => expect(store.values.has("offline_cache")).toBe(true), { timeout: 100 });
    const restarted = setUp();
    restarted.setOnline(false);
    await restarted.cache.restore();
    expect(await restarted.api.get("/user/me")).toEqual({ user: { name: "New" } });
  });
});
