/*
 * Drives real sign-ins, a refused session and a sign-out through the listener and counts what it
 * asks of the snacks. The snack functions are replaced by silent mocks, and their counts run on
 * through the whole test, so each expectation builds on the earlier steps.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { demoClient } from "@/test/demoClient";
import { AuthListener } from "./AuthListener";

beforeEach(() => {
  vi.spyOn(snack, "error").mockImplementation(() => {});
  vi.spyOn(snack, "clear").mockImplementation(() => {});
});

describe("the auth listener", () => {
  it("clears the closed screens' snacks on each turn and says once why a refused session ended", async () => {
    const { api, demo } = demoClient();
    const services = createAppServices(api);
    render(
      <AppServicesProvider services={services}>
        <AuthListener>
          <p>gate</p>
        </AuthListener>
      </AppServicesProvider>,
    );
    await act(() => services.auth.login("player@club.test", "password123"));
    expect(snack.clear).toHaveBeenCalledTimes(1);

    // The sign-in above left its token in the demo store; revoking it there makes the service
    // refuse the session while the app still believes in it.
    const token = [...demo.store.tokens.keys()][0];
    demo.store.revokeToken(token);
    await act(async () => {
      // Two reads are refused side by side, as on a screen with several requests. Their own errors
      // are swallowed, because only the effect on the session matters here.
      await Promise.all([
        api.get("/user/me").catch(() => null),
        api.get("/player/attendances").catch(() => null),
      ]);
      await vi.waitFor(() => expect(services.auth.state.kind).toBe("unauthenticated"));
    });
    // One more than after the sign-in: two refusals make one turn, since going from signed out to
    // signed out is none.
    expect(snack.clear).toHaveBeenCalledTimes(2);
    expect(vi.mocked(snack.error).mock.calls).toEqual([[tr("session_ended")]]);

    // A sign-out the service refuses is still the user's own: nothing more is said.
    await act(() => services.auth.login("player@club.test", "password123"));
    // The sign-out now carries a token the service no longer knows.
    demo.store.tokens.clear();
    await act(() => services.auth.logout());
    expect(services.auth.state.kind).toBe("unauthenticated");
    // Still the one message from before: the listener shows an error only when the signed-out
    // state carries a notice.
    expect(vi.mocked(snack.error).mock.calls).toHaveLength(1);
  });
});
