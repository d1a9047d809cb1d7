/*
 * Drives the trainer routes through the demo harness and compares both the JSON answers and the
 * store behind them. Each test builds its own harness through trainer(), which signs the trainer
 * in and hands back a ready GET helper; writes go through demo.call with the same token. The clock
 * stands still at NOW, so the counts of generated sessions follow from the calendar. Several
 * expectations lean on seed data, such as which players and groups belong to the signed-in
 * trainer.
 */
import { describe, expect, it } from "vitest";
import { demoHarness } from "../testing";
import { PLAYER_NOT_FOUND } from "./trainerRecords";

// A Friday at 23:40: late in the day, so "today" holds no slot still ahead.
const NOW = new Date(2026, 11, 18, 23, 40, 0);
const P = "/api/v1/trainer";

async function trainer() {
  const demo = demoHarness({ now: () => NOW });
  const token = await demo.login("trainer@club.test");
  return {
    demo,
    token,
    get: (path: string, query?: Record<string, string | number>) =>
      demo.call("GET", `${P}${path}`, { token, query }),
  };
}

describe("trainer records", () => {
  it("pages the players, searches name and email, and orders worst first", async () => {
    const { get } = await trainer();
    const pages = await Promise.all([1, 2, 3].map((page) => get("/players", { page, per_page: 15 })));
    // Three pages, the last one possibly short.
    const { total } = pages[0].body.meta;
    // More than 30 and at most 45 rows are what make exactly three pages of 15; with 38 players
    // the last page would hold 8.
    expect(total).toBeGreaterThan(30);
    expect(total).toBeLessThanOrEqual(45);
    expect(pages.map((p) => p.body.players.length)).toEqual([15, 15, total - 30]);
    expect(pages[0].body.meta).toMatchObject({ current_page: 1, last_page: 3 });
    // The service sends some rates as texts and others as numbers, so they pass through Number
    // before any comparison.
    const rates = pages.flatMap((p) =>
      p.body.players.map((x: { attendance_rate: unknown }) => Number(x.attendance_rate)),
    );
    expect(rates).toEqual(expect.arrayContaining([69.5, 39.99]));

    const byName = await get("/players", { q: "  ziad " });
    const byMail = await get("/players", { q: "SARA@club" });
    expect(byName.body.players.map((x: { name: string }) => x.name)).toEqual(["Ziad Karam"]);
    expect(byMail.body.players.map((x: { name: string }) => x.name)).toEqual(["Sara Nasser"]);

    // Asking for 50 rows, more than the 45 there can be, lets the order be checked over one list.
    const worst = await get("/players", { sort: "attendance", per_page: 50 });
    const ordered = worst.body.players.map((x: { attendance_rate: unknown }) => Number(x.attendance_rate));
    // The copy matters: sort works in place, and sorting ordered itself would compare the list
    // with itself.
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
  });

  it("opens only the trainer's own players, with their history in the trainer's groups", async () => {
    const { get, demo } = await trainer();
    const omar = await get("/players/1");
    expect(omar.body.player).toMatchObject({ name: "Omar Haddad", has_health_condition: "1" });
    // Omar also swims, in a group of no trainer of his: those records stay out.
    const groups = new Set(omar.body.attendances.map((a: { membership_name: string }) => a.membership_name));
    expect([...groups]).toEqual(["Football Academy — U16"]);
    expect(omar.body.assessments.length).toBeGreaterThan(0);
    // Yara belongs to no group of this trainer; the player account cannot ask at all.
    expect(await get("/players/7")).toMatchObject({ status: 404, body: { message: PLAYER_NOT_FOUND } });
    const player = await demo.login("player@club.test");
    expect((await demo.call("GET", `${P}/players/1`, { token: player })).status).toBe(403);
  });

  it("generates the range's sessions once: a second run creates none", async () => {
    const { demo, token } = await trainer();
    const before = demo.store.sessions.length;
    const run = (json: unknown) => demo.call("POST", `${P}/memberships/1/generate-sessions`, { token, json });
    // Monday and Wednesday slots from Saturday 19 Dec to Monday 18 Jan: 9, less those the seed already
    // placed in the coming days.
    const inRange = (s: { membershipId: number; startsAt: Date }) =>
      s.membershipId === 1 && s.startsAt >= new Date(2026, 11, 19) && s.startsAt < new Date(2027, 0, 19);
    // Counted before the first run, because afterwards seeded and generated sessions can no longer
    // be told apart.
    const seeded = demo.store.sessions.filter(inRange).length;
    const first = await run({ from: "2026-12-19", to: "2027-01-18" });
    expect(first.body.created_count).toBe(9 - seeded);
    expect(demo.store.sessions.length).toBe(before + 9 - seeded);
    // Mondays 21 and 28 December, 4, 11 and 18 January, Wednesdays 23 and 30 December, 6 and 13
    // January: nine slots, each filled once.
    expect(demo.store.sessions.filter(inRange)).toHaveLength(9);
    expect((await run({ from: "2026-12-19", to: "2027-01-18" })).body.created_count).toBe(0);
    // A slot already past today is never created, and a bad range is refused.
    expect((await run({ from: "2026-12-14", to: "2026-12-18" })).body.created_count).toBe(0);
    expect((await run({ from: "2027-01-18", to: "2026-12-19" })).status).toBe(422);
    expect((await run({ from: "19/12/2026", to: "2027-01-18" })).status).toBe(422);
    // The group is looked up before the body is checked, so the empty body gives 404 here and not
    // 422.
    expect(
      (await demo.call("POST", `${P}/memberships/2/generate-sessions`, { token, json: {} })).status,
    ).toBe(404);
  });

  it("updates the name and biography; an empty biography clears it", async () => {
    const { demo, token } = await trainer();
    const put = (json: unknown) => demo.call("PUT", `${P}/profile`, { token, json });
    expect((await put({ name: "Khalid M.", bio: "New bio" })).body.user).toMatchObject({
      user_name: "Khalid M.",
      trainer: { trainer_bio: "New bio" },
    });
    // With no name in the body the earlier one stays, while the empty text is stored as null.
    expect((await put({ bio: "" })).body.user).toMatchObject({
      user_name: "Khalid M.",
      trainer: { trainer_bio: null },
    });
  });
});
