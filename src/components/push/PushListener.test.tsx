/*
 * Checks the rules for what a banner shows, then the whole listener with a fake push platform, a
 * real navigator and a session served by the in-process demo service. `mounted` builds that
 * set-up, either signed in or with the session's restore held back until `release` is called. The
 * navigator's depth tells whether the inbox is open: 0 is the gate alone, 1 is the inbox over it.
 * Animation frames run synchronously, so the frames the listener waits for need no real time.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider } from "@/navigation/AppContext";
import { NavigatorHost, RootNavigator } from "@/navigation/navigator";
import { PushService } from "@/push/PushService";
import { AuthCubit } from "@/state/auth/AuthCubit";
import { signedInDemo } from "@/test/attendanceTestKit";
import { fakePlatform, memoryPrefs, message } from "@/test/pushTestKit";
import { AppThemeProvider } from "@/theme/AppThemeProvider";
import { DEMO_PASSWORD } from "../../../demo-service/seed";
import { bannerFor } from "./bannerRules";
import { PushListener } from "./PushListener";

describe("bannerFor", () => {
  // Columns are the case name, the message, whether notifications are on, and the expected banner.
  // An empty body becomes null so that no body line is drawn, while a missing title becomes an
  // empty string and the banner still shows.
  it.each([
    ["title and body", message("1", "Moved", "Now at 6"), true, { title: "Moved", body: "Now at 6" }],
    ["an empty body", message("2", "Moved", ""), true, { title: "Moved", body: null }],
    ["no title", message("3", null, "Only a body"), true, { title: "", body: "Only a body" }],
    ["data only", message("4"), true, null],
    ["notifications off", message("5", "Moved", "Now at 6"), false, null],
  ])("%s", (_, m, enabled, shown) => {
    expect(bannerFor(m, enabled)).toEqual(shown);
  });
});

/** The listener over a signed-in session, or over one still being restored (`restoring`). */
async function mounted(restoring = false) {
  const fake = fakePlatform();
  const service = new PushService(async () => fake.platform, memoryPrefs());
  await service.init();
  await service.messaging;
  const demo = await signedInDemo();
  // The restore's answer waits until the test lets it through.
  let release = () => {};
  // The promise's resolver is taken out into `release`, so a test can end the wait from outside.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const slow = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => {
      // Holds back every request of this client until `release`; after that the promise stays
      // resolved and requests pass straight through.
      await held;
      // Answered by the demo app inside this process, so the base address is never contacted.
      return demo.demo.app.fetch(new Request(input, init));
    },
  });
  const auth = new AuthCubit(restoring ? slow : demo.api);
  // The restore is started but not awaited: it cannot finish before `release`, and waiting here
  // would hang the test. The promise is handed out so that the test can await it later.
  const restored = restoring ? auth.bootstrap() : auth.login("player@club.test", DEMO_PASSWORD);
  if (!restoring) await restored;
  const navigator = new RootNavigator();
  // A new key makes React unmount the listener and mount a fresh one, as happens when the root is
  // rebuilt for another theme or language.
  const tree = (key: string) => (
    <AppServicesProvider services={{ auth, theme: AppThemeProvider.instance }}>
      <NavigatorHost
        navigator={navigator}
        root={
          <PushListener key={key} service={service}>
            <p>gate</p>
          </PushListener>
        }
      />
    </AppServicesProvider>
  );
  const view = render(tree("light-en"));
  return {
    fake,
    service,
    navigator,
    auth,
    restored,
    release,
    rerender: (key: string) => view.rerender(tree(key)),
  };
}

describe("PushListener", () => {
  // The shared client is replaced before each test and put back from here after it.
  const original = ApiClient.instance;
  // The inbox loads on demand; loaded once here, so a busy machine does not slow the first open.
  beforeAll(async () => {
    await import("@/views/shared/NotificationsView");
    await import("./PushBanner");
  });
  beforeEach(() => {
    // The inbox it opens talks to an empty stand-in.
    ApiClient.instance = new ApiClient({
      baseUrl: "http://demo.test",
      // Builds a new response per request, since a response body can be read once.
      fetch: async () => new Response('{"notifications":[]}'),
    });
    // Frames run at once, so "after the first frame" is observable.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => {
      // Runs the callback inside the request itself, so the two nested frames after a sign-in also
      // finish at once. The returned 1 is merely a handle for `cancelAnimationFrame`.
      cb(0);
      return 1;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    ApiClient.instance = original;
  });

  it("opens the inbox for the launching message once, although it is rebuilt with every look", async () => {
    const { fake, navigator, rerender } = await mounted();
    await waitFor(() => expect(navigator.depth).toBe(1));
    // Closes the inbox, so a second opening would show as a depth of 1 again.
    act(() => navigator.pop());
    rerender("dark-en");
    rerender("dark-ar");
    // An empty async `act` lets pending promises settle, giving a wrong second opening the chance
    // to happen before the check.
    await act(async () => {});
    // Three mounts, one question to the platform: the service does not ask again for the launching
    // message.
    expect(fake.calls.filter((c) => c === "initialMessage")).toHaveLength(1);
    expect(navigator.depth).toBe(0);

    // A notification tapped while the app runs takes another path than the launching one and still
    // opens the inbox.
    act(() => fake.open(message("7", "Tapped", "")));
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it("waits for the session's restore before opening the inbox for the launching message", async () => {
    const { navigator, auth, restored, release } = await mounted(true);
    await act(async () => {});
    // The restore is still held, so the launching message has been noted but nothing may be open
    // yet.
    expect(auth.state.kind).toBe("loading");
    expect(navigator.depth).toBe(0);
    await act(async () => {
      // Released and awaited inside one `act`, so the state change and the opening it triggers are
      // both processed.
      release();
      await restored;
    });
    expect(auth.state.kind).toBe("authenticated");
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it("shows a banner for 5 s, replaced by the next one, and none with notifications off", async () => {
    const { fake, service, navigator, auth } = await mounted();
    await waitFor(() => expect(navigator.depth).toBe(1));
    // The fake's launching message has opened the inbox; it is closed to start the banner checks
    // from the gate.
    act(() => navigator.pop());
    // The banner's code loads with the first message.
    act(() => fake.emit(message("0", "Warm-up", "")));
    await screen.findByTestId("push-banner");
    // Faked after the banner's code has arrived, because loading it and `findBy` both need real
    // time to pass.
    vi.useFakeTimers();

    act(() => fake.emit(message("1", "First", "one")));
    expect(screen.getByTestId("push-banner").textContent).toContain("First");
    act(() => vi.advanceTimersByTime(3000));
    // The second message comes 3 s into the first banner's 5 s. At 7 s in total the first would be
    // long gone, but the second is 4 s old and still shown; one more second takes it to its own
    // limit.
    act(() => fake.emit(message("2", "Second", "")));
    const banners = () => screen.queryAllByTestId("push-banner");
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toContain("Second");
    act(() => vi.advanceTimersByTime(4000));
    // The second banner has its own 5 seconds.
    expect(banners()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(banners()).toHaveLength(0);

    // Without a notification part there is nothing to show, even with notifications on.
    act(() => fake.emit(message("3")));
    await service.setEnabled(false);
    act(() => fake.emit(message("4", "Off", "x")));
    expect(banners()).toHaveLength(0);
    vi.useRealTimers();

    await service.setEnabled(true);
    // Nothing for whoever used the device before signing out.
    await act(async () => {
      await auth.logout();
    });
    // Notifications are on again here, so it is the missing session that keeps this message from
    // showing.
    act(() => fake.emit(message("6", "Someone else's", "x")));
    expect(banners()).toHaveLength(0);
    await act(async () => {
      await auth.login("player@club.test", DEMO_PASSWORD);
    });

    act(() => fake.emit(message("5", "Open me", "")));
    // Opening removes the banner at once, without waiting for its timer, and puts the inbox on the
    // navigator. The sign-in just before opened nothing by itself, as no launching message was
    // waiting.
    fireEvent.click(screen.getByRole("button", { name: tr("open") }));
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(banners()).toHaveLength(0);
  });
});
