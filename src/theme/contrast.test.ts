/*
 * Measures the palette against the WCAG contrast minimums in both looks. Each check looks up token
 * colours for a look, turns them into luminances and compares the ratio with 4.5 for text or 3 for
 * outlines and rims. Alpha is ignored by the calculation, so a translucent tint is first flattened
 * onto its page.
 */
import { describe, expect, it } from "vitest";
import { AppColors, type Argb, type ColorToken } from "./AppColors";

/** WCAG relative luminance and contrast ratio of two opaque colours. */
function luminance(c: Argb): number {
  // Shifts by 16, 8 and 0 pick red, green and blue out of the ARGB number; the alpha byte is never
  // read.
  const [r, g, b] = [16, 8, 0].map((s) => {
    const v = ((c >>> s) & 0xff) / 255;
    // Undoes the sRGB gamma, since luminance is a sum of linear light. A channel of 128 is 0.502
    // of full scale but only about 0.216 in linear light.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Argb, b: Argb): number {
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1. White
  // on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const CREAM: Argb = 0xfffbf8ef;
const PILL: Argb = 0xff16412e;
const pages: ColorToken[] = ["scaffoldcolor", "surfacecolor", "cardcolor"];
type Look = "dark" | "light";
const looks: Look[] = ["dark", "light"];
const t = (name: ColorToken, look: Look) => AppColors.token(name, look);

describe("colour contrast (WCAG AA)", () => {
  // Seven inks on three pages in two looks make 42 cases, so a failure names the exact pair.
  it.each(
    looks.flatMap((look) =>
      (
        [
          "textcolor",
          "subtextcolor",
          "brandInk",
          "goldInk",
          "redInk",
          "greenInk",
          "yellowInk",
        ] as ColorToken[]
      ).flatMap((ink) => pages.map((page) => [ink, page, look] as const)),
    ),
  )("text in %s reads on %s in the %s look (4.5 : 1)", (ink, page, look) => {
    expect(contrast(t(ink, look), t(page, look))).toBeGreaterThanOrEqual(4.5);
  });

  it("the onboarding's step and skip texts read on its cream paper", () => {
    expect(contrast(t("yellowInk", "light"), CREAM)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(looks)(
    "the bottom bar reads in the %s look: idle labels, the pill's rim and the label on it",
    (look) => {
      const bar = t("navSurface", look);
      expect(contrast(t("navIdle", look), bar)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(t("navPillRing", look), bar)).toBeGreaterThanOrEqual(3);
      expect(contrast(AppColors.gold, PILL)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(looks)(
    "a text field's outline stands out from the field and the page in the %s look (3 : 1)",
    (look) => {
      for (const around of ["surfacecolor", "scaffoldcolor"] as ColorToken[])
        expect(contrast(t("fieldBorder", look), t(around, look))).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(looks)(
    "inks read on the tints of their own colour, and white on the gold fill, in the %s look",
    (look) => {
      const tint = (c: Argb, ground: Argb, alpha: number): Argb => {
        // Source-over blending per channel: 46 at alpha 0.16 over 255 is 7.36 + 214.2, rounded to
        // 222.
        const ch = (s: number) =>
          Math.round(((c >>> s) & 0xff) * alpha + ((ground >>> s) & 0xff) * (1 - alpha));
        // `0xff << 24` is negative in signed 32-bit arithmetic; `>>> 0` turns the result back into
        // a positive ARGB number.
        return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
      };
      expect(contrast(AppColors.white, t("goldFill", look))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(t("redInk", look), t("lightRed", look))).toBeGreaterThanOrEqual(4.5);
      for (const page of pages)
        expect(contrast(t("greenInk", look), tint(0xff2ead68, t(page, look), 0.16))).toBeGreaterThanOrEqual(
          4.5,
        );
    },
  );
});
