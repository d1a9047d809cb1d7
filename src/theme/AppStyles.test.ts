import { afterEach, describe, expect, it } from "vitest";
import { AppStyles, textStyle, textStyleNames, textStyleSheet } from "./AppStyles";
import { ThemeSignal } from "./ThemeSignal";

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
    expect(new Set(textStyleNames.map((n) => AppStyles.style(n).fontFamily))).toEqual(new Set([family]));
  });

  it("regular12Grey is size 11 in the subtext colour; bold11Gold keeps its letter spacing", () => {
    ThemeSignal.sync("dark", "en");
    expect(AppStyles.style("regular12Grey")).toEqual({
      fontFamily: "Poppins",
      fontWeight: 400,
      fontSize: 11,
      color: 0xff8ba292,
    });
    expect(AppStyles.style("bold11Gold").letterSpacing).toBe(0.6);
    expect(textStyle("medium16White")).toMatchObject({ fontWeight: 600, fontSize: 16, color: "#ffffff" });
  });

  it("the ts- classes draw colours from the variables", () => {
    const sheet = textStyleSheet();
    expect(sheet).toContain(
      ".ts-regular12Grey{font-family:var(--font-family);font-weight:400;font-size:11px;",
    );
    expect(sheet).toContain(
      ".ts-bold14Primary{font-family:var(--font-family);font-weight:700;font-size:14px;color:var(--brandInk);}",
    );
    expect(sheet.split("\n")).toHaveLength(textStyleNames.length);
  });
});
