/*
 * Checks the colours of both looks, the panel shades derived from them, and the global stylesheet
 * applied to a real element. Token colours and the font follow the static flags of `ThemeSignal`,
 * while the scheme colours come from the theme object, so a test syncs the signal before it builds
 * a theme or its variables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppColors } from "./AppColors";
import { AppThemes, applyThemeVariables, baseStyleSheet, themeVariables } from "./AppThemes";
import { PanelInk } from "./PanelInk";
import { ThemeSignal } from "./ThemeSignal";

// The flags are static and outlive a test, so they go back to light English for the next one.
afterEach(() => {
  ThemeSignal.sync("light", "en");
});

describe("AppThemes", () => {
  it("system mode on a dark device: dark tokens, dark scheme, gold primary", () => {
    ThemeSignal.sync("dark", "en");
    const vars = themeVariables(AppThemes.current());
    expect(AppColors.scaffoldcolor).toBe(0xff08140d);
    expect(vars).toMatchObject({
      "--scaffoldcolor": "#08140d",
      "--page-bg": "#08140d",
      "--primary": "#d4af37",
      "--on-primary": "#0e2e1f",
      "--surface": "#0d1e14",
      "--on-surface": "#f1f5f2",
      "--outline": "#1f402b",
      "--secondary-ink": "#8ba292",
      "--snack-bg": "#12271a",
      "--error": "#ff5c6a",
      "--panel-muted": "rgba(241, 245, 242, 0.68)",
      "--color-scheme": "dark",
      "--font-family": '"Poppins", "Poppins Fallback", "Tajawal", "Tajawal Fallback", sans-serif',
    });
  });

  it("light theme values, and the Arabic font stack", () => {
    ThemeSignal.sync("light", "ar");
    const light = AppThemes.light();
    expect(light).toMatchObject({
      brightness: "light",
      primary: 0xff154530,
      onPrimary: 0xffffffff,
      secondary: 0xffd4af37,
      surfaceContainerHighest: 0xffedf1ee,
      snackBackground: 0xff10241a,
      fontFamily: "Tajawal",
    });
    expect(themeVariables(light)["--font-family"]).toBe('"Tajawal", "Tajawal Fallback", sans-serif');
  });

  // The light ink 0xff0a180f splits into the channels 10, 24 and 15; at full opacity it is written
  // as hex, otherwise as rgba.
  it("panel inks are the text-on-surface colour at 1, 0.68, 0.14 and 0.06", () => {
    ThemeSignal.sync("light", "en");
    expect([PanelInk.strong(), PanelInk.muted(), PanelInk.line(), PanelInk.fill()]).toEqual([
      "#0a180f",
      "rgba(10, 24, 15, 0.68)",
      "rgba(10, 24, 15, 0.14)",
      "rgba(10, 24, 15, 0.06)",
    ]);
    // The signal still says light here: a theme passed in wins over the active look.
    expect(PanelInk.line(AppThemes.dark())).toBe("rgba(241, 245, 242, 0.14)");
  });

  it("the base sheet carries the shared classes and reaches the page through the variables", () => {
    const sheet = baseStyleSheet();
    for (const cls of [
      ".btn-filled",
      ".btn-outlined",
      ".btn-text",
      ".field",
      ".spinner",
      ".divider",
      ".ts-bold16Black",
    ]) {
      // Selectors get wrapped, as in `:where(.btn-filled)`, but the class name stays intact
      // inside, so a substring check is enough.
      expect(sheet).toContain(cls);
    }
    ThemeSignal.sync("dark", "en");
    const style = document.createElement("style");
    style.textContent = sheet;
    document.head.append(style);
    applyThemeVariables(document.documentElement, AppThemes.dark());
    const button = document.createElement("button");
    button.className = "btn-filled";
    document.body.append(button);
    expect(getComputedStyle(document.documentElement).getPropertyValue("--primary").trim()).toBe("#d4af37");
    // The radius is not in the button's rule directly: it arrives through `--radius-btn-filled` on
    // `:root`.
    expect(getComputedStyle(button).borderRadius).toBe("16px");
    button.remove();
    style.remove();
  });
});
