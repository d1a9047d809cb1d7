// @vitest-environment node
// (happy-dom's Request drops the headers a browser may not set, such as Origin, which these tests send.)
import { describe, expect, it } from "vitest";
import type { DemoAppOptions } from "./app";
import { demoClock } from "./clock";
import { isEmail } from "./http";
import { UNKNOWN_GUARDIAN_CODE } from "./routes/auth";
import { BODY_LIMIT, UPLOAD_LIMIT } from "./security";
import { TOKEN_LIFETIME_MS } from "./store";
import { demoHarness } from "./testing";

/**
 * Local time, the starting point of each test's clock. Only later() moves it, so waits of minutes
 * or weeks cost no real time.
 */
const START = new Date(2026, 2, 11, 10, 30);

/** The harness on a clock the test moves, and requests as if from a given address. */
function demo(options: DemoAppOptions = {}) {
  const clock = demoClock(START);
  // The options come after the clock, so a test can switch features on or off, or even bring its
  // own now.
  const h = demoHarness({ now: clock.now, ...options });
  // The second argument of fetch stands in for the server's connection data. It is how a test
  // picks the caller's address, which the limits and the demo pages' access check depend on.
  const from = (address: string, path: string, init: RequestInit = {}) =>
    h.app.fetch(new Request(`http://127.0.0.1:8080${path}`, init), {
      incoming: { socket: { remoteAddress: address } },
    });
  // Returns the raw response, refusals included, where the harness's login is used for its token.
  // Attempts share one address unless a test names another, so they also add up per address.
  const signIn = (email: string, password: string, address = "10.0.0.5") =>
    from(address, "/api/v1/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password }),
    });
  const guardian = (code: string, address = "10.0.0.5") =>
    from(address, "/api/v1/guardian/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code }),
    });
  // Moves on from the clock's current time, so several calls in one test add up.
  const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms));
  return { ...h, clock, from, signIn, guardian, later };
}

/** A body streamed in 64 KB chunks, counting how much of it the service pulled. */
function streamed(total: number) {
  const chunk = new Uint8Array(64 * 1024).fill(97);
  // Counts what the stream was asked for, not what the service used. A stream fills its own queue
  // ahead of the reader, so even an unread body can show a chunk or so; the tests therefore allow
  // a small margin and do not ask for 0.
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled >= total) return controller.close();
      pulled += chunk.length;
      controller.enqueue(chunk);
    },
  });
  // Handed out as a function because the count goes on changing; a plain number would stay at its
  // value from this moment.
  return { body, pulled: () => pulled };
}

describe("input bounds", () => {
  it("checks a crafted 100 KB email at once and refuses over-long fields with 422", async () => {
    // A long run of dots after the first @ and a second @ at the very end: a pattern that retries
    // each split would need far more steps than the text has characters.
    const crafted = `a@${"a.".repeat(30_000)}@`; // 60 KB: under the body limit
    const t0 = performance.now();
    expect(isEmail(crafted)).toBe(false);
    const r = await demo().call("POST", "/api/v1/login", { json: { email: crafted, password: "x" } });
    // Real elapsed time, not the test's clock, over both the direct check and the whole request.
    expect(performance.now() - t0).toBeLessThan(200);
    expect(r.status).toBe(422);
    expect(r.body.errors.email[0]).toBe("The email field must not be greater than 254 characters.");
    const code = await demo().call("POST", "/api/v1/guardian/login", { json: { code: "A".repeat(65) } });
    expect(code.status).toBe(422);
  });

  // The refused rows are a dot at the end, a dot right after the @, a doubled @, a space and an
  // empty first part. The last one is well formed but too long: 250 + 5 = 255 characters, one over
  // the limit of 254.
  it.each([
    ["player@club.test", true],
    ["a@b.co", true],
    ["a@b.", false],
    ["a@.b", false],
    ["a@@b.co", false],
    ["a b@c.de", false],
    ["@c.de", false],
    [`${"a".repeat(250)}@b.co`, false],
  ])("reads %j as an email: %s", (email, ok) => {
    expect(isEmail(email)).toBe(ok);
  });

  it("refuses a body over the limit with 413 before reading it all, streamed or announced", async () => {
    const d = demo();
    const big = streamed(300 * 1024 * 1024);
    // No length is announced here, so the service can only find out by counting as it reads.
    // duplex: "half" is what fetch requires for a request whose body is a stream.
    const res = await d.app.request("/api/v1/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: big.body,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(((await res.json()) as { message: string }).message).toBe(
      "The request body is too large: at most 64 KB.",
    );
    // Read ahead by a few chunks at most, never the 300 MB.
    expect(big.pulled()).toBeLessThan(BODY_LIMIT + 4 * 64 * 1024);

    const announced = streamed(300 * 1024 * 1024);
    const res2 = await d.app.request("/api/v1/login", {
      method: "POST",
      headers: { "content-type": "application/json", "content-length": String(300 * 1024 * 1024) },
      body: announced.body,
      duplex: "half",
    } as RequestInit);
    expect(res2.status).toBe(413);
    // The bound drops BODY_LIMIT this time: the announced length is enough to refuse, so only the
    // stream's own read-ahead may show.
    expect(announced.pulled()).toBeLessThan(4 * 64 * 1024);
  });

  it("gives multipart uploads their own, larger limit", async () => {
    const d = demo();
    const token = await d.login("player@club.test");
    const upload = (bytes: number) => {
      const form = new FormData();
      form.append("avatar", new Blob([new Uint8Array(bytes)]), "me.png");
      // No content-type is set by hand, because the boundary in it has to match the one chosen
      // when the form is encoded.
      return d.app.request("/api/v1/profile/avatar", {
        method: "POST",
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
    };
    // Past the body limit but within the upload limit: it reaches the route, which wants a picture.
    expect((await upload(BODY_LIMIT * 4)).status).toBe(422);
    // The file alone is already one byte over, and the form's own framing comes on top.
    const over = await upload(UPLOAD_LIMIT + 1);
    expect(over.status).toBe(413);
    expect(((await over.json()) as { message: string }).message).toBe(
      "The upload is too large: at most 8 MB.",
    );
  });
});

describe("multipart bodies", () => {
  // Builds the body by hand with one tiny field per part, so the number of parts can grow without
  // much size.
  const multipart = (parts: number, boundary = "XyZ") => {
    const body = Array.from(
      { length: parts },
      (_, i) => `--${boundary}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\nx\r\n`,
    ).join("");
    // The two dashes after the last boundary mark the end of the form; without them the body
    // counts as cut off.
    return { body: `${body}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
  };

  it.each(["/api/v1/register", "/api/v1/login", "/api/v1/forgot-password", "/api/v1/player/profile"])(
    "are refused on %s with 415 before a byte is read",
    async (path) => {
      // The content type alone has to decide, since the 6 MB would also break the ordinary body
      // limit and that would answer 413.
      const d = demo();
      const big = streamed(6 * 1024 * 1024);
      const res = await d.app.request(path, {
        method: path.endsWith("profile") ? "PUT" : "POST",
        headers: { "content-type": "multipart/form-data; boundary=XyZ" },
        body: big.body,
        duplex: "half",
      } as RequestInit);
      expect(res.status).toBe(415);
      expect(big.pulled()).toBeLessThan(4 * 64 * 1024);
    },
  );

  it("reach the photo upload only after its sign-in check, with a cap on parts", async () => {
    const d = demo();
    // 6 MB is within the upload limit, so the size cannot be the reason for a refusal; only the
    // missing token is.
    const unsigned = streamed(6 * 1024 * 1024);
    const res = await d.app.request("/api/v1/profile/avatar", {
      method: "POST",
      headers: { "content-type": "multipart/form-data; boundary=XyZ" },
      body: unsigned.body,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(401);
    expect(unsigned.pulled()).toBeLessThan(4 * 64 * 1024);

    const token = await d.login("player@club.test");
    const send = (body: string, type: string) =>
      d.app.request("/api/v1/profile/avatar", {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": type },
        body,
      });
    // Each part takes at most 60 bytes, so the whole is about 6.6 MB and under the 8 MB limit. The
    // 413 below thus comes from the number of parts.
    const many = multipart(110_000);
    const crowded = await send(many.body, many.type);
    expect(crowded.status).toBe(413);
    // The part has no headers and the closing boundary is absent, so parsing fails; that must come
    // back as a 422 with a message, not as a server error.
    const broken = await send("--XyZ\r\nno headers and no end", "multipart/form-data; boundary=XyZ");
    expect(broken.status).toBe(422);
    expect(((await broken.json()) as { message: string }).message).toBe("The upload could not be read.");
  });
});

describe("failed sign-ins are limited", () => {
  it("locks an account after five wrong passwords, with a 429 that says how long, then lets it in again", async () => {
    const d = demo();
    for (let i = 0; i < 5; i++) expect((await d.signIn("player@club.test", "wrong")).status).toBe(422);
    // The right password this time: while the lock holds, even that is turned away.
    const locked = await d.signIn("player@club.test", "password123");
    expect(locked.status).toBe(429);
    // The header counts in seconds: 15 minutes are 900.
    expect(locked.headers.get("retry-after")).toBe("900");
    const body = (await locked.json()) as { message: string; retry_after: number };
    expect(body).toEqual({
      message: "Too many sign-in attempts. Try again in 15 minutes.",
      retry_after: 900,
    });
    // Another account from another address is not held up by this one.
    expect((await d.signIn("trainer@club.test", "password123", "10.0.0.9")).status).toBe(200);

    // 14 minutes 30 seconds into a lock of 15 minutes leaves the 30 seconds expected below, and
    // the text changes from minutes to seconds.
    d.later(14 * 60_000 + 30_000);
    const soon = await d.signIn("player@club.test", "password123");
    expect([soon.status, soon.headers.get("retry-after")]).toEqual([429, "30"]);
    expect(((await soon.json()) as { message: string }).message).toBe(
      "Too many sign-in attempts. Try again in 30 seconds.",
    );
    // Now 15 minutes and 1 second after the lock began. That the sign-in works also shows that the
    // attempts refused in between did not prolong it.
    d.later(31_000);
    expect((await d.signIn("player@club.test", "password123")).status).toBe(200);
  });

  it("limits one address however many accounts or codes it tries", async () => {
    const d = demo();
    // A new account or code each time keeps the limit of five per account out of play. The ten
    // sign-ins and ten codes add up to 20 failures on one address, after which both routes refuse
    // it.
    for (let i = 0; i < 10; i++) await d.signIn(`nobody${i}@club.test`, "wrong");
    for (let i = 0; i < 10; i++) expect((await d.guardian(`GUESS${i}`)).status).toBe(422);
    expect((await d.guardian("OMAR2024")).status).toBe(429);
    expect((await d.signIn("player@club.test", "password123")).status).toBe(429);
    // The same code from another address passes, so it was the address that was held and not the
    // code.
    expect((await d.guardian("OMAR2024", "10.0.0.6")).status).toBe(200);
  });

  it("limits guesses at one guardian code, switched off or not, and answers in Arabic too", async () => {
    const d = demo();
    for (let i = 0; i < 5; i++) {
      // Each guess comes from a fresh address, so only the count kept for the code can trip. The
      // answer is the one for an unknown code, which gives away nothing about the code's state.
      const r = await d.guardian("SARA2024", `10.0.1.${i}`);
      expect(((await r.json()) as { message: string }).message).toBe(UNKNOWN_GUARDIAN_CODE);
    }
    const r = await d.from("10.0.2.1", "/api/v1/guardian/login", {
      method: "POST",
      headers: { "content-type": "application/json", "x-app-locale": "ar" },
      body: JSON.stringify({ code: "sara2024" }),
    });
    expect(r.status).toBe(429);
    expect(((await r.json()) as { message: string }).message).toBe(
      "محاولات دخول كثيرة. حاول مجدداً بعد 15 دقيقة.",
    );
  });

  it("a reset forgets the failures", async () => {
    const d = demo();
    // Five failures would lock the account, so the 200 below is possible only if the reset clears
    // the counts too.
    for (let i = 0; i < 5; i++) await d.signIn("player@club.test", "wrong");
    d.reset();
    const r = await d.signIn("player@club.test", "password123");
    expect(r.status).toBe(200);
  });
});

describe("tokens", () => {
  it("live 30 days from their last use, are renewed by use, and are dropped once expired", async () => {
    const d = demo();
    const kept = await d.login("player@club.test");
    const idle = await d.login("trainer@club.test");
    // One minute short of the lifetime. Using one token here starts its time anew, while the other
    // goes on ageing.
    d.later(TOKEN_LIFETIME_MS - 60_000);
    expect((await d.call("GET", "/api/v1/user/me", { token: kept })).status).toBe(200);
    // The unused token is now one minute past its lifetime and refused; the renewed one was last
    // used two minutes ago.
    d.later(2 * 60_000);
    expect((await d.call("GET", "/api/v1/user/me", { token: kept })).status).toBe(200);
    expect((await d.call("GET", "/api/v1/user/me", { token: idle })).status).toBe(401);
    d.later(TOKEN_LIFETIME_MS + 1);
    // Signing in someone else is enough to clear out old tokens: afterwards the store holds this
    // new one only.
    await d.login("employee@club.test");
    expect(d.store.tokens.has(kept)).toBe(false);
    expect(d.store.tokens.size).toBe(1);
  });
});

describe("demo helpers", () => {
  it("answer nothing when demo mode is off", async () => {
    const d = demo({ demoRoutes: false });
    // Each page answers 404, as if it did not exist, and not 403, which would admit that it does.
    for (const path of ["/demo/sessions", "/demo/outbox", "/demo/qr"]) {
      expect((await d.app.request(path)).status).toBe(404);
    }
    expect((await d.app.request("/demo/reset", { method: "POST" })).status).toBe(404);
  });

  it("answer only this machine unless remote use is allowed", async () => {
    expect((await demo().from("127.0.0.1", "/demo/outbox")).status).toBe(200);
    // The same machine, reached over IPv6.
    expect((await demo().from("::1", "/demo/outbox")).status).toBe(200);
    // An address on the local network is still another machine, so it is refused by default.
    expect((await demo().from("192.168.1.20", "/demo/outbox")).status).toBe(403);
    expect((await demo().from("192.168.1.20", "/demo/qr")).status).toBe(403);
    expect((await demo({ demoRemote: true }).from("192.168.1.20", "/demo/qr")).status).toBe(200);
  });

  it("refuse a reset sent by another site's page, and keep its tokens", async () => {
    const d = demo();
    const token = await d.login("player@club.test");
    // Three ways a foreign page can show itself: its own origin, the browser's cross-site mark
    // without an origin, and the opaque origin "null". All come from the local address, so the
    // address check would let them through and the headers must decide.
    for (const headers of [
      { origin: "https://evil.example" } as Record<string, string>,
      { "sec-fetch-site": "cross-site" },
      { origin: "null" },
    ]) {
      const r = await d.from("127.0.0.1", "/demo/reset", { method: "POST", headers });
      expect(r.status).toBe(403);
    }
    // The token still working proves that the refused calls changed nothing.
    expect((await d.call("GET", "/api/v1/user/me", { token })).status).toBe(200);
    const own = await d.from("127.0.0.1", "/demo/reset", {
      method: "POST",
      headers: { origin: "http://127.0.0.1:8080", "sec-fetch-site": "same-origin" },
    });
    expect(own.status).toBe(200);
    // The accepted reset does end existing sessions, which also shows that the checks above were
    // about a call with a real effect.
    expect((await d.call("GET", "/api/v1/user/me", { token })).status).toBe(401);
  });
});

describe("answers", () => {
  it("allow CORS only for the configured origins", async () => {
    // A request without a token is enough, since only the CORS header is read and not the status.
    const ask = (app: ReturnType<typeof demo>["app"], origin: string) =>
      app.request("/api/v1/user/me", { headers: { origin } });
    const plain = demo().app;
    expect((await ask(plain, "https://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
    const configured = demo({ corsOrigins: ["https://app.club.example"] }).app;
    expect(
      (await ask(configured, "https://app.club.example")).headers.get("access-control-allow-origin"),
    ).toBe("https://app.club.example");
    // With an allowed origin configured, a different one gets no header at all, not the configured
    // name.
    expect(
      (await ask(configured, "https://evil.example")).headers.get("access-control-allow-origin"),
    ).toBeNull();
  });

  it("carry the security headers everywhere: API, demo pages, errors", async () => {
    const d = demo({
      headers: { connectOrigins: ["https://api.club.example"], imageOrigins: ["https://img.club.example"] },
    });
    // A call without a token, a post without a body, a demo page and an unknown path: between them
    // they leave the service by different ways, and none may miss the headers.
    for (const [method, path] of [
      ["GET", "/api/v1/user/me"],
      ["POST", "/api/v1/login"],
      ["GET", "/demo/qr"],
      ["GET", "/nowhere"],
    ]) {
      const h = (await d.app.request(path, { method })).headers;
      expect(h.get("x-content-type-options")).toBe("nosniff");
      expect(h.get("referrer-policy")).toBe("no-referrer");
      // Camera and location stay open to the app's own pages, while the microphone is closed to
      // every page.
      expect(h.get("permissions-policy")).toMatch(/^camera=\(self\), geolocation=\(self\), microphone=\(\)/);
      const csp = h.get("content-security-policy") ?? "";
      expect(csp).toContain("default-src 'self'");
      // 'wasm-unsafe-eval' lets WebAssembly be compiled without opening eval for scripts.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // [^;]* stops at the end of the directive, so 'unsafe-inline' under another directive would
      // not fail this check.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(csp).toContain("connect-src 'self' https://api.club.example");
      expect(csp).toContain("img-src 'self' https://img.club.example data: blob:");
      expect(csp).toContain("worker-src 'self'");
      // No page may show the service in a frame, its own pages included.
      expect(csp).toContain("frame-ancestors 'none'");
    }
  });
});

describe("accounts are kept apart", () => {
  // The device headers ride on an ordinary request; no separate call registers a device.
  const withDevice = (d: ReturnType<typeof demo>, token: string, device: string) =>
    d.app.request("/api/v1/user/me", {
      headers: { authorization: `Bearer ${token}`, "x-device-token": device, "x-device-platform": "web" },
    });

  it("binds a device token to the account that sent it last, and forgets it at sign-out", async () => {
    const d = demo();
    const player = await d.login("player@club.test");
    await withDevice(d, player, "phone-1");
    const trainer = await d.login("trainer@club.test");
    await withDevice(d, trainer, "phone-1");
    // Devices are kept by account, here "user:2" for the trainer. The same phone moved over with
    // the second sign-in, so the player's entry had to go, or the phone would get both accounts'
    // messages.
    expect([...d.store.devices.keys()]).toEqual(["user:2"]);

    await withDevice(d, player, "phone-2");
    expect((await d.call("GET", "/api/v1/logout", { token: player })).status).toBe(200);
    // Signing out removes the device of that account alone; the trainer's entry stays, as the next
    // line checks.
    expect(d.store.devices.has("user:1")).toBe(false);
    expect(d.store.devices.get("user:2")?.token).toBe("phone-1");
  });

  it("ends the other sessions and voids mailed codes when the password changes", async () => {
    const d = demo();
    const here = await d.login("player@club.test");
    const elsewhere = await d.login("player@club.test");
    const guardian = await d.guardianLogin("OMAR2024");
    // The code is mailed before the password changes, so it is still fresh when it is tried
    // further down.
    await d.call("POST", "/api/v1/forgot-password", { json: { email: "player@club.test" } });
    const code = d.store.outbox.at(-1)?.code;
    const changed = await d.call("PUT", "/api/v1/profile", {
      token: here,
      json: {
        current_password: "password123",
        password: "a-new-secret",
        password_confirmation: "a-new-secret",
      },
    });
    expect(changed.status).toBe(200);
    expect((await d.call("GET", "/api/v1/user/me", { token: here })).status).toBe(200);
    // The session that made the change goes on; the second one of the same account has ended.
    expect((await d.call("GET", "/api/v1/user/me", { token: elsewhere })).status).toBe(401);
    // The guardian code is not the password: the parent's session stays.
    expect((await d.call("GET", "/api/v1/guardian/me", { token: guardian })).status).toBe(200);
    const reset = await d.call("POST", "/api/v1/reset-password", {
      json: {
        email: "player@club.test",
        code,
        password: "hijacked-it",
        password_confirmation: "hijacked-it",
      },
    });
    // The old code must be worthless now, otherwise whoever holds the mail could undo the change.
    // The sign-in after it confirms that the new password stands.
    expect(reset.status).toBe(422);
    expect((await d.signIn("player@club.test", "a-new-secret")).status).toBe(200);
  });

  it("counts wrong current passwords like failed sign-ins", async () => {
    const d = demo();
    const token = await d.login("player@club.test");
    const change = (current: string) =>
      d.call("PUT", "/api/v1/profile", {
        token,
        json: { current_password: current, password: "a-new-secret" },
      });
    for (let i = 0; i < 5; i++) expect((await change("guess")).status).toBe(422);
    // The correct password, yet held back: the lock comes before the comparison.
    const held = await change("password123");
    expect(held.status).toBe(429);
    expect(held.body.retry_after).toBe(900);
    // The count is shared both ways, so guessing through the profile also closes the sign-in for
    // that account.
    expect((await d.signIn("player@club.test", "password123")).status).toBe(429);
  });

  it.each([
    ["GET", "/api/v1/notifications", "player@club.test"],
    ["POST", "/api/v1/notifications/read-all", "player@club.test"],
    ["GET", "/api/v1/notifications", "guardian"],
  ])("refuses an expired token on %s %s (%s)", async (method, path, who) => {
    const d = demo();
    const token = who === "guardian" ? await d.guardianLogin("OMAR2024") : await d.login(who);
    // Proves first that token and route work, so the 401 below can only come from age. This use
    // also renews the token, and the wait therefore runs from here.
    expect((await d.call(method, path, { token })).status).toBe(200);
    d.later(TOKEN_LIFETIME_MS + 60_000);
    expect((await d.call(method, path, { token })).status).toBe(401);
  });
});

describe("mailed codes cannot be guessed", () => {
  const post = (d: ReturnType<typeof demo>, path: string, json: unknown, address = "10.0.0.5") =>
    d.from(address, `/api/v1${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(json),
    });

  // Known and unknown, verified and unverified emails must give the same series of answers, so the
  // statuses do not tell which accounts exist.
  it.each([
    ["/forgot-password", "player@club.test"],
    ["/forgot-password", "nobody@club.test"],
    ["/resend-verification", "newplayer@club.test"],
    ["/resend-verification", "player@club.test"],
  ])("%s mails %s three times in 15 minutes, then answers 429 with the wait", async (path, email) => {
    const d = demo();
    const answers = [];
    // A new address for each request keeps the limit per address out of it, leaving only the count
    // per email.
    for (let i = 0; i < 4; i++) answers.push(await post(d, path, { email }, `10.0.3.${i}`));
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 429]);
    expect(answers[3].headers.get("retry-after")).toBe("900");
    expect(((await answers[3].json()) as { message: string }).message).toBe(
      "Too many code requests. Try again in 15 minutes.",
    );
    // An upper bound, not an exact count, since some rows, such as the unknown email, may put no
    // mail in the outbox.
    expect(d.store.outbox.length).toBeLessThanOrEqual(3);
    d.later(15 * 60_000);
    expect((await post(d, path, { email })).status).toBe(200);
  });

  it("limits the code mails of one address over many emails", async () => {
    const d = demo();
    const statuses = [];
    // Eleven different emails from one address: ten pass and the eleventh is refused, though none
    // was asked for twice.
    for (let i = 0; i < 11; i++)
      statuses.push((await post(d, "/forgot-password", { email: `m${i}@club.test` })).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // The first email again but from another address, which shows that the address was held and
    // not the email.
    expect((await post(d, "/forgot-password", { email: "m0@club.test" }, "10.0.0.6")).status).toBe(200);
  });

  it("counts wrong codes per email across fresh codes", async () => {
    const d = demo();
    const reset = (code: string) =>
      post(d, "/reset-password", {
        email: "player@club.test",
        code,
        password: "brandnew99",
        password_confirmation: "brandnew99",
      });
    const statuses: number[] = [];
    // Three rounds of four make twelve wrong codes. Each round asks for a new code, which stays
    // within the three mails allowed per email, so the failures must be counted beyond a single
    // code.
    for (let round = 0; round < 3; round++) {
      await post(d, "/forgot-password", { email: "player@club.test" }, `10.0.4.${round}`);
      const code = d.store.outbox.at(-1)?.code ?? "";
      // The next number is sure to differ from the real code and keeps its six digits: "000041"
      // becomes "000042", and "999999" wraps round to "000000".
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
      for (let i = 0; i < 4; i++) statuses.push((await reset(wrong)).status);
    }
    // Ten wrong codes in an hour: even the right one waits now.
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(422));
    expect(statuses.slice(10)).toEqual([429, 429]);
    const right = d.store.outbox.at(-1)?.code ?? "";
    expect((await reset(right)).status).toBe(429);
    // After an hour both the wrong codes and the earlier mail requests have run out, so a new code
    // can be asked for and used.
    d.later(60 * 60_000);
    await post(d, "/forgot-password", { email: "player@club.test" });
    expect((await reset(d.store.outbox.at(-1)?.code ?? "")).status).toBe(200);
  });
});

describe("the service answers who it should", () => {
  it("answers 421 to a Host that is not one of this machine's names, the demo pages included", async () => {
    const d = demo({ allowedHosts: ["localhost", "127.0.0.1", "192.168.1.20"] });
    // The connection always comes from the local address, so the host name in the URL is the one
    // thing that varies.
    const ask = (host: string, path: string, init: RequestInit = {}) =>
      d.app.fetch(new Request(`http://${host}${path}`, init), {
        incoming: { socket: { remoteAddress: "127.0.0.1" } },
      });
    // Origin and host agree here, so a same-origin comparison would find nothing odd; the list of
    // allowed names has to refuse it.
    const rebound = await ask("attacker.example:8080", "/demo/reset", {
      method: "POST",
      headers: { origin: "http://attacker.example:8080" },
    });
    expect(rebound.status).toBe(421);
    expect((await ask("attacker.example", "/demo/outbox")).status).toBe(421);
    expect((await ask("attacker.example", "/api/v1/user/me")).status).toBe(421);
    // The port plays no part in the comparison and neither does upper or lower case. Pairing each
    // status with its host makes a failure name the host.
    for (const host of ["localhost:8080", "127.0.0.1:8080", "192.168.1.20:8080", "LOCALHOST"]) {
      expect([host, (await ask(host, "/demo/outbox")).status]).toEqual([host, 200]);
    }
  });

  it("stores the photo's path and builds its address and the invoice link from the configured origin", async () => {
    const d = demo({ publicOrigin: "https://club.example:8443" });
    const token = await d.login("player@club.test");
    const form = new FormData();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    form.append("avatar", new File([png], "me.png", { type: "image/png" }));
    // The request names a foreign host on purpose: nothing built for the answer may take its
    // address from it.
    const headers = { authorization: `Bearer ${token}`, host: "attacker.example" };
    const r = await d.app.request("http://attacker.example/api/v1/profile/avatar", {
      method: "POST",
      body: form,
      headers,
    });
    const user = ((await r.json()) as { user: { user_avatar_url: string } }).user;
    expect(user.user_avatar_url).toMatch(/^https:\/\/club\.example:8443\/media\//);
    // The store keeps the path alone and the origin is put in front when answering, so a changed
    // origin needs no stored photo address rewritten.
    expect(d.store.account(1)?.avatar).toMatch(/^\/media\//);
    const link = await d.app.request("http://attacker.example/api/v1/invoices/701/link", { headers });
    expect(((await link.json()) as { url: string }).url).toMatch(
      /^https:\/\/club\.example:8443\/invoice-print\//,
    );
  });

  it("expires a printable invoice's link after a day; a new one is made on request", async () => {
    const d = demo();
    const token = await d.login("player@club.test");
    // Keeps just the path, since the page is then asked for directly from the app.
    const link = async () =>
      new URL((await d.call("GET", "/api/v1/invoices/701/link", { token })).body.url).pathname;
    const first = await link();
    // No token is sent with this request: holding the link is what opens the page, which is why it
    // has to run out.
    const page = await d.app.request(first);
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("no-store");
    // One minute more than a day.
    d.later(24 * 3600_000 + 60_000);
    expect((await d.app.request(first)).status).toBe(404);
    const second = await link();
    // A different path, so asking again does not bring the expired link back to life.
    expect(second).not.toBe(first);
    expect((await d.app.request(second)).status).toBe(200);
  });

  it.each(["/api/v1/user/me", "/api/v1/notifications", "/demo/outbox", "/demo/sessions"])(
    "marks %s as not to be stored",
    async (path) => {
      const d = demo();
      const token = await d.login("player@club.test");
      // The token is sent to every path, so the API answers carry real data and are not just
      // refusals.
      const r = await d.app.request(path, { headers: { authorization: `Bearer ${token}` } });
      expect(r.headers.get("cache-control")).toBe("no-store");
    },
  );
});
