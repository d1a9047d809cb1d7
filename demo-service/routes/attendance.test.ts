/*
 * Tests the attendance history and the session check-in through HTTP calls on a demo app whose
 * clock is held at a chosen moment. The history tests check order, paging, the date filter, the
 * summary and who may read the rows. The check-in tests first take a session's code from the demo
 * sessions list, then post it as a player and compare the reply with the history. Where a case
 * needs another time or state, it moves the clock or changes the harness's store directly.
 */
import { describe, expect, it } from "vitest";
import { demoHarness } from "../testing";
import { CHECK_IN_REFUSED } from "./attendance";

// A Wednesday evening: the seed runs a football session from 17:30 to 19:00.
const NOW = new Date(2026, 2, 18, 18, 0, 0);

/**
 * Passes the app a function that reads t, not a fixed date, so setNow changes the time for later
 * calls on the same app. Every call to pinned builds a new harness, which keeps one test's
 * check-ins out of the next.
 */
function pinned(start = NOW) {
  let t = start;
  const demo = demoHarness({ now: () => t });
  return { ...demo, setNow: (d: Date) => (t = d) };
}

/**
 * Picks the first session in each state as of the current test clock. A state without a session
 * gives undefined, so a test that moves the clock should fetch its session first.
 */
async function sessionsNow(demo: ReturnType<typeof pinned>) {
  const r = await demo.call("GET", "/demo/sessions");
  const by = (state: string) => r.body.sessions.find((s: { state: string }) => s.state === state);
  return { all: r.body.sessions, running: by("running"), upcoming: by("upcoming"), ended: by("ended") };
}

describe("attendance history", () => {
  it("answers the first page newest first with memberships, a summary in texts and meta", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const r = await demo.call("GET", "/api/v1/player/attendances", {
      token,
      query: { page: 1, per_page: 15 },
    });
    expect(r.status).toBe(200);
    const { attendances, memberships, summary, meta } = r.body;

    expect(attendances).toHaveLength(15);
    // The sorted key lists must be equal, so a field added to or dropped from the reply fails
    // here.
    expect(Object.keys(attendances[0]).sort()).toEqual(
      [
        "date",
        "id",
        "membership_id",
        "membership_name",
        "note",
        "session_id",
        "sport_name",
        "status",
        "user_id",
      ].sort(),
    );
    const dates: string[] = attendances.map((a: { date: string }) => a.date);
    // Dates in the form "2026-03-18 17:30:00" sort as text in time order, so the reversed sort
    // must equal the order received.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Nothing from the pinned day is in the history yet, which is why a later check-in can appear
    // as the first row.
    expect(dates[0] < "2026-03-18 00:00:00").toBe(true);

    expect(memberships).toEqual([
      { name: "Football Academy — U16", sport_name: "Football" },
      { name: "Swimming Squad", sport_name: "Swimming" },
    ]);

    const counts = ["present", "late", "absent", "excused"].map((k) => summary[k]);
    // The pattern asks for a text without a leading zero, so a plain number fails, and so does
    // "0": the seed must hold at least one row of each status.
    for (const c of counts) expect(c).toMatch(/^[1-9]\d*$/);
    // The four statuses must add up to the total; a row with a fifth status would break this sum.
    expect(counts.reduce((s, c) => s + Number(c), 0)).toBe(Number(summary.total));
    expect(meta).toMatchObject({ current_page: 1, total: Number(summary.total) });
    // With 35 rows, for example, 35 / 15 rounds up to 3 pages.
    expect(meta.last_page).toBe(Math.ceil(meta.total / 15));
    expect(meta.total).toBeGreaterThanOrEqual(35);
  });

  it("pages through the whole history without repeats, reaching back about fourteen weeks", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const seen: { id: number; date: string; membership_name: string; sport_name: string }[] = [];
    let page = 1;
    let last = 1;
    // The page count is known only after the first reply, so the loop runs once before it tests
    // the limit, and it refreshes the limit from every reply.
    do {
      const r = await demo.call("GET", "/api/v1/player/attendances", {
        token,
        query: { page, per_page: 15 },
      });
      expect(r.body.meta.current_page).toBe(page);
      last = r.body.meta.last_page;
      seen.push(...r.body.attendances);
      page++;
    } while (page <= last);

    const first = await demo.call("GET", "/api/v1/player/attendances", { token });
    expect(seen).toHaveLength(first.body.meta.total);
    // As many unique ids as rows, together with the matching total above, means that no row was
    // repeated or skipped between pages.
    expect(new Set(seen.map((a) => a.id)).size).toBe(seen.length);
    // This is a text comparison, so the oldest row must fall on 23 December or earlier, more than
    // twelve weeks before the pinned day.
    expect(seen.at(-1)!.date < "2025-12-24").toBe(true);
    // The history must also hold rows with a sport but an empty membership name.
    expect(seen.some((a) => a.membership_name === "" && a.sport_name !== "")).toBe(true);

    // A page past the end is an empty list, not an error, and the reported last page stays the
    // same.
    const beyond = await demo.call("GET", "/api/v1/player/attendances", { token, query: { page: last + 1 } });
    expect(beyond.body.attendances).toEqual([]);
    expect(beyond.body.meta.last_page).toBe(last);
  });

  it("filters by date and refuses a date in another form", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const all = await demo.call("GET", "/api/v1/player/attendances", { token });
    // Takes the day from a row that exists, so the filter is sure to have something to find.
    const day = all.body.attendances[3].date.slice(0, 10);
    const r = await demo.call("GET", "/api/v1/player/attendances", { token, query: { date: day } });
    expect(r.body.attendances.length).toBeGreaterThan(0);
    for (const a of r.body.attendances) expect(a.date.startsWith(day)).toBe(true);
    // The total counts the filtered rows. The two numbers agree as long as the rows of that day
    // fit on one page.
    expect(r.body.meta.total).toBe(r.body.attendances.length);

    const bad = await demo.call("GET", "/api/v1/player/attendances", {
      token,
      query: { date: "18/03/2026" },
    });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toEqual(expect.any(String));
  });

  it("shows a guardian the followed player's history and no one else's", async () => {
    const demo = pinned();
    const player = await demo.call("GET", "/api/v1/player/attendances", {
      token: await demo.login("player@club.test"),
    });
    const guardian = await demo.call("GET", "/api/v1/guardian/attendances", {
      token: await demo.guardianLogin("OMAR2024"),
    });
    expect(guardian.status).toBe(200);
    // The whole bodies are compared, so the guardian's rows, memberships, summary and paging must
    // all match the player's.
    expect(guardian.body).toEqual(player.body);

    const sara = await demo.call("GET", "/api/v1/player/attendances", {
      token: await demo.login("sara@club.test"),
    });
    const omarIds = new Set(player.body.attendances.map((a: { id: number }) => a.id));
    // Without this check, an empty history would let the next expectation pass without comparing
    // anything.
    expect(sara.body.attendances.length).toBeGreaterThan(0);
    expect(sara.body.attendances.some((a: { id: number }) => omarIds.has(a.id))).toBe(false);
  });

  it("answers 403 to an account that is not a player", async () => {
    const demo = pinned();
    const r = await demo.call("GET", "/api/v1/player/attendances", {
      token: await demo.login("trainer@club.test"),
    });
    expect(r.status).toBe(403);
    expect(r.body.message).toEqual(expect.any(String));
  });
});

describe("check-in", () => {
  it("records the running session as present at the top of the history", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const { running } = await sessionsNow(demo);
    // Read before the check-in so that the counts afterwards can be compared with it.
    const before = await demo.call("GET", "/api/v1/player/attendances", { token });

    const r = await demo.call("POST", "/api/v1/player/check-in", {
      token,
      json: { qr_token: running.qr_token },
    });
    expect(r.status).toBe(200);
    expect(r.body.message).toBe("Checked in.");
    // The recorded date is the session's start, 17:30, although the clock stands at 18:00.
    expect(r.body.attendance).toMatchObject({
      status: "present",
      date: "2026-03-18 17:30:00",
      membership_name: "Football Academy — U16",
      sport_name: "Football",
    });

    const after = await demo.call("GET", "/api/v1/player/attendances", { token });
    expect(after.body.attendances[0]).toEqual(r.body.attendance);
    // The counts arrive as texts, so they are converted before adding; "5" + 1 would give "51".
    expect(Number(after.body.summary.present)).toBe(Number(before.body.summary.present) + 1);
    expect(after.body.meta.total).toBe(before.body.meta.total + 1);
  });

  it("refuses unknown, closed and repeated check-ins with 422, unknown and closed alike", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const { running, upcoming, ended } = await sessionsNow(demo);
    // This first check-in is what turns the running session's code into a repeated one in the
    // cases below.
    await demo.call("POST", "/api/v1/player/check-in", { token, json: { qr_token: running.qr_token } });

    const cases: [unknown, string][] = [
      [{ qr_token: "SES-not-a-session" }, CHECK_IN_REFUSED],
      [{ qr_token: upcoming.qr_token }, CHECK_IN_REFUSED],
      [{ qr_token: ended.qr_token }, CHECK_IN_REFUSED],
      [{ qr_token: running.qr_token }, "You are already checked in to this session."],
      [{}, "The qr token field is required."],
    ];
    for (const [json, message] of cases) {
      const r = await demo.call("POST", "/api/v1/player/check-in", { token, json });
      // The request body is part of the compared object, so a failure shows which case it came
      // from.
      expect({ json, status: r.status, message: r.body.message }).toEqual({ json, status: 422, message });
    }
  });

  // The start belongs to the open time and the end does not: 17:30 is accepted, 17:29 and 19:00
  // are refused.
  it.each([
    ["at the start", new Date(2026, 2, 18, 17, 30, 0), 200],
    ["a minute before the start", new Date(2026, 2, 18, 17, 29, 0), 422],
    ["at the end", new Date(2026, 2, 18, 19, 0, 0), 422],
  ])("opens the session %s: %s", async (_, at, status) => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    // The session is looked up while the clock still says 18:00. After the move to 17:29 or 19:00
    // it might no longer be listed as running.
    const { running } = await sessionsNow(demo);
    demo.setNow(at);
    const r = await demo.call("POST", "/api/v1/player/check-in", {
      token,
      json: { qr_token: running.qr_token },
    });
    expect(r.status).toBe(status);
  });

  it("makes every session code random, with no part a player could read off the plan page", async () => {
    const demo = pinned();
    const codes = demo.store.sessions.map((s) => s.qrToken);
    for (const s of demo.store.sessions) {
      // Sixteen characters from the URL-safe base64 alphabet must follow the prefix.
      expect(s.qrToken).toMatch(/^SES-[A-Za-z0-9_-]{16}$/);
      // The start time in base 36 must not appear in the code, since a player can see when a
      // session starts.
      expect(s.qrToken).not.toContain(s.startsAt.getTime().toString(36));
    }
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("follows the trainer's board: a cancelled session takes no check-in and reads cancelled on the plan", async () => {
    const demo = pinned();
    const token = await demo.login("player@club.test");
    const { running } = await sessionsNow(demo);
    // This is the record in the harness's store, so the status set on it is what the next requests
    // see.
    const session = demo.store.sessions.find((s) => s.id === running.id)!;
    session.status = "cancelled";
    const r = await demo.call("POST", "/api/v1/player/check-in", {
      token,
      json: { qr_token: running.qr_token },
    });
    // The time is still within the session, so the cancelled status alone has to close it, with
    // the same text as an unknown code.
    expect([r.status, r.body.message]).toEqual([422, CHECK_IN_REFUSED]);
    const plan = await demo.call("GET", `/api/v1/player/memberships/${session.membershipId}`, { token });
    // The cancelled session has to stay in the plan's list. If it were left out, shown would be
    // undefined and the status check would fail.
    const shown = plan.body.upcoming_sessions.find((s: { id: number }) => s.id === running.id);
    expect(shown?.status).toBe("cancelled");
  });

  it("refuses a player who is not in the session's group", async () => {
    const demo = pinned();
    const token = await demo.login("sara@club.test");
    const { running } = await sessionsNow(demo);
    // Empties the member list in place while the session keeps running, so the refusal must come
    // from the enrolment check and not from the time check.
    demo.store.memberships.find(
      (m) => m.id === demo.store.sessions.find((s) => s.id === running.id)!.membershipId,
    )!.memberAccountIds.length = 0;
    const r = await demo.call("POST", "/api/v1/player/check-in", {
      token,
      json: { qr_token: running.qr_token },
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe("You are not enrolled in this session's group.");
  });
});
