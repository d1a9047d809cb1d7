/*
 * Checks the values the trainer models derive from JSON: the attendance window of a day's session,
 * the home's totals, the board's columns and moves, and whether a session can be assessed. The
 * window cases pass the current moment in as an argument, while the assessment cases read the
 * system clock and therefore run on a faked date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MembershipSessionModel } from "./MembershipSessionModel";
import { SessionsBoard } from "./SessionsBoard";
import { TrainerDaySession, TrainerHomeData } from "./TrainerHomeData";

/**
 * Months count from zero, so 2 is March and the moments fall on 2025-03-04, the date used by most
 * window cases.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 4, h, m, s);

describe("the home's attendance window", () => {
  const session = (date: string, start: string, end: string) =>
    TrainerDaySession.fromJson({ session_date: date, start_time: start, end_time: end });

  // Both bounds are exclusive: a 16:00 to 17:00 session is closed at exactly 15:30 and 17:30. The
  // date is cut at "T", so a zone suffix is ignored and the day is taken as local. With a space
  // instead, the old time stays in the text, the pattern fails and the window stays closed, as it
  // does for a one-digit hour.
  it.each([
    ["at exactly 30 min before the start", "2025-03-04", "16:00", "17:00", at(15, 30), false],
    ["one second later", "2025-03-04", "16:00", "17:00", at(15, 30, 1), true],
    ["during the session", "2025-03-04", "16:00:00", "17:00:00", at(16, 30), true],
    ["one second before it closes", "2025-03-04", "16:00", "17:00", at(17, 29, 59), true],
    ["at exactly 30 min after the end", "2025-03-04", "16:00", "17:00", at(17, 30), false],
    ["a date with a time and zone part", "2025-03-04T00:00:00.000000Z", "16:00", "17:00", at(16, 10), true],
    ["an empty start", "2025-03-04", "", "17:00", at(16, 30), false],
    ["an empty end", "2025-03-04", "16:00", "", at(16, 30), false],
    ["an empty date", "", "16:00", "17:00", at(16, 30), false],
    ["a one-digit hour", "2025-03-04", "9:00", "17:00", at(16, 30), false],
    ["a date whose time follows a space", "2025-03-04 00:00:00", "16:00", "17:00", at(16, 30), false],
    ["another day", "2025-03-05", "16:00", "17:00", at(16, 30), false],
  ])("%s", (_what, date, start, end, now, open) => {
    expect(session(date, start, end).isOpenForAttendance(now)).toBe(open);
  });
});

describe("the home's totals", () => {
  it("counts a player once per session and averages the sessions' rates", () => {
    // The entries 3 and "not a session" are dropped, leaving two sessions and 2 + 1 = 3 players.
    // The rate sent as text still counts: (70 + 63) / 2 = 66.5.
    const data = TrainerHomeData.fromJson({
      date: "2025-03-04",
      today_sessions: [
        { total_attendance_rate: "70", players: [{ player_name: "Omar" }, { player_name: "Lina" }, 3] },
        { total_attendance_rate: 63, players: [{ player_name: "Omar" }] },
        "not a session",
      ],
    });
    expect([data.todaySessions.length, data.playerCount, data.averageAttendanceRate]).toEqual([2, 3, 66.5]);
    expect(new TrainerHomeData().averageAttendanceRate).toBe(0);
  });
});

describe("the board", () => {
  const s = (id: number, status = "scheduled") => ({ id, status, session_date: "2025-03-04" });

  it("reads the four columns in their order and nothing else", () => {
    // The "scheduled" column comes as a keyed object instead of an array, and its values must
    // still be read in order.
    const board = SessionsBoard.fromJson({
      board: { cancelled: [s(4, "cancelled")], scheduled: { a: s(1), b: s(2) }, postponed: [s(9)] },
    });
    // The key order follows boardStatuses, not the JSON, where "cancelled" comes first.
    expect(Object.keys(board.columns)).toEqual(["scheduled", "ongoing", "completed", "cancelled"]);
    expect(board.column("scheduled").map((x) => x.id)).toEqual([1, 2]);
    expect(board.column("ongoing")).toEqual([]);
    expect(board.column("postponed")).toEqual([]);
    expect(board.total).toBe(3);
    for (const odd of [{}, { board: [] }, { board: "x" }])
      expect(SessionsBoard.fromJson(odd).isEmpty).toBe(true);
  });

  it("a move takes the session out of every column and appends it to the target", () => {
    // Session 1 sits in two columns at once, so the move must remove both copies; otherwise find
    // could still return the old place.
    const board = SessionsBoard.fromJson({ board: { scheduled: [s(1), s(2)], completed: [s(3), s(1)] } });
    const moved = board.moved(MembershipSessionModel.fromJson(s(1)), "cancelled");
    expect(["scheduled", "completed", "cancelled"].map((c) => moved.column(c).map((x) => x.id))).toEqual([
      [2],
      [3],
      [1],
    ]);
  });
});

describe("a session's derived values", () => {
  // Late in the evening, so that "tomorrow" is a few minutes away.
  beforeEach(() => {
    // Only Date is faked; real timer functions keep working.
    vi.useFakeTimers({ toFake: ["Date"] });
    // At 23:55, counting full 24-hour spans would put 2025-03-05 at 0 days away and make it
    // assessable; counting calendar days gives 1.
    vi.setSystemTime(new Date(2025, 2, 4, 23, 55));
  });
  afterEach(() => vi.useRealTimers());
  // The cancelled case has a past date, so its false result can come only from the status check,
  // which runs before the date is looked at.
  it.each([
    ["today", "2025-03-04", "ongoing", true],
    ["a past day", "2025-03-01", "completed", true],
    ["tomorrow", "2025-03-05", "scheduled", false],
    ["a cancelled past session", "2025-03-03", "cancelled", false],
    ["an unreadable date", "someday", "scheduled", true],
  ])("%s can be assessed: %s", (_what, date, status, can) => {
    expect(MembershipSessionModel.fromJson({ session_date: date, status }).canBeAssessed).toBe(can);
  });
});
