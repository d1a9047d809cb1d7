/*
 * Pins how service words become statuses, and the order and labels of those statuses; a capital
 * letter, an unknown word or null falls to present.
 */
import { describe, expect, it } from "vitest";
import { AttendanceStatus } from "./AttendanceStatus";

describe("AttendanceStatus", () => {
  it.each([
    ["absent", "absent"],
    ["late", "late"],
    ["excused", "excused"],
    ["Absent", "present"],
    ["unknown", "present"],
    [null, "present"],
  ])("fromApiValue(%j) is %s", (word, status) => {
    expect(AttendanceStatus.fromApiValue(word)).toBe(status);
  });

  it("keeps its order and labels each status by its own key", () => {
    expect(AttendanceStatus.values).toEqual(["present", "absent", "late", "excused"]);
    // `label` is passed here without its object, so it must not use `this`.
    expect(AttendanceStatus.values.map(AttendanceStatus.label)).toEqual([
      "Present",
      "Absent",
      "Late",
      "Excused",
    ]);
  });
});
