/*
 * Drives ApiClient against a demo app held in the same process: requests go to the app's fetch
 * function and no server is started. A signed-in call takes two steps in order: the token from the
 * sign-in answer is saved with AppSecPrefs.saveSession, and the request after it goes out with the
 * stored session. Refusals are checked as ApiException values.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { createDemoApp } from "./app";

// The app's own client against the demo service in-process, as component tests use it.
function client() {
  // Each call seeds a fresh store, so a token issued through one client means nothing to another;
  // a test keeps one client throughout.
  const { app } = createDemoApp();
  return new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: async (input, init) => app.fetch(new Request(input, init)),
  });
}

async function failure(p: Promise<unknown>): Promise<ApiException> {
  // Success becomes null, so a request that was expected to fail but went through is caught by the
  // instance check below.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe("the app's client and the demo service", () => {
  it("signs in, sends the stored token and reads a paged list", async () => {
    const api = client();
    const login = await api.post("/login", { email: "player@club.test", password: "password123" });
    await AppSecPrefs.saveSession("player", String(login.token));
    const me = await api.get("/user/me");
    expect((me.user as { user_name: string }).user_name).toBe("Omar Haddad");
    const page = await api.get("/player/attendances", { page: 2, per_page: 15 });
    expect(page.meta).toMatchObject({ current_page: 2 });
  });

  it.each([
    [{ email: "player@club.test", password: "nope" }, 422, "These credentials do not match our records."],
    [
      { email: "newplayer@club.test", password: "password123" },
      403,
      "Your email address is not verified. We sent you a verification code.",
    ],
  ])("turns a refused sign-in into the service's message: %o", async (body, status, message) => {
    const e = await failure(client().post("/login", body));
    expect(e.statusCode).toBe(status);
    expect(e.message).toBe(message);
  });

  it("reports 401 to the session hook", async () => {
    const api = client();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    // This store never issued such a token, so the guard finds no grant and answers 401.
    await AppSecPrefs.saveSession("player", "revoked-or-never-issued");
    const e = await failure(api.get("/user/me"));
    expect(e.statusCode).toBe(401);
    expect(e.message).toBe("Unauthenticated.");
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });
});
