/*
 * Exercises the trainer API end to end against seeded data: the homepage, marks and scans, the
 * board, status changes and the refusals. Most tests start from a shared helper that returns a
 * fresh harness, a trainer token and the session running at the chosen time. Sessions are looked
 * up in the store by group, time and status rather than by fixed id, so the tests lean on the
 * shape of the seed. Two tests check the seed itself at other hours and days.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_DAY_OFFSET, MEMBERSHIP_U12 } from "../seeds/trainer";
import { demoHarness } from "../testing";
import {
  CANCELLED_NO_ATTENDANCE,
  COMPLETED_CANNOT_REOPEN,
  FUTURE_CANNOT_COMPLETE,
  MARK_BEFORE_DAY,
  NOT_IN_SESSION,
  ONGOING_OTHER_DAY,
  RATING_STEPS,
  UNKNOWN_PLAYER_CODE,
} from "./trainer";
import { GENERATE_TOO_FAR } from "./trainerRecords";

// A Wednesday evening: the U16 group trains from 17:30 to 19:00.
const NOW = new Date(2026, 2, 18, 18, 0, 0);
// The U12 group's id follows the groups the other seeds add before it.
const U12_ID =
  demoHarness({ now: () => NOW }).store.memberships.find((m) => m.name === MEMBERSHIP_U12)?.id ?? 0;

/**
 * Builds a separate demo for each call, so changes made in one test don't leak into another. The
 * homepage is fetched for 18 March whatever `now` is.
 */
async function trainer(now = NOW) {
  const demo = demoHarness({ now: () => now });
  const token = await demo.login("trainer@club.test");
  const home = await demo.call("GET", "/api/v1/trainer/homepage", { token, query: { date: "2026-03-18" } });
  // The start counts as running and the end does not: at exactly 19:00 a session from 17:30 to
  // 19:00 is over.
  const running = demo.store.sessions.find(
    (s) => s.startsAt <= now && now < s.endsAt && s.membershipId === 1,
  );
  // Stops at once with a clear reason, since the tests need this session's id in their requests.
  if (!running) throw new Error("no running session in the seed");
  return { ...demo, token, home: home.body, running };
}

describe("trainer service", () => {
  it("lists the day's sessions with their players, and a day without sessions as empty", async () => {
    const t = await trainer();
    expect(t.home.date).toBe("2026-03-18");
    const names = t.home.today_sessions.map((s: { membership_name: string }) => s.membership_name);
    // In the order of the day: the U12 group trained this morning.
    expect(names).toEqual(["Football Academy — U12", "Football Academy — U16"]);
    const u16 = t.home.today_sessions[1];
    expect(u16.start_time).toBe("17:30");
    // The homepage sends a midnight stamp, so only the part before the T is compared.
    expect(u16.session_date.split("T")[0]).toBe("2026-03-18");
    // The flag is text here, "1" or "0", and the seeded group must hold players of both kinds.
    expect(u16.players.map((p: { has_health_condition: string }) => p.has_health_condition)).toContain("1");
    expect(u16.players.map((p: { has_health_condition: string }) => p.has_health_condition)).toContain("0");

    const empty = await t.call("GET", "/api/v1/trainer/homepage", {
      token: t.token,
      query: { date: "2026-03-21" },
    });
    expect(empty.body.today_sessions).toEqual([]);
    // A date in another format must be refused, not quietly replaced by today.
    const bad = await t.call("GET", "/api/v1/trainer/homepage", {
      token: t.token,
      query: { date: "18/03/2026" },
    });
    expect(bad.status).toBe(422);
    // A valid login with the wrong role gets 403 from the guard placed before the trainer routes.
    const player = await t.login("player@club.test");
    expect((await t.call("GET", "/api/v1/trainer/homepage", { token: player })).status).toBe(403);
  });

  it("a mark or a scan is one record per player and session, and the player's history lists it", async () => {
    const t = await trainer();
    // The scan that follows hits the same player and session, so it must turn this "absent" into
    // "present" instead of adding a second record.
    const mark = (status: string) =>
      t.call("POST", "/api/v1/trainer/attendances", {
        token: t.token,
        json: { user_id: 1, membership_id: 1, session_id: t.running.id, status },
      });
    expect((await mark("absent")).status).toBe(200);
    const qr = t.store.account(1)?.player?.qrToken;
    const scan = await t.call("POST", "/api/v1/trainer/attendances/scan", {
      token: t.token,
      json: { session_id: t.running.id, player_qr_token: qr },
    });
    expect(scan.status).toBe(200);

    const detail = await t.call("GET", `/api/v1/trainer/sessions/${t.running.id}`, { token: t.token });
    const row = detail.body.players.find((p: { user_id: number }) => p.user_id === 1);
    expect(row.attendance_status).toBe("present");
    // The group needs at least one player without a record, to show that the detail fills in
    // "not_marked".
    expect(
      detail.body.players.some((p: { attendance_status: string }) => p.attendance_status === "not_marked"),
    ).toBe(true);

    const player = await t.login("player@club.test");
    const history = await t.call("GET", "/api/v1/player/attendances", { token: player, query: { page: 1 } });
    // The player's history sends session ids as text, hence the conversion before comparing.
    const mine = history.body.attendances.filter(
      (a: { session_id: string }) => a.session_id === String(t.running.id),
    );
    // Two entries here would mean that the scan had added a record beside the mark.
    expect(mine).toHaveLength(1);
    expect(mine[0].status).toBe("present");
  });

  it("refuses with a 422 message what the club does not allow", async () => {
    const t = await trainer();
    // With no stored status, this past session gets its state from the clock. The case that tries
    // to reopen it relies on that state being completed.
    const u12Past = t.store.sessions.find(
      (s) => s.membershipId === U12_ID && s.startsAt < NOW && s.status === undefined,
    );
    // Starting after midnight on the 19th puts the session on a later day than NOW, not merely
    // later the same evening.
    const future = t.store.sessions.find(
      (s) => s.membershipId === U12_ID && s.startsAt > new Date(2026, 2, 19),
    );
    // The cancelled check runs before the day and group checks, so neither the session's date nor
    // the player's group can change the expected message.
    const cancelled = t.store.sessions.find((s) => s.status === "cancelled");
    // Each request breaks one rule and has to get past the checks that precede it in the route,
    // otherwise another message would come back.
    const cases = [
      {
        what: "a mark for a player outside the group",
        path: "/api/v1/trainer/attendances",
        json: { user_id: 1, membership_id: U12_ID, session_id: u12Past?.id, status: "present" },
        message: NOT_IN_SESSION,
      },
      {
        what: "a scanned text that is no player's code",
        path: "/api/v1/trainer/attendances/scan",
        json: { session_id: t.running.id, player_qr_token: "PLR-nobody" },
        message: UNKNOWN_PLAYER_CODE,
      },
      {
        what: "a mark in a cancelled session",
        path: "/api/v1/trainer/attendances",
        json: { user_id: 8, membership_id: U12_ID, session_id: cancelled?.id, status: "present" },
        message: CANCELLED_NO_ATTENDANCE,
      },
      {
        what: "a completed session back to scheduled",
        path: `/api/v1/trainer/sessions/${u12Past?.id}/reschedule`,
        method: "PATCH",
        json: { status: "scheduled" },
        message: COMPLETED_CANNOT_REOPEN,
      },
      {
        what: "a session of a later day marked completed",
        path: `/api/v1/trainer/sessions/${future?.id}/reschedule`,
        method: "PATCH",
        json: { status: "completed" },
        message: FUTURE_CANNOT_COMPLETE,
      },
    ];
    for (const c of cases) {
      const r = await t.call(c.method ?? "POST", c.path, { token: t.token, json: c.json });
      // The case's name sits in both arrays so that a failure shows which request it was.
      expect([c.what, r.status, r.body.message]).toEqual([c.what, 422, c.message]);
    }
  });

  it("groups the board by status in the nine days, and a move changes the column", async () => {
    const t = await trainer();
    const board = (await t.call("GET", "/api/v1/trainer/sessions/board", { token: t.token })).body;
    expect(Object.keys(board.board)).toEqual(["scheduled", "ongoing", "completed", "cancelled"]);
    // Three days before the 18th to five days after it, both ends included: nine days.
    expect(board).toMatchObject({ from: "2026-03-15", to: "2026-03-23" });
    expect(board.board.ongoing.map((s: { id: number }) => s.id)).toEqual([t.running.id]);
    expect(board.board.cancelled).toHaveLength(1);
    // Needs a scheduled session in the seed within the window. Cancelling it is allowed, as the
    // route limits only moves to the other three statuses.
    const first = board.board.scheduled[0];
    const moved = await t.call("PATCH", `/api/v1/trainer/sessions/${first.id}/reschedule`, {
      token: t.token,
      json: { status: "cancelled" },
    });
    expect(moved.status).toBe(200);
    // Fetched again because the first answer is a snapshot taken before the move.
    const after = (await t.call("GET", "/api/v1/trainer/sessions/board", { token: t.token })).body;
    expect(after.board.cancelled.map((s: { id: number }) => s.id)).toContain(first.id);
    const u12 = await t.call("GET", "/api/v1/trainer/sessions/board", {
      token: t.token,
      query: { membership_id: U12_ID },
    });
    // Merges the four columns into one list, so the group filter is checked across all statuses.
    const all = Object.values(u12.body.board).flat() as { membership_id: string }[];
    expect(all.every((s) => s.membership_id === String(U12_ID))).toBe(true);
  });

  it("keeps today's U12 session inside today at any hour", () => {
    // Includes times five minutes from either midnight, where a session placed relative to the
    // current time could spill into a neighbouring day.
    for (const [h, m] of [
      [0, 5],
      [12, 0],
      [21, 40],
      [23, 55],
    ]) {
      const now = new Date(2026, 2, 18, h, m, 0);
      const demo = demoHarness({ now: () => now });
      const today = demo.store.sessions.filter(
        (s) => s.membershipId === U12_ID && s.startsAt.getDate() === 18 && s.startsAt.getMonth() === 2,
      );
      expect(today).toHaveLength(1);
      // An end on the 19th would mean the session had crossed midnight.
      expect(today[0].endsAt.getDate()).toBe(18);
      // Never open at the same time as the running U16 session, so the home has one to scan into.
      expect(now < today[0].startsAt || now > today[0].endsAt).toBe(true);
    }
  });

  it("leaves the trainer one free day in the strip, whatever the weekday", async () => {
    // 16 to 22 March runs from Monday to Sunday, so each weekday serves once as today.
    for (let d = 16; d <= 22; d++) {
      const now = new Date(2026, 2, d, 12, 0, 0);
      // The helper throws unless a session of group 1 is running at noon on that day, so the seed
      // must provide one for each date.
      const t = await trainer(now);
      const free = `2026-03-${String(d + EMPTY_DAY_OFFSET).padStart(2, "0")}`;
      const r = await t.call("GET", "/api/v1/trainer/homepage", { token: t.token, query: { date: free } });
      // The date is part of the comparison, so a failure names the day that was not free.
      expect([free, r.body.today_sessions.length]).toEqual([free, 0]);
    }
  });

  it.each([
    ["a mark days ahead", "mark", MARK_BEFORE_DAY],
    ["a scan days ahead", "scan", MARK_BEFORE_DAY],
    ["ongoing on another day", "ongoing", ONGOING_OTHER_DAY],
    ["a rating off the half stars", "rating", RATING_STEPS],
    ["sessions generated into the year 9999", "generate", GENERATE_TOO_FAR],
  ])("refuses %s with a clear message", async (_, kind, message) => {
    const t = await trainer();
    const future = t.store.sessions.find(
      (s) => s.membershipId === U12_ID && s.startsAt > new Date(2026, 2, 19),
    );
    const kid = t.store.account(203);
    // All five requests are prepared, and the table's `kind` picks the one to send. The rating of
    // 3.3 fails because doubling it gives 6.6, not a whole number. The mark and the scan are
    // stopped by the day check, which comes before the group check.
    const requests: Record<string, [string, string, unknown]> = {
      mark: ["POST", "/attendances", { user_id: 203, session_id: future?.id, status: "present" }],
      scan: ["POST", "/attendances/scan", { session_id: future?.id, player_qr_token: kid?.player?.qrToken }],
      ongoing: ["PATCH", `/sessions/${future?.id}/reschedule`, { status: "ongoing" }],
      rating: ["POST", `/sessions/${t.running.id}/assessments`, { user_id: 203, rating: 3.3 }],
      generate: ["POST", "/memberships/1/generate-sessions", { from: "9999-12-01", to: "9999-12-31" }],
    };
    const [method, path, json] = requests[kind];
    const r = await t.call(method, `/api/v1/trainer${path}`, { token: t.token, json });
    expect([r.status, r.body.message]).toEqual([422, message]);
  });
});
