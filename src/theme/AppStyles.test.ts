/*
 * Checks that text styles follow the language and look held in `ThemeSignal`, both as style
 * objects and as generated CSS. Each theme-dependent test calls `ThemeSignal.sync` first, because
 * styles are computed from the signal at the moment they are read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppStyles, textStyle, textStyleNames, textStyleSheet } from "./AppStyles";
import { AppThemes, baseStyleSheet, themeVariables } from "./AppThemes";
import { ThemeSignal } from "./ThemeSignal";

// The signal is shared by all tests here, so each one hands it back as light and English.
afterEach(() => {
  ThemeSignal.sync("light", "en");
});

describe("AppStyles", () => {
  it.each([
    ["ar", "Tajawal"],
    ["en", "Poppins"],
  ])("every style uses the %s font %s", (lang, family) => {
    ThemeSignal.sync("light", lang);
    expect(AppStyles.fontFamily).toBe(family);
    // The set collapses equal names, so a single style with another family would fail this.
    expect(new Set(textStyleNames.map((n) => AppStyles.style(n).fontFamily))).toEqual(new Set([family]));
  });

  it("regular12Grey is size 11 in the subtext colour; bold11Gold keeps its letter spacing", () => {
    ThemeSignal.sync("dark", "en");
    // `toEqual` ignores undefined properties, so this does not prove that `letterSpacing` is
    // absent.
    expect(AppStyles.style("regular12Grey")).toEqual({
      fontFamily: "Poppins",
      fontWeight: 400,
      fontSize: 11,
      color: 0xff8ba292,
    });
    expect(AppStyles.style("bold11Gold").letterSpacing).toBe(0.6);
    expect(textStyle("medium16White")).toMatchObject({ fontWeight: 600, fontSize: "1rem", color: "#ffffff" });
  });

  it("the ts- classes draw colours from the variables", () => {
    const sheet = textStyleSheet();
    // Sizes are divided by 16: 11 / 16 = 0.6875rem.
    expect(sheet).toContain(
      ".ts-regular12Grey{font-family:var(--font-family);font-weight:400;font-size:0.6875rem;",
    );
    expect(sheet).toContain(
      ".ts-bold14Primary{font-family:var(--font-family);font-weight:700;font-size:0.875rem;color:var(--brandInk);}",
    );
    // Rules are joined by newlines with none at the end, so lines and style names must match in
    // number.
    expect(sheet.split("\n")).toHaveLength(textStyleNames.length);
  });

  it.each([
    ["en", "Poppins", 600],
    ["ar", "Tajawal", 700],
  ] as const)(
    "medium text in %s uses a weight %s has: %s, in styles and in the stylesheet",
    (lang, family, weight) => {
      ThemeSignal.sync("light", lang);
      expect(AppStyles.style("medium14Black").fontWeight).toBe(weight);
      expect(textStyle("medium12Grey").fontWeight).toBe(weight);
      expect(AppStyles.style("bold14Black").fontWeight).toBe(700);
      expect(AppStyles.style("regular14Black").fontWeight).toBe(400);
      expect(themeVariables(AppThemes.current())["--weight-medium"]).toBe(String(weight));
      expect(AppThemes.current().fontFamily).toBe(family);
      // Every medium rule of the global sheet reads the variable, none a fixed 600.
      expect(baseStyleSheet()).not.toMatch(/font-weight:\s*600/);
      // The sheet text is the same in both languages; only the value of `--weight-medium` changes,
      // and 600 applies when it is unset.
      expect(textStyleSheet()).toContain(
        ".ts-medium14Black{font-family:var(--font-family);font-weight:var(--weight-medium,600);",
      );
    },
  );
});
