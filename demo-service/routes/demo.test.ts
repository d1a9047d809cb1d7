/*
 * Checks the helper routes under /demo: today's sessions, the reset, the page of codes and the
 * kept mails. The clock stands at 18:00, which decides which seeded session is running. JSON
 * answers are read through demo.call, while the form post and the HTML page go through
 * demo.app.request, where status, headers and raw text can be seen.
 */
import { describe, expect, it } from "vitest";
import { OUTBOX_SIZE } from "../store";
import { demoHarness } from "../testing";

const NOW = new Date(2026, 2, 18, 18, 0, 0);

describe("demo helpers", () => {
  it("lists today's sessions around the present: one ended, one running, one later", async () => {
    const demo = demoHarness({ now: () => NOW });
    const r = await demo.call("GET", "/demo/sessions");
    expect(
      r.body.sessions.map((s: { state: string; starts_at: string; ends_at: string }) => [
        s.state,
        s.starts_at,
        s.ends_at,
      ]),
    ).toEqual([
      ["ended", "2026-03-18 14:00:00", "2026-03-18 15:00:00"],
      ["running", "2026-03-18 17:30:00", "2026-03-18 19:00:00"],
      ["upcoming", "2026-03-18 21:00:00", "2026-03-18 22:00:00"],
    ]);
    // Three distinct codes, one for each session.
    expect(new Set(r.body.sessions.map((s: { qr_token: string }) => s.qr_token)).size).toBe(3);
  });

  it("resets to the seed: tokens are revoked, check-ins undone, session codes renewed", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("player@club.test");
    // Index 1 is the session running at 18:00, the one used for the check-in.
    const before = (await demo.call("GET", "/demo/sessions")).body.sessions[1];
    await demo.call("POST", "/api/v1/player/check-in", { token, json: { qr_token: before.qr_token } });
    // Taken after the check-in, so it includes the record that the reset must remove.
    const total = (await demo.call("GET", "/api/v1/player/attendances", { token })).body.meta.total;

    const r = await demo.call("POST", "/demo/reset");
    expect(r.status).toBe(200);
    expect((await demo.call("GET", "/api/v1/user/me", { token })).status).toBe(401);
    const after = (await demo.call("GET", "/demo/sessions")).body.sessions[1];
    expect(after.qr_token).not.toBe(before.qr_token);
    // The old token died with the reset, so reading the history needs a new sign-in.
    const fresh = await demo.login("player@club.test");
    expect((await demo.call("GET", "/api/v1/player/attendances", { token: fresh })).body.meta.total).toBe(
      total - 1,
    );
  });

  it("sends the codes page's reset button back to the page", async () => {
    const demo = demoHarness({ now: () => NOW });
    const token = await demo.login("player@club.test");
    // Sent as a form, as a browser's button does; the content type is what differs from the reset
    // call in the test before.
    const res = await demo.app.request("/demo/reset", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "",
    });
    // A 303 makes the browser load the next page with GET, so reloading it does not repeat the
    // reset.
    expect(res.status).toBe(303);
    expect(res.headers.get("location")).toBe("/demo/qr");
    expect((await demo.call("GET", "/api/v1/user/me", { token })).status).toBe(401);
  });

  it("draws each of today's codes as an inline SVG on a page that loads nothing from outside", async () => {
    const demo = demoHarness({ now: () => NOW });
    const sessions = (await demo.call("GET", "/demo/sessions")).body.sessions;
    const res = await demo.app.request("/demo/qr");
    expect(res.headers.get("content-type")).toContain("text/html");
    const html = await res.text();
    expect(html.match(/<svg /g)).toHaveLength(3);
    for (const s of sessions) expect(html).toContain(s.qr_token);
    // Looks for src and href as attributes, which is how a page would name an outside resource or
    // link.
    expect(html).not.toMatch(/\s(src|href)=/);
  });

  it("keeps the mails it would have sent", async () => {
    const demo = demoHarness({ now: () => NOW });
    // The account is not verified, so this sign-in is refused and mails a code instead. The answer
    // itself is not needed here.
    await demo.call("POST", "/api/v1/login", {
      json: { email: "newplayer@club.test", password: "password123" },
    });
    const r = await demo.call("GET", "/demo/outbox");
    // Exactly one mail is expected, so the fresh outbox must start empty.
    expect(r.body.mails).toEqual([
      expect.objectContaining({ to: "newplayer@club.test", code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });

  it("keeps only the latest few hundred mails", async () => {
    const demo = demoHarness({ now: () => NOW });
    // Registrations each mail a code and are not held back by the code mails' limits.
    for (let i = 0; i < OUTBOX_SIZE + 20; i++) {
      await demo.call("POST", "/api/v1/register", {
        json: {
          name: `Member ${i}`,
          email: `m${i}@club.test`,
          password: "secret123",
          password_confirmation: "secret123",
          terms_accepted: true,
          guardian_pledge: true,
        },
      });
    }
    const mails = (await demo.call("GET", "/demo/outbox")).body.mails;
    expect(mails).toHaveLength(OUTBOX_SIZE);
    // The loop sends numbers 0 to OUTBOX_SIZE + 19, which is 20 too many. The oldest, 0 to 19, are
    // dropped, so the list starts at 20 and ends with the last one sent.
    expect(mails.at(-1).to).toBe(`m${OUTBOX_SIZE + 19}@club.test`);
    expect(mails[0].to).toBe("m20@club.test");
  });
});
