import { describe, expect, it } from "vitest";
import { MembershipScheduleModel } from "./MembershipScheduleModel";

describe("MembershipScheduleModel labels", () => {
  it.each([
    [{ day_of_week: "Monday", start_time: "17:00:00", end_time: "18:30:00" }, "Monday · 5:00 PM – 6:30 PM"],
    [{ schedule_type: "date", specific_date: "2026-12-24", start_time: "09:00" }, "24 Dec 2026 · 9:00 AM"],
    [{ day_of_week: "Funday", start_time: "10:00", end_time: "11:00" }, "funday · 10:00 AM – 11:00 AM"],
    [{ start_time: "10:00", end_time: "11:00" }, "10:00 AM – 11:00 AM"],
  ])("%j reads %s", (json, label) => {
    expect(MembershipScheduleModel.fromJson(json).label).toBe(label);
  });
});
