/*
 * Checks a player's record read from JSON: where its attendance rate comes from, what its initial
 * is, and when the answer is refused as no record.
 */
import { describe, expect, it } from "vitest";
import { TrainerPlayerDetail } from "./TrainerPlayers";

/**
 * The trailing string is not an object and must be dropped from the history; counted as a record,
 * it would change the rates below. An undefined status becomes an object without that key, which
 * triggers the "present" default.
 */
const detail = (statuses: (string | undefined)[]) =>
  TrainerPlayerDetail.fromJson({
    player: { name: " zaid", height: "172" },
    attendances: [...statuses.map((status) => (status === undefined ? {} : { status })), "not an object"],
  });

describe("TrainerPlayerDetail", () => {
  // Seven of eight attended gives 7 / 8 = 87.5, and an empty history gives 0 rather than NaN.
  it.each([
    [
      "6 of 8 present and one late: late counts as attended",
      ["present", "present", "present", "present", "present", "present", "late", "absent"],
      87.5,
    ],
    ["no history", [], 0],
    [
      "a record without a status counts as present; an excused one leaves the base",
      [undefined, "excused"],
      100,
    ],
  ])("rates %s", (_what, statuses, rate) => {
    expect(detail(statuses)?.attendanceRate).toBe(rate);
  });

  it("shows the service's rate, the players list's figure, over one worked out from the history", () => {
    const d = TrainerPlayerDetail.fromJson({
      player: { name: "Zaid", attendance_rate: "63.5" },
      attendances: [{ status: "present" }],
    });
    expect(d?.attendanceRate).toBe(63.5);
  });

  it("is no record without a player object, and takes the initial from the trimmed name", () => {
    // An array also has typeof "object", so fromJson needs its separate array check to return null
    // here.
    expect(TrainerPlayerDetail.fromJson({ player: [1], attendances: [] })).toBeNull();
    expect(TrainerPlayerDetail.fromJson({})).toBeNull();
    expect(detail([])).toMatchObject({ initial: "Z", height: 172, photo: null });
  });
});
