/*
 * Checks how indicator records are narrowed to the latest period and averaged, and how a single
 * record reads against its target. Records are built through fromJson, so the cases cover the JSON
 * reading as well.
 */
import { describe, expect, it } from "vitest";
import { KpiRecordModel, TrainerPerformance } from "./TrainerPerformance";

/**
 * Leaving out pct gives an undefined achievement_pct, which stands for a percentage the service
 * did not send.
 */
const kpi = (period: string, target: number, actual: number, pct?: number) =>
  KpiRecordModel.fromJson({ metric: "m", period, target, actual, achievement_pct: pct });

describe("TrainerPerformance", () => {
  it("takes the latest period by text and only its records", () => {
    const p = new TrainerPerformance(
      [kpi("2025-01", 10, 5, 50), kpi("2025-03", 10, 8, 80), kpi("2024-12", 10, 10, 100)],
      [],
    );
    expect(p.latestPeriod).toBe("2025-03");
    expect(p.currentPeriodKpis).toHaveLength(1);
    expect(p.currentAchievement).toBe(80);
    expect(p.achievementByMonth.map((x) => x.period)).toEqual(["2024-12", "2025-01", "2025-03"]);
  });

  // A zero target drops a record from both sum and divisor, so 80 stays 80. A missing percentage
  // stays in the divisor: (80 + 0) / 2 = 40.
  it.each([
    ["a record without a target is left out", [kpi("2025-03", 10, 8, 80), kpi("2025-03", 0, 3, 100)], 80],
    ["a missing percentage counts as 0", [kpi("2025-03", 10, 8, 80), kpi("2025-03", 20, 3)], 40],
    ["no record with a target gives none", [kpi("2025-03", 0, 3, 100), kpi("2025-03", 0, 1)], null],
    ["no records give none", [], null],
  ])("achievement: %s", (_what, kpis, expected) => {
    expect(new TrainerPerformance(kpis, []).currentAchievement).toBe(expected);
  });

  // Progress is capped, so 25 / 20 = 1.25 becomes 1, and a zero target gives 0 instead of a
  // division by zero.
  it.each([
    [12, 20, "12 / 20", false, 0.6],
    [25, 20, "25 / 20", true, 1],
    [5, 20, "5 / 20", false, 0.25],
    [3, 0, "3 / 0", false, 0],
  ])("a record of %s against %s reads %s", (actual, target, label, met, progress) => {
    const k = kpi("2025-03", target, actual);
    expect([k.label, k.isMet, k.progress]).toEqual([label, met, progress]);
  });
});
