import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { demoClient } from "@/test/demoClient";
import { AuthCubit } from "./AuthCubit";
import type { AuthState } from "./AuthState";
import { session, setGuardianSession } from "./session";

function record(cubit: AuthCubit): AuthState["kind"][] {
  const kinds: AuthState["kind"][] = [];
  cubit.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

const stored = async () => ({
  token: await AppSecPrefs.store.get("auth_token"),
  role: await AppSecPrefs.store.get("auth_role"),
  guardian: await AppSecPrefs.store.get("auth_is_guardian"),
});

describe("AuthCubit against the demo service", () => {
  let api: ApiClient;
  beforeEach(() => {
    ({ api } = demoClient());
    setGuardianSession(false, null);
  });

  it("signs in, stores the session, restores it and signs out", async () => {
    const cubit = new AuthCubit(api);
    const kinds = record(cubit);
    await cubit.login("player@club.test", "password123");
    expect(kinds).toEqual(["loading", "authenticated"]);
    expect(cubit.user?.isPlayer).toBe(true);
    expect(await stored()).toMatchObject({ role: "player", guardian: "0" });
    expect((await stored()).token).toBeTruthy();

    const restored = new AuthCubit(api);
    await restored.bootstrap();
    expect(restored.state).toMatchObject({ kind: "authenticated", isGuardian: false });

    await restored.logout();
    expect(restored.state.kind).toBe("unauthenticated");
    expect(restored.user).toBeNull();
    expect(await stored()).toEqual({ token: null, role: null, guardian: null });
  });

  it("answers a wrong password with the service's message", async () => {
    const cubit = new AuthCubit(api);
    await cubit.login("player@club.test", "wrong-password");
    expect(cubit.state).toEqual({ kind: "failure", message: "These credentials do not match our records." });
    expect((await stored()).token).toBeNull();
  });

  it("turns a 403 into verification for the typed email", async () => {
    const cubit = new AuthCubit(api);
    await cubit.login("newplayer@club.test", "password123");
    expect(cubit.state).toMatchObject({ kind: "needsVerification", email: "newplayer@club.test" });
    expect((cubit.state as { message: string }).message).not.toBe("");
  });

  it("restores a guardian session through /guardian/me with the player's name", async () => {
    const cubit = new AuthCubit(api);
    await cubit.guardianLogin("OMAR2024");
    expect(cubit.state).toMatchObject({ kind: "authenticated", isGuardian: true });
    expect(await stored()).toMatchObject({ guardian: "1" });

    setGuardianSession(false, null);
    const spy = vi.spyOn(api, "get");
    const restored = new AuthCubit(api);
    await restored.bootstrap();
    expect(spy).toHaveBeenCalledWith("/guardian/me");
    expect(restored.state).toMatchObject({ kind: "authenticated", isGuardian: true });
    expect(session.guardianMode).toBe(true);
    expect(session.guardianPlayerName).toBe("Omar Haddad");

    await restored.logout();
    expect(spy).toHaveBeenLastCalledWith("/guardian/logout");
    expect(session.guardianMode).toBe(false);
    expect(session.guardianPlayerName).toBeNull();
  });

  it("gives an unknown guardian code a plain failure", async () => {
    const cubit = new AuthCubit(api);
    await cubit.guardianLogin("NOPE99");
    expect(cubit.state.kind).toBe("failure");
  });

  it("drops a stored token that the service refuses", async () => {
    await AppSecPrefs.saveSession("player", "revoked-token");
    const cubit = new AuthCubit(api);
    await cubit.bootstrap();
    expect(cubit.state.kind).toBe("unauthenticated");
    expect(await stored()).toEqual({ token: null, role: null, guardian: null });
  });
});

describe("AuthCubit with a stub transport", () => {
  const jsonAnswer = (status: number, body: unknown) =>
    new ApiClient({
      baseUrl: "http://stub.test",
      fetch: async () =>
        new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
    });

  it("clears the store when the restore fails on a network error", async () => {
    await AppSecPrefs.saveSession("player", "t-1", true);
    const api = new ApiClient({
      baseUrl: "http://stub.test",
      fetch: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    const cubit = new AuthCubit(api);
    await cubit.bootstrap();
    expect(cubit.state.kind).toBe("unauthenticated");
    expect(await stored()).toEqual({ token: null, role: null, guardian: null });
    expect(session.guardianMode).toBe(false);
  });

  it("ends in a readable failure when a sign-in answer lacks the token", async () => {
    const cubit = new AuthCubit(jsonAnswer(200, { user: { user_role: "player" } }));
    await cubit.login("a@b.c", "password123");
    expect(cubit.state.kind).toBe("failure");
    expect((await stored()).token).toBeNull();
  });

  it("reads 403 on the guardian sign-in as a plain failure", async () => {
    const cubit = new AuthCubit(jsonAnswer(403, { message: "Blocked." }));
    await cubit.guardianLogin("ABCDEF");
    expect(cubit.state).toEqual({ kind: "failure", message: "Blocked." });
  });

  it("sends only the registration fields that were filled in, numbers as numbers", async () => {
    const bodies: unknown[] = [];
    const api = new ApiClient({
      baseUrl: "http://stub.test",
      fetch: async (_input, init) => {
        bodies.push(JSON.parse(String(init?.body)));
        return new Response("{}", { status: 201 });
      },
    });
    const cubit = new AuthCubit(api);
    const base = {
      name: " Lina ",
      email: " l@club.test ",
      password: "secret123",
      passwordConfirmation: "secret123",
      termsAccepted: true,
      guardianPledge: true,
    };
    await cubit.registerPlayer({
      ...base,
      phone: " ",
      height: "tall",
      healthCondition: "asthma",
      hasHealthCondition: false,
    });
    await cubit.registerPlayer({
      ...base,
      phone: "0551234567",
      height: "170",
      weight: "64.5",
      hasHealthCondition: true,
      healthCondition: " asthma ",
    });
    expect(bodies[0]).toEqual({
      name: "Lina",
      email: "l@club.test",
      password: "secret123",
      password_confirmation: "secret123",
      terms_accepted: true,
      guardian_pledge: true,
    });
    expect(bodies[1]).toMatchObject({
      phone: "0551234567",
      height: 170,
      weight: 64.5,
      health_condition: "asthma",
    });
    expect(cubit.state).toEqual({ kind: "registrationSuccess", email: "l@club.test" });
    expect((await stored()).token).toBeNull();
  });
});
