/*
 * Repeats trainer POSTs under the same and under new idempotency keys, and compares both the
 * answers and the rows left in the store. The order of the sends matters: an older change is
 * repeated after a newer one, because only then does a repeat that acted twice show in the rows.
 */
import { describe, expect, it } from "vitest";
import { demoHarness } from "./testing";

/**
 * Months count from zero, so this is 18 March 2026 at 18:00 local time. The search below needs a
 * seeded session of membership 1 that spans this moment.
 */
const NOW = new Date(2026, 2, 18, 18, 0, 0);

async function trainer() {
  const demo = demoHarness({ now: () => NOW });
  const token = await demo.login("trainer@club.test");
  // The start counts as running and the end does not, so of two back-to-back sessions only the
  // later one matches at the boundary.
  const running = demo.store.sessions.find(
    (s) => s.startsAt <= NOW && NOW < s.endsAt && s.membershipId === 1,
  );
  if (!running) throw new Error("no running session in the seed");
  // Without a key the header is left out, and the middleware passes the request straight on to the
  // route.
  const send = (path: string, json: unknown, key?: string) =>
    demo.call("POST", path, { token, json, headers: key ? { "Idempotency-Key": key } : {} });
  return { ...demo, token, running, send };
}

describe("changes sent with an idempotency key", () => {
  it("a repeat answers the first result and changes nothing; another key acts again", async () => {
    const t = await trainer();
    const mark = (status: string, key?: string) =>
      t.send(
        "/api/v1/trainer/attendances",
        { user_id: 1, membership_id: 1, session_id: t.running.id, status },
        key,
      );
    const first = await mark("absent", "k-1");
    expect(first.status).toBe(200);
    await mark("late", "k-2");
    // The repeat of the first mark must not put "absent" back over the later "late".
    const repeat = await mark("absent", "k-1");
    expect(repeat).toEqual(first);
    const rows = t.store.attendances.filter((a) => a.accountId === 1 && a.sessionId === t.running.id);
    // One row after three sends: the second mark changed the first one's row, and the replay wrote
    // nothing.
    expect(rows.map((a) => a.status)).toEqual(["late"]);
    // Without a key nothing is kept.
    await mark("excused");
    // rows was filtered before this mark, so the check also relies on the store changing the row
    // object in place.
    expect(rows[0]?.status).toBe("excused");
  });

  it("a refusal is replayed as it was, and keys of one trainer do not answer another's", async () => {
    const t = await trainer();
    const scan = (token: string, key: string) =>
      t.send("/api/v1/trainer/attendances/scan", { session_id: t.running.id, player_qr_token: token }, key);
    const refused = await scan("PLR-nobody", "same");
    expect(refused.status).toBe(422);
    // Answers of 500 and above are not kept, but a 422 is, so the repeat gets the stored refusal.
    expect(await scan("PLR-nobody", "same")).toEqual(refused);

    const player = t.store.account(1)?.player?.qrToken ?? "";
    const other = t.store.accounts.find((a) => a.role === "trainer" && a.email !== "trainer@club.test");
    // Under a fresh key the same text is handled anew; the refusal was not kept for every key.
    const ok = await scan(player, "fresh");
    expect(ok.status).toBe(200);
    expect(ok.body.player_name).toBe(t.store.account(1)?.name);
    if (!other) throw new Error("the seed has one trainer only");
    // Another trainer's repeat of the key is their own request: not this trainer's session, so refused.
    const theirs = await t.call("POST", "/api/v1/trainer/attendances/scan", {
      token: await t.login(other.email),
      json: { session_id: t.running.id, player_qr_token: player },
      headers: { "Idempotency-Key": "fresh" },
    });
    // Kept answers are filed under account id, path and key. A replay of the first trainer's
    // answer would be 200 here; 404 shows that the request was handled for the other account.
    expect(theirs.status).toBe(404);
  });

  it("an assessment repeated after a newer one keeps the newer rating", async () => {
    const t = await trainer();
    const path = `/api/v1/trainer/sessions/${t.running.id}/assessments`;
    expect((await t.send(path, { user_id: 1, rating: 3 }, "a-1")).status).toBe(200);
    expect((await t.send(path, { user_id: 1, rating: 4.5 }, "a-2")).status).toBe(200);
    // The rating goes to 3, then 4.5; this third send finds a-1 kept and gets its 200 without
    // reaching the route, so 4.5 stays.
    expect((await t.send(path, { user_id: 1, rating: 3 }, "a-1")).status).toBe(200);
    const kept = t.store.assessments.filter((a) => a.accountId === 1 && a.sessionId === t.running.id);
    expect(kept.map((a) => a.rating)).toEqual([4.5]);
  });
});
