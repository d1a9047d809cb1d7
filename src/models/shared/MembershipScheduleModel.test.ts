/*
 * Checks how a timetable slot read from JSON becomes display text: its day, its time range and the
 * two joined. A weekday label is worked out from the current date, so the clock is pinned before
 * each test and released after it. The language is shared state too, and the last test changes it
 * and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { MembershipScheduleModel, weekdayLabel } from "./MembershipScheduleModel";

// Sunday is the edge case: getDay() gives 0, which weekdayLabel counts as 7, so "friday" lands 7 -
// 5 = 2 days back, on 20 March.
beforeEach(() => {
  vi.useFakeTimers();
  // A Sunday: the end of the Monday-to-Sunday week.
  vi.setSystemTime(new Date(2026, 2, 22, 9, 0));
});
afterEach(() => vi.useRealTimers());

const slot = (json: Record<string, unknown>) => MembershipScheduleModel.fromJson(json);

describe("MembershipScheduleModel", () => {
  // A type other than "date", here "monthly" or none, falls back to weekly.
  it.each([
    [
      { schedule_type: "date", specific_date: "2025-03-04", start_time: "10:00:00", end_time: "11:30:00" },
      "4 Mar 2025",
      "date",
    ],
    [{ schedule_type: "weekly", day_of_week: "FRIDAY", start_time: "18:00" }, "Friday", "weekly"],
    [{ day_of_week: "weekdays" }, "weekdays", "weekly"],
    [{ schedule_type: "monthly", day_of_week: "Monday" }, "Monday", "weekly"],
    [{ schedule_type: "weekly" }, "", "weekly"],
    [{ schedule_type: "date", specific_date: "not a date" }, "", "date"],
  ])("%o is listed as %j", (json, day, type) => {
    const s = slot(json);
    expect([s.dayLabel, s.scheduleType]).toEqual([day, type]);
  });

  it("labels day and time, or just the time without a day", () => {
    expect(slot({ day_of_week: "monday", start_time: "17:00", end_time: "18:30" }).label).toBe(
      "Monday · 5:00 PM – 6:30 PM",
    );
    expect(slot({ start_time: "17:00", end_time: "18:30" }).label).toBe("5:00 PM – 6:30 PM");
    expect(slot({}).label).toBe("—");
  });

  it("names the weekday in the app's language", () => {
    ThemeSignal.sync("light", "ar");
    try {
      expect(weekdayLabel("friday")).toBe("الجمعة");
    } finally {
      // Restored in finally so that a failed expectation cannot leave Arabic on for later tests.
      ThemeSignal.sync("light", "en");
    }
  });
});
