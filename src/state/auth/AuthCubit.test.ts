/*
 * Drives the sign-in holder through its whole life: sign-in, restore on start, sign-out,
 * registration and the failures between them. Some tests talk to an in-process demo service that
 * keeps accounts and tokens; others use a stub transport to force one exact answer or a lost
 * connection. The outcome is checked in two places, the published state and the session left in
 * the secure store, because a later bootstrap starts from what is stored. The guardian session,
 * the secure store and the offline cache are shared by the whole module, so tests set or reset
 * them explicitly where they matter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { tr } from "@/i18n/i18n";
import { createAppServices } from "@/navigation/AppContext";
import { offlineCache } from "@/offline/OfflineCache";
import { AppSecPrefs } from "@/sec_prefs/AppSecPrefs";
import { SecureStoreError } from "@/sec_prefs/WebSecureStore";
import { PlayerProfileCubit } from "@/state/player/PlayerProfileCubit";
import { demoClient } from "@/test/demoClient";
import { AuthCubit } from "./AuthCubit";
import type { AuthState } from "./AuthState";
import { session, setGuardianSession } from "./session";

/**
 * Returns the live array, which keeps filling as states are published. The state held at the time
 * of the call is not in it, so call this before the action under test.
 */
function record(cubit: AuthCubit): AuthState["kind"][] {
  const kinds: AuthState["kind"][] = [];
  cubit.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

/**
 * Looks up AppSecPrefs.store on every call, so it reads whichever store is installed at that
 * moment.
 */
const stored = async () => ({
  token: await AppSecPrefs.store.get("auth_token"),
  role: await AppSecPrefs.store.get("auth_role"),
  guardian: await AppSecPrefs.store.get("auth_is_guardian"),
});

describe("AuthCubit against the demo service", () => {
  let api: ApiClient;
  beforeEach(() => {
    ({ api } = demoClient());
    // The guardian session lives outside the cubit and would otherwise carry over from the test
    // before.
    setGuardianSession(false, null);
  });

  it("signs in, stores the session, restores it and signs out", async () => {
    const cubit = new AuthCubit(api);
    const kinds = record(cubit);
    await cubit.login("player@club.test", "password123");
    expect(kinds).toEqual(["loading", "authenticated"]);
    expect(cubit.user?.isPlayer).toBe(true);
    // The guardian flag is stored as text, "0" for a member and "1" for a guardian.
    expect(await stored()).toMatchObject({ role: "player", guardian: "0" });
    expect((await stored()).token).toBeTruthy();

    // A second holder starts without the first one's state, so it has to reach authenticated
    // through bootstrap.
    const restored = new AuthCubit(api);
    await restored.bootstrap();
    expect(restored.state).toMatchObject({ kind: "authenticated", isGuardian: false });

    await restored.logout();
    expect(restored.state.kind).toBe("unauthenticated");
    expect(restored.user).toBeNull();
    // Sign-out has to clear all three keys, not just the token.
    expect(await stored()).toEqual({ token: null, role: null, guardian: null });
  });

  it.each([
    ["a reset code", (c: AuthCubit) => c.forgotPassword("player@club.test"), 3, "code requests"],
    [
      "a new verification code",
      (c: AuthCubit) => c.resendVerification("newplayer@club.test"),
      3,
      "code requests",
    ],
    [
      "a password change with wrong current passwords",
      async (c: AuthCubit) => {
        // The password change needs a signed-in user. The sign-in happens in the first round only,
        // since the user stays set while the wrong guesses repeat.
        if (c.user === null) await c.login("player@club.test", "password123");
        return new PlayerProfileCubit(api).updateAccount("a-wrong-guess", "a-new-secret");
      },
      5,
      "sign-in attempts",
    ],
  ])("shows the wait the service gives once %s is held back", async (_, ask, allowed, what) => {
    const cubit = new AuthCubit(api);
    // Uses up the allowance first, so the call after the loop is the one held back: the fourth
    // code request, or the sixth password guess.
    for (let i = 0; i < allowed; i++) await ask(cubit);
    expect(await ask(cubit)).toBe(`Too many ${what}. Try again in 15 minutes.`);
  });

  it("answers a wrong password with the service's message", async () => {
    const cubit = new AuthCubit(api);
    await cubit.login("player@club.test", "wrong-password");
    expect(cubit.state).toEqual({ kind: "failure", message: "These credentials do not match our records." });
    // A refused sign-in must not leave a token behind, or the next start would try to restore it.
    expect((await stored()).token).toBeNull();
  });

  it("turns a 403 into verification for the typed email", async () => {
    const cubit = new AuthCubit(api);
    await cubit.login("newplayer@club.test", "password123");
    // The email in the state is the one typed at sign-in, which the verification step can then use
    // without asking again.
    expect(cubit.state).toMatchObject({ kind: "needsVerification", email: "newplayer@club.test" });
    expect((cubit.state as { message: string }).message).not.toBe("");
  });

  it("restores a guardian session through /guardian/me with the player's name", async () => {
    const cubit = new AuthCubit(api);
    await cubit.guardianLogin("OMAR2024");
    expect(cubit.state).toMatchObject({ kind: "authenticated", isGuardian: true });
    expect(await stored()).toMatchObject({ guardian: "1" });

    // Clears the shared guardian session, so the mode and the player name checked below can only
    // come from the restore.
    setGuardianSession(false, null);
    // The spy still calls the real method. Installing it after the sign-in leaves just the restore
    // and the sign-out in its record.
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
    // Stores a token the demo service did not issue, so bootstrap finds a session and has it
    // refused.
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
      // Builds a new Response for every request, because a response body can be read only once.
      fetch: async () =>
        new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
    });

  const failingWith = (thrown: unknown) =>
    new ApiClient({
      baseUrl: "http://stub.test",
      // Throwing from fetch stands for a request that got no answer at all, as opposed to an error
      // status from the service.
      fetch: async () => {
        throw thrown;
      },
    });

  it.each<[string, () => ApiClient, Partial<AuthState>, boolean]>([
    [
      "no connection",
      () => failingWith(new TypeError("Failed to fetch")),
      { kind: "unreachable", offline: true, message: "Could not reach the server. Check your connection." },
      true,
    ],
    [
      "a service error",
      () => jsonAnswer(500, { message: "Down for maintenance." }),
      { kind: "unreachable", offline: false, message: "Down for maintenance." },
      true,
    ],
    [
      "a refused token",
      () => jsonAnswer(401, { message: "Unauthenticated." }),
      // The key: translations load after the table is built.
      { kind: "unauthenticated", notice: "session_ended" },
      false,
    ],
  ])("a restore that meets %s ends in %j", async (_, client, expected, kept) => {
    // Swaps the translation key for its text when the test runs. The copy leaves the shared table
    // row unchanged.
    if (expected.kind === "unauthenticated" && expected.notice)
      expected = { ...expected, notice: tr(expected.notice) };
    await AppSecPrefs.saveSession("player", "t-1", true);
    const cubit = new AuthCubit(client());
    await cubit.bootstrap();
    expect(cubit.state).toEqual(expected);
    // A lost connection and a 500 say nothing about the token, so it is kept for another try. A
    // 401 refuses it, so it is removed.
    expect((await stored()).token).toBe(kept ? "t-1" : null);
  });

  it("retries a restore that could not reach the service with the kept session", async () => {
    await AppSecPrefs.saveSession("player", "t-1", false);
    let online = false;
    const api = new ApiClient({
      baseUrl: "http://stub.test",
      fetch: async () => {
        // The flag is read on each request, so setting it to true later changes the answers of the
        // same client.
        if (!online) throw new TypeError("Failed to fetch");
        return new Response(JSON.stringify({ user: { id: 1, user_role: "player", name: "Lina" } }));
      },
    });
    const cubit = new AuthCubit(api);
    await cubit.bootstrap();
    expect(cubit.state.kind).toBe("unreachable");
    online = true;
    // The same holder runs bootstrap again with no new sign-in and no second saveSession; the
    // session kept after the first attempt is enough.
    await cubit.bootstrap();
    expect(cubit.state).toMatchObject({ kind: "authenticated", isGuardian: false });
  });

  it("treats a 401 to the sign-in itself as a refused sign-in, not a session ending", async () => {
    // Goes through createAppServices rather than a bare AuthCubit, so the app's own wiring between
    // the client and the sign-in holder takes part.
    const services = createAppServices(
      jsonAnswer(401, { message: "These credentials do not match our records." }),
    );
    const kinds = record(services.auth);
    await services.auth.login("a@club.test", "password123");
    // Gives a reaction queued by the 401 a turn to run before the check. A session ending would
    // show up as a third kind after "failure".
    await Promise.resolve();
    expect(kinds).toEqual(["loading", "failure"]);
    expect(services.auth.state).toEqual({
      kind: "failure",
      message: "These credentials do not match our records.",
    });
  });

  it("says once that a session refused mid-way has ended", async () => {
    const { api, demo } = demoClient();
    const services = createAppServices(api);
    await services.auth.login("player@club.test", "password123");
    // Revokes the token on the service side only, so the client still sends it and learns of the
    // refusal from the answers.
    demo.store.revokeToken((await stored()).token!);
    const states: AuthState[] = [];
    services.auth.subscribe((s) => states.push(s));
    // Two reads fail together, as when a screen loads several things at once. Their rejections are
    // swallowed because the test is about the state that follows.
    await Promise.all([api.get("/user/me").catch(() => null), api.get("/user/me").catch(() => null)]);
    await vi.waitFor(() => expect(services.auth.state.kind).toBe("unauthenticated"));
    // Exactly one state is expected for two refusals; a second notice would make the list longer.
    expect(states).toEqual([{ kind: "unauthenticated", notice: tr("session_ended") }]);
    expect((await stored()).token).toBeNull();
  });
});

describe("AuthCubit when the secure store fails", () => {
  // Writing fails on every call, while reading fails only when failReads is set and otherwise
  // finds an empty store. Removing succeeds, so clean-up after a failed sign-in does not add an
  // error of its own.
  const failingStore = (reason: "insecureOrigin" | "failed", failReads = false) => ({
    get: async () => {
      if (failReads) throw new SecureStoreError(reason);
      return null;
    },
    set: async () => {
      throw new SecureStoreError(reason);
    },
    remove: async () => {},
  });

  it.each([
    ["insecureOrigin", "secure_store_insecure"],
    ["failed", "secure_store_failed"],
  ] as const)("ends a sign-in on a %s store with its message", async (reason, key) => {
    AppSecPrefs.store = failingStore(reason);
    const { api } = demoClient();
    const cubit = new AuthCubit(api);
    // The demo service accepts these credentials, as an earlier test shows, so the failure comes
    // from storing the session. A sign-in that cannot be stored must not leave a user set.
    await cubit.login("player@club.test", "password123");
    expect(cubit.state).toEqual({ kind: "failure", message: tr(key) });
    await cubit.guardianLogin("OMAR2024");
    expect(cubit.state).toEqual({ kind: "failure", message: tr(key) });
    expect(cubit.user).toBeNull();
  });

  it("restores into the signed-out screens when the store cannot be read", async () => {
    AppSecPrefs.store = failingStore("failed", true);
    const cubit = new AuthCubit(demoClient().api);
    // The store error must not escape from bootstrap: a rejection here would fail the test before
    // the state is checked.
    await cubit.bootstrap();
    expect(cubit.state.kind).toBe("unauthenticated");
  });
});

describe("AuthCubit with a stub transport, sign-in answers", () => {
  const jsonAnswer = (status: number, body: unknown) =>
    new ApiClient({
      baseUrl: "http://stub.test",
      fetch: async () =>
        new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }),
    });

  it("ends in a readable failure when a sign-in answer lacks the token", async () => {
    // The status is 200 and a user is present, but there is no token to store. The sign-in has to
    // end as a failure instead of throwing or staying in loading.
    const cubit = new AuthCubit(jsonAnswer(200, { user: { user_role: "player" } }));
    await cubit.login("a@b.c", "password123");
    expect(cubit.state.kind).toBe("failure");
    expect((await stored()).token).toBeNull();
  });

  it("reads 403 on the guardian sign-in as a plain failure", async () => {
    // The same status on the member sign-in leads to needsVerification; a guardian signs in with a
    // code and has no typed email to verify.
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
        // An empty object is enough for a registration to count as successful; the status is 201.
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
    // Each optional field here is dropped for its own reason: the phone is blank after trimming,
    // "tall" is not a number, and the condition is ignored because its flag is false.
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
    // toEqual on the parsed body also proves the absence of the dropped fields, as an extra key
    // such as height would fail it. Name and email arrive trimmed.
    expect(bodies[0]).toEqual({
      name: "Lina",
      email: "l@club.test",
      password: "secret123",
      password_confirmation: "secret123",
      terms_accepted: true,
      guardian_pledge: true,
    });
    // The texts "170" and "64.5" are sent as the numbers 170 and 64.5, and the condition is
    // trimmed and included now that its flag is true.
    expect(bodies[1]).toMatchObject({
      phone: "0551234567",
      height: 170,
      weight: 64.5,
      health_condition: "asthma",
    });
    expect(cubit.state).toEqual({ kind: "registrationSuccess", email: "l@club.test" });
    // Registering does not sign the member in: the state carries the trimmed email and no token is
    // stored.
    expect((await stored()).token).toBeNull();
  });
});

describe("AuthCubit with the kept answers", () => {
  it("an offline restore opens on the signed-in user; after a sign-out or another sign-in none of it shows", async () => {
    const { demo } = demoClient();
    let online = true;
    const api = new ApiClient({
      baseUrl: "http://demo.test/api/v1",
      fetch: async (input, init) => {
        // The switch sits in front of the demo service, so going offline cuts the transport while
        // the service keeps its accounts and tokens.
        if (!online) throw new TypeError("Failed to fetch");
        return demo.app.fetch(new Request(input, init));
      },
    });
    // Uses the app's shared cache object, which is why the finally block below wipes it.
    api.readCache = offlineCache;
    const offlineRestore = async () => {
      online = false;
      // A new holder for every restore, so the user it shows cannot be left over in memory from an
      // earlier sign-in.
      const cubit = new AuthCubit(api);
      await cubit.bootstrap();
      online = true;
      return cubit;
    };
    try {
      const first = new AuthCubit(api);
      await first.login("player@club.test", "password123");
      const restored = await offlineRestore();
      // The network is down during this restore, so the name can only have come from an answer
      // kept earlier.
      expect([restored.state.kind, restored.user?.name]).toEqual(["authenticated", first.user?.name]);

      // Another member signs in on the same phone: the first one's user is gone with the sign-in.
      await first.logout();
      // Offline as well, but the sign-out has cleared the session, so kept answers alone must not
      // open the app.
      expect((await offlineRestore()).state.kind).toBe("unauthenticated");
      const second = new AuthCubit(api);
      await second.login("sara@club.test", "password123");
      const again = await offlineRestore();
      expect([again.state.kind, again.user?.name]).toEqual(["authenticated", "Sara Nasser"]);
      // Writes the cache out first, so the text read next reflects the second member's sign-in.
      await offlineCache.save();
      const sealed = (await AppSecPrefs.readOfflineCache()) ?? "";
      // Checks the stored text as well as the screen: the second member's name is in it and the
      // first one's is gone. Missing text becomes an empty string above, which fails the first
      // check instead of throwing.
      expect([sealed.includes("Sara Nasser"), sealed.includes(first.user?.name ?? "?")]).toEqual([
        true,
        false,
      ]);
    } finally {
      // Runs even when an expectation fails, so kept answers do not reach another test through the
      // shared cache.
      offlineCache.wipe();
    }
  });
});
