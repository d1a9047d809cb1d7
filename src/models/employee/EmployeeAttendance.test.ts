/*
 * Checks how the staff attendance models read loose answers: which shapes of today's attendance
 * count as done, which history entries survive, and how the geofence falls back to zeros.
 */
import { describe, expect, it } from "vitest";
import { EmployeeAttendanceData, EmployeeAttendanceRow, Geofence } from "./EmployeeAttendance";

describe("staff attendance records", () => {
  it.each([
    ["an object", { date: "2026-03-18", checked_in_at: "2026-03-18 07:52:00" }, true],
    ["null", null, false],
    ["an empty list", [], false],
    ["a text", "2026-03-18", false],
    ["absent", undefined, false],
  ])("reads today's attendance given as %s", (_, attendance, done) => {
    // Only a plain object becomes a row; doneToday merely asks whether there is one, so the empty
    // list must not pass as an object.
    const data = EmployeeAttendanceData.fromJson({ attendance }, {});
    expect(data.doneToday).toBe(done);
  });

  it("reads the history in order, the month's count leniently, and drops what no screen shows", () => {
    const data = EmployeeAttendanceData.fromJson(
      {},
      {
        attendances: [
          { id: 9, date: "2026-03-17", checked_in_at: "2026-03-17 08:01:00", distance_meters: "40" },
          "x",
        ],
        days_this_month: "11",
      },
    );
    // The text entry "x" yields no row, and the id and distance of the first entry are not carried
    // over.
    expect(data.history).toEqual([new EmployeeAttendanceRow("2026-03-17", "2026-03-17 08:01:00")]);
    expect(data.daysThisMonth).toBe(11);
  });

  it("reads the geofence with numbers as texts, and anything else as zeros", () => {
    expect(Geofence.fromJson({ latitude: "24.7743", longitude: 46.7386, radius_meters: "150" })).toEqual(
      new Geofence(24.7743, 46.7386, 150),
    );
    expect(Geofence.fromJson("far away")).toEqual(new Geofence(0, 0, 0));
  });
});
