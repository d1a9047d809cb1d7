/*
 * Checks status labels, the colour each status word selects, and the two adjustments that keep
 * those colours legible: as text on their own tint and as a fill under white. The theme flag is
 * shared state, so tests set it before reading a colour and the hook resets it. Lightness and
 * contrast are worked out again here, so the expectations do not lean on the helpers inside
 * StatusUi.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "@/theme/AppColors";
import { panelGradient } from "@/theme/PanelInk";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { StatusUi } from "./StatusUi";

afterEach(() => {
  // Runs after a failed test too, so a dark theme cannot leak into the next one.
  ThemeSignal.isDark = false;
});

/** HSL lightness of an ARGB colour, 0–1. */
function lightness(argb: number): number {
  const c = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // For 0xff1f5c41 the extremes are 92 and 31, giving 123 / 2 / 255, about 0.24.
  return (Math.max(...c) + Math.min(...c)) / 2 / 255;
}

describe("StatusUi.label", () => {
  // Trimming comes before separators turn into underscores, so " pending-payment " gives the key
  // "pending_payment" and blanks alone give the dash.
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
  // The expected colours are functions, so they are read after the theme is set and not while this
  // table is built. Words match exactly: "Completed" with a capital gets the default grey.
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

/** Contrast of `ink` on `colour` at 14 % over `ground`, as a chip draws it. */
function contrastOnTint(ink: number, colour: number, ground: number): number {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const lum = (r: number, g: number, b: number) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // Channels stay unrounded, unlike in `readable`, whose loop therefore aims slightly above 4.5.
  const tint = [16, 8, 0].map((s) => ch(colour, s) * 0.14 + ch(ground, s) * 0.86);
  const a = lum(ch(ink, 16), ch(ink, 8), ch(ink, 0));
  const b = lum(tint[0], tint[1], tint[2]);
  // Taking the lighter one as numerator makes the ratio at least 1, whichever colour is the ink.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe("StatusUi.readable", () => {
  it("lifts dark colours on a dark theme and darkens light ones on a light theme", () => {
    ThemeSignal.isDark = true;
    const onDark = StatusUi.readable(0xff1f5c41);
    // The clamp aims at 0.66; the slack allows for rounding each channel to 8 bits.
    expect(lightness(onDark)).toBeGreaterThanOrEqual(0.655);
    expect(onDark >>> 24).toBe(0xff);
    expect(StatusUi.readable(0xffd4c6fe)).toBe(0xffd4c6fe); // already light enough: unchanged

    ThemeSignal.isDark = false;
    const onLight = StatusUi.readable(0xffffc847);
    // Lightness starts near 0.64 and is clamped to 0.3; the contrast loop can only darken it
    // further on a light theme.
    expect(lightness(onLight)).toBeLessThanOrEqual(0.305);
    expect(StatusUi.readable(0xff154530)).toBe(0xff154530);
  });

  it.each([
    [false, "greencolor"],
    [false, "yellowcolor"],
    [false, "goldInk"],
    [false, "orangecolor"],
    [true, "redcolor"],
    [true, "greycolor"],
    [true, "purplecolor"],
  ] as const)("status text reads at 4.5 : 1 on its chip's tint (dark %s, %s)", (dark, token) => {
    ThemeSignal.isDark = dark;
    // Looked up by name after the theme is set, since the table of cases is built earlier.
    const colour = AppColors.token(token);
    const ink = StatusUi.readable(colour);
    for (const ground of ["surfacecolor", "cardcolor", "scaffoldcolor"] as const) {
      expect(contrastOnTint(ink, colour, AppColors.token(ground))).toBeGreaterThanOrEqual(4.5);
    }
    // Chips sit on the hero panel's gradient as well: both of its ends.
    const panel = panelGradient[dark ? "dark" : "light"];
    for (const ground of [panel.from, panel.to]) {
      expect(contrastOnTint(ink, colour, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps hue, saturation and alpha", () => {
    ThemeSignal.isDark = false;
    // Hue 354.8°, saturation 1, lightness 0.68 → 0.3 by hand: rgb(153, 0, 13).
    expect(StatusUi.readable(0x80ff5c6a)).toBe(0x8099000d);
  });
});

describe("StatusUi.fill", () => {
  it.each([false, true])("white reads at 4.5 : 1 on every attendance fill, same hue (dark %s)", (dark) => {
    ThemeSignal.isDark = dark;
    // "unknown" brings in the default grey, which needs legible white text as well.
    for (const status of ["present", "absent", "late", "excused", "unknown"]) {
      const colour = StatusUi.attendance(status);
      const fill = StatusUi.fill(colour);
      // A tint of 0 % is the fill itself: white text on it.
      expect(contrastOnTint(AppColors.white, fill, fill), status).toBeGreaterThanOrEqual(4.5);
      // `fill` only ever darkens; the two are equal when white already reads on the colour.
      expect(lightness(fill)).toBeLessThanOrEqual(lightness(colour));
    }
  });

  it("leaves a fill that already reads unchanged", () => {
    expect(StatusUi.fill(0xff154530)).toBe(0xff154530);
  });
});
