/*
 * Drives the account routes through the demo harness, from registration and mailed codes to
 * password recovery, the outbox and the legal pages, and checks the email shape test directly.
 * Each harness test calls `setUp` for its own store and clock, so none depends on another. Codes
 * are random, so the tests read them from the outbox, and time moves only when a test advances it.
 */
import { describe, expect, it } from "vitest";
import { CODE_USED_UP, INVALID_CODE } from "../mailCodes";
import { demoHarness } from "../testing";
import { EMAIL_TAKEN, looksLikeEmail, RESET_SENT } from "./account";

/**
 * Months count from 0, so this is 10 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

/**
 * A valid form that tests spread and override one rule at a time. The spaces around the name are
 * deliberate: the first test expects them trimmed.
 */
const registration = {
  name: "  Lina Khoury ",
  email: "hala@club.test",
  password: "secret123",
  password_confirmation: "secret123",
  phone: "0551234567",
  height: 162.5,
  terms_accepted: true,
  guardian_pledge: true,
};

/**
 * The harness gets a function reading `t`, not a date, so `advance` moves the time of an app
 * already running.
 */
function setUp() {
  let t = NOW;
  const demo = demoHarness({ now: () => t });
  // Takes the newest mail, since a resent code replaces the earlier one.
  const lastCode = (email: string) => {
    const mails = demo.store.outbox.filter((m) => m.to === email);
    return mails[mails.length - 1]?.code ?? "";
  };
  // Derives a code sure to differ from the real one, which a fixed wrong code could match by
  // chance. It keeps six digits: "000041" becomes "000042" and "999999" wraps to "000000".
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
  return { demo, lastCode, wrong, advance: (ms: number) => (t = new Date(t.getTime() + ms)) };
}

describe("registration and verification", () => {
  it("creates an unverified player who cannot sign in until the mailed code is used", async () => {
    const { demo, lastCode } = setUp();
    const reg = await demo.call("POST", "/api/v1/register", { json: registration });
    expect(reg.status).toBe(201);
    // The password is right, so the 403 can only come from the unverified address.
    const login = await demo.call("POST", "/api/v1/login", {
      json: { email: "hala@club.test", password: "secret123" },
    });
    expect(login.status).toBe(403);

    const verified = await demo.call("POST", "/api/v1/verify-email", {
      json: { email: "hala@club.test", code: lastCode("hala@club.test") },
    });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ user_name: "Lina Khoury", user_role: "player" });
    // Verifying also signs the player in: its token works without a separate login.
    const me = await demo.call("GET", "/api/v1/user/me", { token: verified.body.token });
    expect(me.status).toBe(200);
  });

  it("refuses a taken email, a short password, a mismatch and missing consents with per-field errors", async () => {
    const { demo } = setUp();
    const taken = await demo.call("POST", "/api/v1/register", {
      json: { ...registration, email: "player@club.test" },
    });
    expect(taken.status).toBe(422);
    expect(taken.body.message).toBe(EMAIL_TAKEN);

    // The pledge is sent as the string "0", as a form would, and must be refused just like false.
    // The keys are sorted so the order of the checks doesn't matter.
    const bad = await demo.call("POST", "/api/v1/register", {
      json: { ...registration, password: "short", terms_accepted: false, guardian_pledge: "0" },
    });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors).sort()).toEqual(["guardian_pledge", "password", "terms_accepted"]);

    // The password itself is long enough here, so the mismatch must be the only complaint.
    const mismatch = await demo.call("POST", "/api/v1/register", {
      json: { ...registration, password_confirmation: "secret124" },
    });
    expect(mismatch.body.errors.password).toEqual(["The password field confirmation does not match."]);
  });

  it("uses a code once and replaces it with a resent one", async () => {
    const { demo, lastCode } = setUp();
    await demo.call("POST", "/api/v1/register", { json: registration });
    const first = lastCode("hala@club.test");
    await demo.call("POST", "/api/v1/resend-verification", { json: { email: "hala@club.test" } });
    const second = lastCode("hala@club.test");
    const verify = (code: string) =>
      demo.call("POST", "/api/v1/verify-email", { json: { email: "hala@club.test", code } });
    // Two random codes can be equal, and then the first would rightly be accepted; the guard
    // avoids that rare false failure.
    if (first !== second) expect((await verify(first)).body.message).toBe(INVALID_CODE);
    expect((await verify(second)).status).toBe(200);
    // A match deletes the stored code, so the same code is refused the second time.
    expect((await verify(second)).status).toBe(422);
  });

  it("kills a code after five wrong tries; a new code works", async () => {
    const { demo, lastCode, wrong } = setUp();
    await demo.call("POST", "/api/v1/register", { json: registration });
    const code = lastCode("hala@club.test");
    const verify = (typed: string) =>
      demo.call("POST", "/api/v1/verify-email", { json: { email: "hala@club.test", code: typed } });
    // Four misses bring the tries left from 5 to 1; the fifth reaches 0, deletes the code and gets
    // the other message.
    for (let i = 0; i < 4; i++) expect((await verify(wrong(code))).body.message).toBe(INVALID_CODE);
    expect((await verify(wrong(code))).body.message).toBe(CODE_USED_UP);
    // Even the right code fails now, as nothing is stored to compare it with. This is the sixth
    // failure for the address, so the limit on wrong codes must be higher for the last step to
    // pass.
    expect((await verify(code)).body.message).toBe(INVALID_CODE);
    await demo.call("POST", "/api/v1/resend-verification", { json: { email: "hala@club.test" } });
    expect((await verify(lastCode("hala@club.test"))).status).toBe(200);
  });

  it("lets a code lapse after 15 minutes", async () => {
    const { demo, lastCode, advance } = setUp();
    await demo.call("POST", "/api/v1/register", { json: registration });
    // Exactly the lifetime, not a moment more: a code is already expired when the clock reaches
    // its end time.
    advance(15 * 60_000);
    const r = await demo.call("POST", "/api/v1/verify-email", {
      json: { email: "hala@club.test", code: lastCode("hala@club.test") },
    });
    expect(r.body.message).toBe(INVALID_CODE);
  });
});

describe("password recovery", () => {
  it("answers an unknown email exactly like a known one, and mails only the member", async () => {
    const { demo } = setUp();
    const known = await demo.call("POST", "/api/v1/forgot-password", { json: { email: "player@club.test" } });
    const unknown = await demo.call("POST", "/api/v1/forgot-password", {
      json: { email: "nobody@club.test" },
    });
    // Status and body are compared whole, so no difference in the answer can reveal who is a
    // member.
    expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
    expect(known.body.message).toBe(RESET_SENT);
    expect(demo.store.outbox.map((m) => m.to)).toEqual(["player@club.test"]);
  });

  it("sets the new password with the code: the old one fails, open sessions end", async () => {
    const { demo, lastCode } = setUp();
    // Taken before the reset, so the 401 below shows that changing the password ends sessions
    // already open.
    const oldToken = await demo.login("player@club.test");
    await demo.call("POST", "/api/v1/forgot-password", { json: { email: "player@club.test" } });
    const reset = await demo.call("POST", "/api/v1/reset-password", {
      json: {
        email: "player@club.test",
        code: lastCode("player@club.test"),
        password: "brandnew99",
        password_confirmation: "brandnew99",
      },
    });
    expect(reset.status).toBe(200);
    expect((await demo.call("GET", "/api/v1/user/me", { token: oldToken })).status).toBe(401);
    // The harness's login rejects with the status in its message; 422 stands for wrong
    // credentials, unlike the 403 for an unverified address.
    await expect(demo.login("player@club.test")).rejects.toThrow(/422/);
    await expect(demo.login("player@club.test", "brandnew99")).resolves.toBeTruthy();
  });
});

describe("the outbox and the site pages", () => {
  it("filters the outbox by address and serves the legal pages", async () => {
    const { demo } = setUp();
    await demo.call("POST", "/api/v1/forgot-password", { json: { email: "player@club.test" } });
    await demo.call("POST", "/api/v1/register", { json: registration });
    // Both addresses have mail by now, so the filter has something to leave out, and the capitals
    // show that it ignores case.
    const box = await demo.call("GET", "/demo/outbox", { query: { email: "HALA@club.test" } });
    expect(box.body.mails.map((m: { to: string }) => m.to)).toEqual(["hala@club.test"]);
    for (const page of ["terms", "privacy", "guardian-pledge"]) {
      const r = await demo.call("GET", `/${page}`);
      expect([r.status, String(r.body).includes("<h1>")]).toEqual([200, true]);
    }
  });
});

// Each refused value breaks one rule, such as a domain without a dot or with nothing after it. The
// last is well formed but 255 characters long, so only its length can refuse it.
it.each([
  ["a@b.co", true],
  ["first.last@club.test", true],
  ["no-at.example.com", false],
  ["two@@club.test", false],
  ["@club.test", false],
  ["a@club", false],
  ["a@club.", false],
  ["a b@club.test", false],
  [`${"a".repeat(250)}@b.co`, false],
])("looksLikeEmail(%j) is %s", (value, ok) => {
  expect(looksLikeEmail(value)).toBe(ok);
});
