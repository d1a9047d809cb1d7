import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "@/theme/AppColors";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { StatusUi } from "./StatusUi";

afterEach(() => {
  ThemeSignal.isDark = false;
});

/** HSL lightness of an ARGB colour, 0–1. */
function lightness(argb: number): number {
  const c = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return (Math.max(...c) + Math.min(...c)) / 2 / 255;
}

describe("StatusUi.label", () => {
  it.each([
    ["pending payment", "Pending payment"],
    [" pending-payment ", "Pending payment"],
    ["present", "Present"],
    ["", "—"],
    ["   ", "—"],
    [null, "—"],
  ])("%j reads %s", (status, text) => {
    expect(StatusUi.label(status)).toBe(text);
  });
});

describe("StatusUi colours", () => {
  it.each([
    ["attendance", "late", () => AppColors.orangecolor],
    ["attendance", "unknown", () => AppColors.greycolor],
    ["membershipRelation", "expired", () => AppColors.redcolor],
    ["membershipRelation", "other", () => AppColors.gold],
    ["session", "ongoing", () => AppColors.gold],
    ["session", "Completed", () => AppColors.greycolor],
    ["enrollment", "expired", () => AppColors.greycolor],
    ["enrollment", "frozen", () => AppColors.goldInk],
    ["payment", "refunded", () => AppColors.purplecolor],
    ["payment", "pending", () => AppColors.orangecolor],
  ] as const)("%s(%s)", (table, word, colour) => {
    for (const dark of [false, true]) {
      ThemeSignal.isDark = dark;
      expect(StatusUi[table](word)).toBe(colour());
    }
  });
});

describe("StatusUi.readable", () => {
  it("lifts dark colours on a dark theme and darkens light ones on a light theme", () => {
    ThemeSignal.isDark = true;
    const onDark = StatusUi.readable(0xff1f5c41);
    expect(lightness(onDark)).toBeGreaterThanOrEqual(0.655);
    expect(onDark >>> 24).toBe(0xff);
    expect(StatusUi.readable(0xffa78bfa)).toBe(0xffa78bfa); // already light enough: unchanged

    ThemeSignal.isDark = false;
    const onLight = StatusUi.readable(0xffffc847);
    expect(lightness(onLight)).toBeLessThanOrEqual(0.265);
    expect(StatusUi.readable(0xff154530)).toBe(0xff154530);
  });

  it("keeps hue, saturation and alpha", () => {
    ThemeSignal.isDark = false;
    // Hue 354.8°, saturation 1, lightness 0.68 → 0.26 by hand: rgb(133, 0, 11).
    expect(StatusUi.readable(0x80ff5c6a)).toBe(0x8085000b);
  });
});
