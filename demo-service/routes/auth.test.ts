/*
 * Tests sign-in, tokens and guardian access through HTTP calls on a fresh demo app in each test.
 * The account cases check the role, the shape of the user record and the refusals. The token cases
 * follow a token from login through use to logout, and the guardian cases do the same with a
 * player's code while checking that the two kinds of token do not open each other's routes. A few
 * tests read or change the harness's store directly, to fetch a mailed code or to switch guardian
 * access.
 */
import { describe, expect, it, vi } from "vitest";
import { demoHarness } from "../testing";
import { UNKNOWN_GUARDIAN_CODE } from "./auth";

describe("sign-in by account", () => {
  // One seeded account per role. The role text is compared exactly, so "super-admin" needs its
  // hyphen although the email address has none.
  it.each([
    ["player@club.test", "player"],
    ["trainer@club.test", "trainer"],
    ["employee@club.test", "employee"],
    ["admin@club.test", "admin"],
    ["superadmin@club.test", "super-admin"],
    ["accountant@club.test", "accountant"],
  ])("%s signs in as %s and the token answers /user/me", async (email, role) => {
    const demo = demoHarness();
    const r = await demo.call("POST", "/api/v1/login", { json: { email, password: "password123" } });
    expect(r.status).toBe(200);
    // Sixty-four lowercase hex digits, the length of 32 bytes written out.
    expect(r.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(r.body.user.user_role).toBe(role);
    // Using the token at once shows that it is stored and belongs to the account that signed in,
    // not just that it has the right form.
    const me = await demo.call("GET", "/api/v1/user/me", { token: r.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user.user_email).toBe(email);
  });

  it("answers the player's record with texts for numbers and 1/0 flags", async () => {
    const demo = demoHarness();
    const r = await demo.call("POST", "/api/v1/login", {
      json: { email: "player@club.test", password: "password123" },
    });
    expect(r.body.user).toMatchObject({
      user_name: "Omar Haddad",
      user_avatar: null,
      user_avatar_url: null,
      user_joined_at: "2025-09-01 10:00:00",
    });
    // The two flags differ in type on purpose of the contract: guardian access is the text "1",
    // while the health flag is the number 1. A client that compares strictly depends on this.
    expect(r.body.user.player).toMatchObject({
      player_club_id: "PLM-00042",
      player_guardian_code: "OMAR2024",
      player_guardian_access_enabled: "1",
      player_weight: "64.5",
      player_has_health_condition: 1,
    });
    expect(r.body.user.player.player_qr_token).toEqual(expect.any(String));
    expect(r.body.user.player.player_health_condition).toEqual(expect.any(String));
    // A player's record leaves out the trainer part altogether instead of sending null.
    expect(r.body.user.trainer).toBeUndefined();

    const trainer = await demo.call("POST", "/api/v1/login", {
      json: { email: "trainer@club.test", password: "password123" },
    });
    // Compares the complete sorted key list, so a field added to the trainer record must be added
    // here as well.
    expect(Object.keys(trainer.body.user.trainer).sort()).toEqual([
      "trainer_bio",
      "trainer_id",
      "trainer_rating_avg",
      "trainer_sport_id",
      "trainer_sport_name",
      "trainer_status",
    ]);
  });

  // A wrong password and an unknown address give the same message, so the reply does not tell
  // which one was wrong. With both fields empty, the message is the first error followed by the
  // number of the others.
  it.each([
    [{ email: "player@club.test", password: "wrong-one" }, "These credentials do not match our records."],
    [{ email: "nobody@club.test", password: "password123" }, "These credentials do not match our records."],
    [{ email: "", password: "" }, "The email field is required. (and 1 more error)"],
    [{ email: "not-an-email", password: "x" }, "The email field must be a valid email address."],
  ])("refuses %o with 422", async (json, message) => {
    const r = await demoHarness().call("POST", "/api/v1/login", { json });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
    expect(r.body.errors).toEqual(expect.any(Object));
  });

  it("answers 403 for an unverified email and writes the mailed code to the console", async () => {
    // A mock takes the place of the console, so the test can look at the lines the app writes.
    const log = vi.fn();
    const demo = demoHarness({ log });
    const r = await demo.call("POST", "/api/v1/login", {
      json: { email: "newplayer@club.test", password: "password123" },
    });
    // The whole result is compared, so a token or any other extra field in this 403 reply would
    // fail the test.
    expect(r).toEqual({
      status: 403,
      body: { message: "Your email address is not verified. We sent you a verification code." },
    });
    // The newest mail in the outbox is the one this login caused. Its code is read from the store
    // because the reply does not contain it.
    const code = demo.store.outbox.at(-1)?.code;
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`newplayer@club.test`));
    expect(log).toHaveBeenCalledWith(expect.stringContaining(code!));
  });

  it("reads a plain form through an in-process fetch, and refuses a multipart one unread", async () => {
    const { app } = demoHarness();
    // Hands the request straight to the app, so no server is started and the host name in the
    // address is never looked up.
    const fetcher = (input: RequestInfo | URL, init?: RequestInit) => app.fetch(new Request(input, init));
    const form = new FormData();
    form.append("email", "player@club.test");
    form.append("password", "password123");
    // A FormData body makes the request multipart, which must be answered with 415 even though the
    // credentials in it are right.
    const multipart = await fetcher("http://demo.test/api/v1/login", { method: "POST", body: form });
    expect(multipart.status).toBe(415);
    // The same credentials as URLSearchParams are sent as a urlencoded form, which the login
    // accepts.
    const plain = new URLSearchParams({ email: "player@club.test", password: "password123" });
    const res = await fetcher("http://demo.test/api/v1/login", { method: "POST", body: plain });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { user: { user_name: string } }).user.user_name).toBe("Omar Haddad");
  });
});

describe("tokens", () => {
  // The second case has the right length and alphabet for a token but was not issued, so it must
  // get the same answer as a missing one.
  it.each([
    ["no token", undefined],
    ["an unknown token", "f".repeat(64)],
  ])("answers 401 Unauthenticated for %s", async (_, token) => {
    const r = await demoHarness().call("GET", "/api/v1/user/me", { token });
    expect(r).toEqual({ status: 401, body: { message: "Unauthenticated." } });
  });

  it("revokes the token at logout", async () => {
    const demo = demoHarness();
    const token = await demo.login("trainer@club.test");
    const out = await demo.call("GET", "/api/v1/logout", { token });
    expect(out.status).toBe(200);
    expect(out.body.message).toEqual(expect.any(String));
    // Sending the same token again shows that logout ended it in the store and did not merely
    // answer with a message.
    expect((await demo.call("GET", "/api/v1/user/me", { token })).status).toBe(401);
  });

  it("issues a different token for every sign-in", async () => {
    const demo = demoHarness();
    const a = await demo.login("player@club.test");
    const b = await demo.login("player@club.test");
    expect(a).not.toBe(b);
    // Logging out with the first token must leave the second one working, so signing out on one
    // device does not end the session on another.
    await demo.call("GET", "/api/v1/logout", { token: a });
    expect((await demo.call("GET", "/api/v1/user/me", { token: b })).status).toBe(200);
  });
});

describe("guardian sign-in", () => {
  it("answers the followed player's record for the code, also typed in lower case", async () => {
    const demo = demoHarness();
    // The second form has blanks on both sides and lowercase letters, so the login has to trim the
    // code and ignore its case.
    for (const code of ["OMAR2024", " omar2024 "]) {
      const r = await demo.call("POST", "/api/v1/guardian/login", { json: { code } });
      expect(r.status).toBe(200);
      expect(r.body.user.user_name).toBe("Omar Haddad");
      // The record describes the followed player, so its role reads "player" even though a
      // guardian signed in.
      expect(r.body.user.user_role).toBe("player");
      const me = await demo.call("GET", "/api/v1/guardian/me", { token: r.body.token });
      expect(me.body.user.player.player_club_id).toBe("PLM-00042");
    }
  });

  // An empty code gets the message for a required field, while an unknown one gets the general
  // refusal; both use 422.
  it.each([
    ["NOPE1234", UNKNOWN_GUARDIAN_CODE],
    ["", "The code field is required."],
  ])("refuses the code %j with 422", async (code, message) => {
    const r = await demoHarness().call("POST", "/api/v1/guardian/login", { json: { code } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });

  it("answers a switched-off code exactly as one that names no player, so a guess learns nothing", async () => {
    const demo = demoHarness();
    const unknown = await demo.call("POST", "/api/v1/guardian/login", { json: { code: "NOPE1234" } });
    // This code belongs to a seeded player whose guardian access is off.
    const off = await demo.call("POST", "/api/v1/guardian/login", { json: { code: "SARA2024" } });
    // Status and body are compared as a pair with the unknown code's reply, so a difference in
    // either one would fail.
    expect([off.status, off.body]).toEqual([unknown.status, unknown.body]);
  });

  it("keeps guardian and account tokens apart", async () => {
    const demo = demoHarness();
    const guardian = await demo.guardianLogin("OMAR2024");
    const player = await demo.login("player@club.test");
    // Covers both directions: a guardian token on account and player routes, then a player token
    // on guardian routes. The logout routes are included, since a token of the wrong kind must not
    // end a session there either.
    const cases: [string, string, string][] = [
      ["GET", "/api/v1/user/me", guardian],
      ["GET", "/api/v1/logout", guardian],
      ["GET", "/api/v1/player/attendances", guardian],
      ["POST", "/api/v1/player/check-in", guardian],
      ["GET", "/api/v1/guardian/me", player],
      ["GET", "/api/v1/guardian/attendances", player],
      ["GET", "/api/v1/guardian/logout", player],
    ];
    for (const [method, path, token] of cases) {
      const r = await demo.call(method, path, { token, json: {} });
      // The path is compared along with the reply, so a failure names the route it came from.
      expect({ path, status: r.status, body: r.body }).toEqual({
        path,
        status: 401,
        body: { message: "Unauthenticated." },
      });
    }
    // Neither token was spent by the refusals.
    expect((await demo.call("GET", "/api/v1/guardian/me", { token: guardian })).status).toBe(200);
    expect((await demo.call("GET", "/api/v1/user/me", { token: player })).status).toBe(200);
  });

  it("refuses a guardian token once the player switches guardian access off, and at logout", async () => {
    const demo = demoHarness();
    const token = await demo.guardianLogin("OMAR2024");
    // The token was issued while access was on, so the 401 that follows shows that the setting is
    // checked again when the token is used.
    demo.store.accountByEmail("player@club.test")!.player!.guardianAccessEnabled = false;
    expect((await demo.call("GET", "/api/v1/guardian/me", { token })).status).toBe(401);

    // The same token works again once access is back on, so the switch suspends it without
    // deleting it. The logout then ends it for good, as the last call shows.
    demo.store.accountByEmail("player@club.test")!.player!.guardianAccessEnabled = true;
    expect((await demo.call("GET", "/api/v1/guardian/logout", { token })).status).toBe(200);
    expect((await demo.call("GET", "/api/v1/guardian/me", { token })).status).toBe(401);
  });
});

describe("the rest of the contract", () => {
  it("answers JSON 404 for an unknown API path", async () => {
    const r = await demoHarness().call("GET", "/api/v1/no-such-thing");
    // The body must parse and carry a message, so a client can handle an unknown path like any
    // other error.
    expect(r.status).toBe(404);
    expect(r.body.message).toEqual(expect.any(String));
  });

  it("treats a body that is not a JSON object as empty input", async () => {
    const { app } = demoHarness();
    // An array, broken JSON and a bare JSON string. The first and the last parse without an error,
    // so catching parse failures alone would not be enough.
    for (const body of ["[1,2]", "{oops", '"text"']) {
      const res = await app.request("/api/v1/login", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      });
      // The bodies end in the usual validation reply with an error for the email, as if no fields
      // had been sent, and not in a server error.
      expect(res.status).toBe(422);
      expect(((await res.json()) as { errors: object }).errors).toHaveProperty("email");
    }
  });
});
