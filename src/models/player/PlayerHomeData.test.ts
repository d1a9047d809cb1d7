/*
 * Checks how raw dashboard JSON becomes memberships, trainers and totals, and how the home
 * screen's helpers turn these into a greeting, a QR chip, a coloured label and a photo. The
 * expected values depend on the time of day, so a frozen clock is shared by the tests, and the
 * greeting cases move it themselves. Input goes in through the fromJson methods, often with text
 * for numbers or junk entries, and the assertions read the derived getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { membershipChip } from "@/components/home/MembershipCarouselCard";
import { webPhoto } from "@/components/home/TrainerCarouselCard";
import { UserModel } from "@/models/UserModel";
import { homepageOf } from "@/state/player/PlayerHomeCubit";
import { greetingKey, myQrInputs } from "@/views/player/PlayerHomeView";
import { HomeMembership, HomeTrainer, PlayerHomeData } from "./PlayerHomeData";

// Wednesday 18 March 2026, 10:30 local time.
const NOW = new Date(2026, 2, 18, 10, 30);
// Expiry is worked out against the current time when a getter is read, so the clock must be set
// before a test body runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Puts the real clock back so that the fixed time doesn't leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Sends nothing but the end date; the card tests further down reuse it.
 */
const ends = (end_date: unknown) => HomeMembership.fromJson({ end_date });

describe("HomeMembership validity", () => {
  // Days are counted by calendar, not in spans of 24 hours: the ends in 7 and in 8 days both lie
  // about 7 days and 13.5 hours ahead, one second apart across midnight. Seven is the last value
  // that counts as soon.
  it.each([
    ["later today", "2026-03-18 23:59:59", { hasExpired: false, remainingDays: 0, isExpiringSoon: true }],
    ["in 7 days", "2026-03-25 23:59:59", { hasExpired: false, remainingDays: 7, isExpiringSoon: true }],
    ["in 8 days", "2026-03-26", { hasExpired: false, remainingDays: 8, isExpiringSoon: false }],
    ["an hour ago", "2026-03-18 09:30:00", { hasExpired: true, remainingDays: 0, isExpiringSoon: false }],
    ["a bare date of today (its midnight has passed)", "2026-03-18", { hasExpired: true, remainingDays: 0 }],
    ["no end date", null, { hasExpired: false, remainingDays: 0, isExpiringSoon: false, isOpenEnded: true }],
    ["an unreadable end date", "soon", { hasExpired: false, isExpiringSoon: false, isOpenEnded: true }],
  ])("ending %s", (_, end, expected) => {
    const m = ends(end);
    // Copies the getters into a plain object, so that a row may leave out the ones it doesn't pin.
    expect({
      hasExpired: m.hasExpired,
      remainingDays: m.remainingDays,
      isExpiringSoon: m.isExpiringSoon,
      isOpenEnded: m.isOpenEnded,
    }).toMatchObject(expected);
  });
});

describe("the greeting", () => {
  it.each([
    [0, 0, "good_morning"],
    [11, 59, "good_morning"],
    [12, 0, "good_afternoon"],
    [16, 59, "good_afternoon"],
    [17, 0, "good_evening"],
    [23, 59, "good_evening"],
  ])("at %i:%i says %s", (h, m, key) => {
    // Replaces the time set by beforeEach. The rows sit on both sides of the switches at 12:00 and
    // 17:00, local time.
    vi.setSystemTime(new Date(2026, 2, 18, h, m));
    expect(greetingKey()).toBe(key);
  });
});

describe("PlayerHomeData", () => {
  it("reads the 'homepage' member when it is an object, else the body itself", () => {
    const inner = { memberships: [{ id: 1 }] };
    // toBe compares identity: the inner object is handed on as it is, not copied.
    expect(homepageOf({ homepage: inner })).toBe(inner);
    const body = { homepage: "none", trainers: [] };
    expect(homepageOf(body)).toBe(body);
    expect(homepageOf({ today_sessions: [] })).toEqual({ today_sessions: [] });
  });

  it("averages the memberships' rates, 0 without memberships, and drops malformed entries", () => {
    const d = PlayerHomeData.fromJson({
      memberships: [{ attendance_rate: "50" }, { attendance_rate: 75 }, "junk"],
      today_sessions: "none",
    });
    expect(d.memberships).toHaveLength(2);
    // (50 + 75) / 2 = 62.5: the text rate is read as a number, and "junk" adds nothing to the
    // divisor.
    expect(d.overallAttendanceRate).toBe(62.5);
    expect(d.todaySessions).toEqual([]);
    expect(PlayerHomeData.fromJson({}).overallAttendanceRate).toBe(0);
  });

  it("takes the service's overall rate over the mean, and counts only unexpired plans as active", () => {
    const d = PlayerHomeData.fromJson({
      attendance_rate: "87.5",
      memberships: [
        { attendance_rate: 100, end_date: "2026-04-30 23:59:59" },
        { attendance_rate: 0, end_date: null },
        { attendance_rate: 50, end_date: "2026-03-01 23:59:59" },
      ],
    });
    // The mean would be (100 + 0 + 50) / 3 = 50, so 87.5 can only come from the service. The plan
    // without an end date counts as active, the ended one just stays in the list.
    expect([d.overallAttendanceRate, d.activeCount, d.memberships.length]).toEqual([87.5, 2, 3]);
  });

  it.each([
    [{ trainer_name: "  khalid ", rating_avg: 4 }, "K", "4.0"],
    [{ trainer_name: "", rating_avg: "4.26" }, "?", "4.3"],
    [{ trainer_name: "لينا" }, "ل", null],
  ])("trainer %o shows %s and rating %s", (json, initial, rating) => {
    const t = HomeTrainer.fromJson(json);
    // A missing rating stays null rather than becoming "0.0".
    expect([t.initial, t.ratingLabel]).toEqual([initial, rating]);
  });
});

describe("the QR chip", () => {
  it.each([
    ["no user", null, null],
    ["a trainer without a player profile", { user_name: "K", user_role: "trainer" }, null],
    [
      "a player without a token",
      { user_name: "O", user_role: "player", player: { player_qr_token: "" } },
      null,
    ],
    [
      "a player with a token",
      { user_name: "Omar", player: { player_qr_token: "PLR-1" } },
      { token: "PLR-1", name: "Omar" },
    ],
  ])("for %s opens %o", (_, json, expected) => {
    // The token decides: an empty one counts as none, and the last row gets its chip without
    // sending a role.
    expect(myQrInputs(json ? UserModel.fromJson(json) : null)).toEqual(expected);
  });
});

describe("home cards", () => {
  it.each([
    ["2026-03-18 23:59:59", "Ends today", 0xffff8a65],
    ["2026-03-26 12:00:00", "8 days left", 0xff2ead68],
    ["2026-03-18 09:30:00", "Expired", 0xffff5c6a],
    [null, "Active", 0xff2ead68],
  ])("a membership ending %s shows %j in its colour", (end, text, color) => {
    // The label depends on the frozen 10:30, as an end at 09:30 the same day already reads as
    // expired.
    expect(membershipChip(ends(end))).toEqual({ text, color });
  });

  it.each([
    ["https://club.test/k.jpg", "https://club.test/k.jpg"],
    ["/storage/k.jpg", null],
    [null, null],
  ])("uses the trainer photo %j only from the web", (url, shown) => {
    expect(webPhoto(url)).toBe(shown);
  });
});
