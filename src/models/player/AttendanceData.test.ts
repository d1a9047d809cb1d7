/*
 * Covers the attendance tab's data: the rate drawn from the summary, the lenient reading of the
 * service's answer, the membership filter and the joining of pages. The two helpers below build
 * the smallest data each case needs, so a case states only the values it is about.
 */
import { describe, expect, it } from "vitest";
import { PageMeta } from "@/models/PageMeta";
import { AttendanceData, AttendanceSummary, PlayerAttendanceModel } from "@/models/player/AttendanceData";

/**
 * The rate depends on the summary alone, so records and memberships stay empty.
 */
const withSummary = (present: number, late: number, absent: number, excused: number, total: number) =>
  new AttendanceData([], [], new AttendanceSummary(present, late, absent, excused, total));

const record = (membershipName: string, status = "present") =>
  new PlayerAttendanceModel(status, "2026-01-01 17:00:00", "Football", membershipName);

describe("AttendanceData", () => {
  it.each([
    ["excused sessions leave the base", withSummary(6, 0, 2, 2, 10), 6 / 8],
    ["late counts as attended", withSummary(3, 2, 5, 0, 10), 0.5],
    ["more attended than the base gives above 1", withSummary(8, 3, 0, 2, 10), 11 / 8],
    ["a total of only excused sessions gives 0", withSummary(0, 0, 0, 4, 4), 0],
    ["an empty summary gives 0", withSummary(0, 0, 0, 0, 0), 0],
  ])("rate: %s", (_label, data, expected) => {
    // Attended is present plus late, and the base is total minus excused. The first case gives 6 /
    // (10 - 2) = 0.75, and the third (8 + 3) / (10 - 2) = 1.375, which is not capped at 1. When
    // the base is 0 the expected rate is 0, not NaN.
    expect(data.rate).toBeCloseTo(expected, 10);
  });

  it("reads the service's loose answer, with defaults for whatever is missing or malformed", () => {
    const data = AttendanceData.fromJson({
      attendances: [
        {
          status: "late",
          date: "2026-01-02 17:00:00",
          sport_name: "Swimming",
          membership_name: "Squad",
          id: 4,
        },
        { status: "null", membership_name: "", sport_name: "Tennis" },
        { status: "" },
        7,
      ],
      memberships: [{ name: "Squad", sport_name: "Swimming" }, "x", { sport_name: "Tennis" }],
      summary: { present: "28", late: 5, absent: "5", excused: "5.0", total: "43" },
      meta: { current_page: "2", last_page: 3, total: "43" },
    });
    // The text "null" falls back to "present", but an empty status was given and stays empty. The
    // title of the second record is its sport because its membership name is empty. The number 7
    // is dropped.
    expect(data.records.map((r) => [r.status, r.title])).toEqual([
      ["late", "Squad"],
      ["present", "Tennis"],
      ["", ""],
    ]);
    // An object without a name is kept with an empty one, while the text "x" is dropped.
    expect(data.memberships.map((m) => m.name)).toEqual(["Squad", ""]);
    // "5.0" is not a whole integer, so it reads as the default 0.
    expect(data.summary).toEqual(new AttendanceSummary(28, 5, 5, 0, 43));
    expect(data.meta).toEqual(new PageMeta(2, 3, 43));

    // Each part has the wrong container type here, and memberships is absent. An array is no
    // summary either, so its 1 and 2 are not taken as counts.
    const bare = AttendanceData.fromJson({ attendances: {}, summary: [1, 2], meta: "page 1" });
    expect([bare.records, bare.memberships, bare.summary, bare.meta]).toEqual([
      [],
      [],
      new AttendanceSummary(),
      new PageMeta(1, 1, 0),
    ]);
  });

  it("filters by the exact membership name and keeps the order", () => {
    const records = [record("Squad"), record("Academy"), record("squad"), record("Squad", "late")];
    const data = new AttendanceData(records);
    // toBe asks for the very same array: without a name no filtered copy is made.
    expect(data.forMembership()).toBe(data.records);
    expect(data.forMembership(null)).toBe(data.records);
    // "squad" is left out because the comparison respects case.
    expect(data.forMembership("Squad")).toEqual([records[0], records[3]]);
    expect(data.forMembership("Gone")).toEqual([]);
  });

  it("appends a page: old records first, everything else from the new page", () => {
    const first = new AttendanceData(
      [record("A")],
      [],
      withSummary(1, 0, 0, 0, 1).summary,
      new PageMeta(1, 2, 3),
    );
    // Repeats record "A" on purpose: append does not remove duplicates, so the merged list reads
    // A, A, B.
    const next = new AttendanceData(
      [record("A"), record("B")],
      [{ name: "A" }, { name: "B" }],
      new AttendanceSummary(2, 1, 0, 0, 3),
      new PageMeta(2, 2, 3),
    );
    const merged = first.append(next);
    expect(merged.records.map((r) => r.membershipName)).toEqual(["A", "A", "B"]);
    expect(merged.memberships).toBe(next.memberships);
    expect(merged.summary).toBe(next.summary);
    expect(merged.meta).toBe(next.meta);
    // The first page is untouched, since append builds a new object.
    expect(first.records).toHaveLength(1);
  });
});
