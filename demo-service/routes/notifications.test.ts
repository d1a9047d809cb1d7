/*
 * Checks the inbox routes, the recording of devices from request headers, and the demo route that
 * adds an entry and pushes it. Each test builds its own harness at a fixed time, and the push
 * tests hand it a fake sender, so that a push can be captured or made to fail. A device has to be
 * recorded by a signed-in request before a push can reach it, which is why those tests log in,
 * call any API route with device headers and then notify. The unread counts and totals come from
 * the seeded inboxes.
 */
import { createECDH, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { type PushSender, subscriptionFromToken, type WebSubscription } from "../demoPush";
import { GUARDIAN_CODE } from "../seed";
import { demoHarness } from "../testing";

// Five past midnight: every seeded entry must still lie in the past.
const NOW = new Date(2026, 2, 18, 0, 5, 0);

/**
 * The keys are generated anew on each run: an uncompressed P-256 public point and 16 random bytes,
 * both in base64url as browsers supply them.
 */
const subscription: WebSubscription = {
  endpoint: "https://push.example.com/push/abc",
  // A browser's real key shapes, so that the sender gets as far as the network.
  keys: {
    p256dh: createECDH("prime256v1").generateKeys().toString("base64url"),
    auth: randomBytes(16).toString("base64url"),
  },
};
/**
 * The app's device token for the web is the subscription's JSON in base64url, which is the form
 * the token reader decodes.
 */
const webToken = Buffer.from(JSON.stringify(subscription)).toString("base64url");

function harness(sendPush?: PushSender) {
  return demoHarness({ now: () => NOW, sendPush });
}

describe("inbox routes", () => {
  it.each([
    ["player@club.test", 12],
    ["trainer@club.test", 3],
    ["employee@club.test", 9],
    ["admin@club.test", 2],
  ])("%s has a seeded inbox with every kind and %i unread", async (email, unread) => {
    const demo = harness();
    const token = await demo.login(email);
    const r = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 30 } });
    expect(r.status).toBe(200);
    // The count arrives as text, so it is converted before the comparison.
    expect(Number(r.body.unread_count)).toBe(unread);
    const rows: { kind?: string; read: unknown; created_at: string }[] = r.body.notifications;
    // An entry without a kind omits the field altogether, and the placeholder makes such entries
    // visible in the set.
    const kinds = new Set(rows.map((n) => n.kind ?? "(none)"));
    for (const k of ["leave", "invoice", "enrollment", "enrollment_expiring", "enrollment_expired"]) {
      expect(kinds).toContain(k);
    }
    expect(kinds).toContain("announcement");
    expect(kinds).toContain("(none)");
    const stamps = rows.map((n) => n.created_at);
    // The stamps run from year to second in fixed width, so text order equals time order. The copy
    // is sorted because sorting in place would change the list it is compared with.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // The comparison is strict: an entry stamped exactly at the fixed time would fail.
    expect(stamps.every((s) => s < "2026-03-18 00:05:00")).toBe(true);
  });

  it("pages with per_page and keeps the count over all pages", async () => {
    const demo = harness();
    const token = await demo.login("player@club.test");
    const one = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 1 } });
    expect(one.body.notifications).toHaveLength(1);
    // One row is returned, yet the count still covers the whole inbox of 34 entries.
    expect(one.body.unread_count).toBe("12");
    const page = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 30 } });
    expect(page.body.notifications).toHaveLength(30);
    expect(page.body.meta.total).toBe(34);
  });

  it("marks one read by its text id, and all read, for the caller's inbox only", async () => {
    const demo = harness();
    const token = await demo.login("player@club.test");
    const other = await demo.login("trainer@club.test");
    const list = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 30 } });
    const hex = list.body.notifications.find((n: { id: string }) => /^[0-9a-f]{24}$/.test(n.id));
    // The entry has to be unread at first, or marking it would not lower the count from 12 to 11.
    expect(hex.read).toBe(false);

    // The id exists, but it is looked up in the caller's own inbox, so the trainer gets a 404.
    expect((await demo.call("POST", `/api/v1/notifications/${hex.id}/read`, { token: other })).status).toBe(
      404,
    );
    expect((await demo.call("POST", `/api/v1/notifications/${hex.id}/read`, { token })).status).toBe(200);
    const after = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 1 } });
    expect(after.body.unread_count).toBe("11");

    // One entry was read just before, so 11 of the 12 are left to update. Entries that are already
    // read are not counted.
    expect((await demo.call("POST", "/api/v1/notifications/read-all", { token })).body.updated).toBe(11);
    const cleared = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 1 } });
    expect(cleared.body.unread_count).toBe("0");
    const untouched = await demo.call("GET", "/api/v1/notifications", {
      token: other,
      query: { per_page: 1 },
    });
    // The trainer's 3 unread entries show that marking all as read stayed within the player's
    // inbox.
    expect(untouched.body.unread_count).toBe("3");
  });

  it("gives guardians an inbox of their own and refuses requests without a session", async () => {
    const demo = harness();
    // The session's guardian flag is part of the inbox owner, so guardians see separate entries
    // even though their session also points to an account.
    const token = await demo.guardianLogin(GUARDIAN_CODE);
    const r = await demo.call("GET", "/api/v1/notifications", { token });
    expect(r.status).toBe(200);
    expect(r.body.unread_count).toBe("2");
    expect((await demo.call("GET", "/api/v1/notifications")).status).toBe(401);
    expect((await demo.call("POST", "/api/v1/notifications/read-all")).status).toBe(401);
  });
});

describe("device tokens and POST /demo/notify", () => {
  // Just the first row is acceptable. The others each break one condition: plain http, an explicit
  // port 6379, loopback, private or link-local addresses, and names that belong to a local
  // network.
  it.each([
    ["https://push.example.com/abc", true],
    ["http://push.example.com/abc", false],
    ["https://push.example.com:6379/abc", false],
    ["https://127.0.0.1/abc", false],
    ["https://10.1.2.3/abc", false],
    ["https://192.168.0.4/abc", false],
    ["https://169.254.169.254/latest", false],
    ["https://[::1]/abc", false],
    ["https://localhost/abc", false],
    ["https://printer.local/abc", false],
    ["https://intranet/abc", false],
  ])("takes %s as a push endpoint: %s", (endpoint, ok) => {
    // The endpoint alone is replaced and the keys stay valid, so the result depends on the
    // address.
    const token = Buffer.from(JSON.stringify({ ...subscription, endpoint })).toString("base64url");
    expect(subscriptionFromToken(token) !== null).toBe(ok);
  });

  // A null token leaves out the authorization header, which makes the request anonymous while it
  // still carries the device headers.
  async function withDevice(demo: ReturnType<typeof harness>, token: string | null, deviceToken: string) {
    const headers: Record<string, string> = { "X-Device-Token": deviceToken, "X-Device-Platform": "web" };
    if (token) headers.authorization = `Bearer ${token}`;
    return demo.app.request("/api/v1/notifications?per_page=1", { headers });
  }

  it("records a signed-in user's device from the headers of any request", async () => {
    const demo = harness();
    await withDevice(demo, null, "anonymous");
    // Checked before the login, so the empty map shows that the anonymous request recorded
    // nothing.
    expect(demo.store.devices.size).toBe(0);
    const token = await demo.login("player@club.test");
    await withDevice(demo, token, webToken);
    expect(demo.store.devices.get("user:1")).toMatchObject({ token: webToken, platform: "web" });
  });

  it("adds an inbox entry and pushes it to the user's web subscription", async () => {
    // The fake sender stores what it receives, with the payload parsed back from JSON so that it
    // can be compared as an object.
    const sent: { to: WebSubscription; payload: unknown }[] = [];
    const demo = harness(async (to, payload) => void sent.push({ to, payload: JSON.parse(payload) }));
    const token = await demo.login("player@club.test");
    // The device must be known before the notify call, which looks it up at that moment.
    await withDevice(demo, token, webToken);

    const r = await demo.call("POST", "/demo/notify", {
      json: { user: "player@club.test", title: "Training moved", body: "Now at 6 pm", kind: "announcement" },
    });
    expect(r.status).toBe(200);
    expect(r.body.push).toBe("sent");
    // Comparing the whole array also proves that there was a single push. Its id equals that of
    // the inbox entry, so both refer to the same notification.
    expect(sent).toEqual([
      {
        to: subscription,
        payload: {
          id: r.body.notification.id,
          notification: { title: "Training moved", body: "Now at 6 pm" },
          data: { kind: "announcement" },
        },
      },
    ]);
    const inbox = await demo.call("GET", "/api/v1/notifications", { token, query: { per_page: 1 } });
    // The new entry is stamped with the fixed time, later than the seeded ones, and so comes
    // first. It raises the unread count from 12 to 13.
    expect(inbox.body.notifications[0]).toMatchObject({ title: "Training moved", read: false });
    expect(inbox.body.unread_count).toBe("13");
  });

  it("fails softly and says only that it failed, and without a web device", async () => {
    const demo = harness(async () => {
      // The message carries an internal address on purpose, so the check below can prove that
      // neither the reason nor the address reaches the answer.
      throw new Error("connect ECONNREFUSED 10.0.0.7:6379");
    });
    const token = await demo.login("player@club.test");
    // A user made of digits that matches no email is taken as an account id. Logging in has
    // recorded no device, so nothing is sent.
    const noDevice = await demo.call("POST", "/demo/notify", { json: { user: "1", title: "A", body: "B" } });
    expect(noDevice.body.push).toBe("no_device");

    await withDevice(demo, token, webToken);
    const r = await demo.call("POST", "/demo/notify", { json: { user: "player@club.test", title: "A" } });
    // The inbox entry was stored before the push was tried, so the request itself still succeeds.
    expect(r.status).toBe(200);
    expect(r.body.push).toBe("failed");
    expect(JSON.stringify(r.body)).not.toMatch(/ECONNREFUSED|10\.0\.0\.7/);

    // The same user's device is now bound to a token that does not decode to a subscription. The
    // route then reports "not_web" and does not call the failing sender.
    await withDevice(demo, token, "native-fcm-token");
    const native = await demo.call("POST", "/demo/notify", {
      json: { user: "player@club.test", title: "A" },
    });
    expect(native.body.push).toBe("not_web");
    // "nobody" is neither a known email nor a number, so no account is found and the request is
    // refused.
    expect((await demo.call("POST", "/demo/notify", { json: { user: "nobody" } })).status).toBe(422);
  });
});
