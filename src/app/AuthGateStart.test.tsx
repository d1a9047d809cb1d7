/*
 * Runs the start-up in its real order, preparation, restore, then first render, and checks what
 * the first frame shows and which requests go out. The first two tests share a helper that ends
 * right after the initial render, so they see the frame before the restore has finished. The last
 * one renders nothing: it records each request's sending and answer in one list and reads the
 * order from it. The gate's module-level findings carry over between tests, and each run of the
 * preparation writes them again.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost } from "@/navigation/navigator";
import { AppPrefs } from "@/prefs/AppPrefs";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { MemorySecureStore } from "@/sec_prefs/WebSecureStore";
import { PlayerHomeCubit } from "@/state/player/PlayerHomeCubit";
import { demoClient } from "@/test/demoClient";
import { AuthGate, beginRestore, prepareStart } from "./AuthGate";

/**
 * The preparation must end before the render, since the gate reads its finding while drawing the
 * first frame.
 */
async function start() {
  await prepareStart();
  const { api } = demoClient();
  const services = createAppServices(api);
  // Set before the restore begins, so that its call is counted together with one the gate might
  // make.
  const bootstrap = vi.spyOn(services.auth, "bootstrap");
  beginRestore(services.auth, api);
  // The callback is synchronous: act flushes the render and its effects but does not wait for the
  // restore's answer.
  act(() => {
    render(
      <AppServicesProvider services={services}>
        <NavigatorHost root={<AuthGate />} />
      </AppServicesProvider>,
    );
  });
  return { bootstrap };
}

describe("the start-up's first frame", () => {
  it("is the welcome screen, with no splash, when no session is stored; the restore runs once", async () => {
    // Without the flag the signed-out screen would be onboarding, not the welcome screen.
    await AppPrefs.setOnboardingSeen();
    const { bootstrap } = await start();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByTestId("welcome")).toBeTruthy();
    // The one call is the start-up's. The gate's effect finds its own holder already marked as
    // begun and skips a second bootstrap.
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });

  it("is the splash while a stored session is checked", async () => {
    // A stored token makes the preparation record "session", so the gate holds the splash while
    // the state is still loading.
    await AppSecPrefs.saveSession("player", "stored-token");
    await start();
    expect(screen.getByTestId("splash")).toBeTruthy();
  });
});

describe("the start-up's requests", () => {
  it("reads the stored session once and sends the first tab's read beside /user/me, which the tab then takes", async () => {
    const events: string[] = [];
    const { demo } = demoClient();
    const api = new ApiClient({
      baseUrl: "http://demo.test/api/v1",
      fetch: async (input, init) => {
        // Drops the host, API prefix and query, so an entry reads "sent /user/me".
        const path = new URL(String(input)).pathname.replace("/api/v1", "");
        events.push(`sent ${path}`);
        const answer = await demo.app.fetch(new Request(input, init));
        events.push(`answered ${path}`);
        return answer;
      },
    });
    // A session signed in before, as a returning member's start finds it.
    const { token } = await api.post("/login", { email: "player@club.test", password: "password123" });
    const store = new MemorySecureStore();
    store.values.set("auth_token", String(token));
    store.values.set("auth_role", "player");
    // Spied on before the store is put in place, so reads by both the preparation and the restore
    // are counted.
    const reads = vi.spyOn(store, "get");
    AppSecPrefs.store = store;
    // Forgets the sign-in's own request; only the start's traffic is compared below.
    events.length = 0;

    await prepareStart();
    const services = createAppServices(api);
    beginRestore(services.auth, api);
    await vi.waitFor(() => expect(services.auth.state.kind).toBe("authenticated"));
    const home = new PlayerHomeCubit(api);
    await home.load();

    expect(home.state.data).not.toBeNull();
    // One entry for the homepage, although the cubit has loaded it too, shows that it took the
    // early answer. Sorted, because the order of sending is not what this check is about.
    expect(events.filter((e) => e.startsWith("sent")).sort()).toEqual([
      "sent /player/homepage",
      "sent /user/me",
    ]);
    // The homepage read left before the session check was answered, so the two overlap. The list
    // check above must come first: a missing entry has index -1 and would pass here.
    expect(events.indexOf("sent /player/homepage")).toBeLessThan(events.indexOf("answered /user/me"));
    expect(reads.mock.calls.filter(([key]) => key === "auth_token")).toHaveLength(1);
  });
});
