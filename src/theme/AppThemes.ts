import { AppColors, type Argb, colorVariables, css } from "./AppColors";
import { AppStyles, mediumWeight, textStyleSheet } from "./AppStyles";
import { panelInkVariables } from "./PanelInk";
import { type Brightness, ThemeSignal } from "./ThemeSignal";

/** The colour scheme of one look; the page reads it through the CSS variables of `themeVariables`. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly pageBackground: Argb;
  /** Icons and disabled text. */
  readonly secondaryInk: Argb;
  readonly snackBackground: Argb;
  /** The UI font when the theme was built (Tajawal in Arabic, Poppins otherwise). */
  readonly fontFamily: string;
}

interface ThemeInputs {
  readonly outline: Argb;
  readonly primary: Argb;
  readonly brightness: Brightness;
  readonly onSurface: Argb;
  readonly onPrimary: Argb;
  readonly pageBackground: Argb;
  readonly secondaryInk: Argb;
  readonly surface: Argb;
}

function build(i: ThemeInputs): AppTheme {
  const dark = i.brightness === "dark";
  return {
    brightness: i.brightness,
    primary: i.primary,
    onPrimary: i.onPrimary,
    secondary: AppColors.gold,
    onSecondary: AppColors.deepGreen,
    error: dark ? 0xffff5c6a : 0xffc0392b,
    onError: AppColors.white,
    surface: i.surface,
    onSurface: i.onSurface,
    surfaceContainerHighest: dark ? 0xff12271a : 0xffedf1ee,
    outline: i.outline,
    pageBackground: i.pageBackground,
    secondaryInk: i.secondaryInk,
    snackBackground: dark ? 0xff12271a : 0xff10241a,
    fontFamily: AppStyles.fontFamily,
  };
}

export class AppThemes {
  static light(): AppTheme {
    return build({
      outline: 0xffdce4dd,
      primary: 0xff154530,
      brightness: "light",
      onSurface: 0xff0a180f,
      onPrimary: 0xffffffff,
      pageBackground: 0xfff4f6f4,
      secondaryInk: 0xff4a6150,
      surface: 0xffffffff,
    });
  }

  static dark(): AppTheme {
    return build({
      outline: 0xff1f402b,
      primary: 0xffd4af37,
      brightness: "dark",
      onSurface: 0xfff1f5f2,
      onPrimary: 0xff0e2e1f,
      pageBackground: 0xff08140d,
      secondaryInk: 0xff8ba292,
      surface: 0xff0d1e14,
    });
  }

  /** The theme of the look `ThemeSignal` says is active. */
  static current(): AppTheme {
    return ThemeSignal.isDark ? AppThemes.dark() : AppThemes.light();
  }
}

/** The font stack; in English, Arabic names still get Tajawal's glyphs instead of a system font. */
export function fontStack(family: string): string {
  // Each family is followed by its metric-matched stand-in (src/theme/fonts.css).
  return family === "Tajawal"
    ? '"Tajawal", "Tajawal Fallback", sans-serif'
    : `"${family}", "${family} Fallback", "Tajawal", "Tajawal Fallback", sans-serif`;
}

/**
 * The custom properties the shell writes on the root element. The token variables (`--primarycolor`,
 * …) follow `ThemeSignal`, so call `ThemeSignal.sync` for the same brightness first.
 */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
    ...colorVariables(),
    ...panelInkVariables(theme),
    "--font-family": fontStack(theme.fontFamily),
    "--weight-medium": String(mediumWeight(theme.fontFamily)),
    "--color-scheme": theme.brightness,
    "--primary": css(theme.primary),
    "--on-primary": css(theme.onPrimary),
    "--secondary": css(theme.secondary),
    "--on-secondary": css(theme.onSecondary),
    "--error": css(theme.error),
    "--on-error": css(theme.onError),
    "--surface": css(theme.surface),
    "--on-surface": css(theme.onSurface),
    "--surface-container-highest": css(theme.surfaceContainerHighest),
    "--outline": css(theme.outline),
    "--page-bg": css(theme.pageBackground),
    "--secondary-ink": css(theme.secondaryInk),
    "--snack-bg": css(theme.snackBackground),
  };
}

/** Writes `themeVariables(theme)` as inline custom properties of `el` (the root element). */
export function applyThemeVariables(el: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) el.style.setProperty(name, value);
}

/*
 * Toolkit-level looks, written once; every colour goes through the variables above, so a theme switch
 * only rewrites the variables.
 *
 * The typed text of .field is 16px: smaller input text makes iOS zoom the page on focus.
 *
 * Classes: .btn-filled, .btn-outlined, .btn-text (buttons; :disabled styled), .field (text inputs and
 * textareas; aria-invalid="true" for the error border), .field-label, .chip, .spinner (size through
 * --spinner-size), .divider (or <hr>), .snack, .hit-target (a control drawn smaller than 44 × 44 px
 * gets an invisible tappable area of at least that size, centred on it), and the ts-<style> text classes.
 * The one focus ring: every focused control shows `--focus-ring` (2 px of gold ink) at
 * `--focus-ring-offset`; a module changes only the offset where the ring would be cut, or the colour
 * variable on a surface of its own (the camera).
 * Variables: --radius-card 20, --radius-dialog 22, --radius-sheet 26 (top corners), --radius-chip 20,
 * --radius-field 18, --radius-btn-filled 16, --radius-btn-outlined 14, --radius-snack 14.
 */
const base = `
:root{--focus-ring:2px solid var(--goldInk);--focus-ring-offset:2px;--radius-card:20px;--radius-dialog:22px;--radius-sheet:26px;--radius-chip:20px;--radius-field:18px;--radius-btn-filled:16px;--radius-btn-outlined:14px;--radius-snack:14px;color-scheme:var(--color-scheme,light)}
*,*::before,*::after{box-sizing:border-box}
html,body{margin:0;background:var(--page-bg);color:var(--on-surface);font-family:var(--font-family);-webkit-tap-highlight-color:transparent;-webkit-text-size-adjust:100%}
button,input,textarea,select{font:inherit;color:inherit}
.btn-filled,.btn-outlined,.btn-text{display:inline-flex;align-items:center;justify-content:center;gap:8px;cursor:pointer;font-family:var(--font-family);-webkit-user-select:none;user-select:none;transition:opacity 120ms,background-color 120ms}
.btn-filled:disabled,.btn-outlined:disabled,.btn-text:disabled{cursor:default}
.btn-filled{background:var(--primary);color:var(--on-primary);border:none;padding:16px 24px;border-radius:var(--radius-btn-filled);font-weight:var(--weight-medium,600);font-size:1rem}
.btn-filled:disabled{background:var(--outline);color:var(--secondary-ink)}
.btn-outlined{background:transparent;color:var(--on-surface);border:1px solid var(--outline);padding:14px 20px;border-radius:var(--radius-btn-outlined);font-weight:var(--weight-medium,600);font-size:0.875rem}
.btn-text{background:transparent;color:var(--primary);border:none;padding:8px 12px;border-radius:var(--radius-btn-outlined);font-weight:var(--weight-medium,600);font-size:0.875rem}
.btn-outlined:disabled,.btn-text:disabled{color:var(--secondary-ink);opacity:0.6}
.btn-filled:not(:disabled):active,.btn-outlined:not(:disabled):active,.btn-text:not(:disabled):active{opacity:0.8}
.field{display:block;width:100%;background:var(--surface);color:var(--on-surface);padding:16px 18px;border:1px solid var(--fieldBorder);border-radius:var(--radius-field);font-family:var(--font-family);font-weight:400;font-size:1rem;outline:none;transition:border-color 120ms,box-shadow 120ms}
.field::placeholder{color:var(--subtextcolor);opacity:1;font-weight:400;font-size:0.875rem}
.field:focus{border-color:var(--primary);box-shadow:0 0 0 0.5px var(--primary)}
.field[aria-invalid="true"]{border-color:var(--error)}
.field[aria-invalid="true"]:focus{box-shadow:0 0 0 0.5px var(--error)}
.field-label{font-family:var(--font-family);font-weight:400;font-size:0.875rem;color:var(--subtextcolor)}
.chip{display:inline-flex;align-items:center;gap:6px;background:var(--surface-container-highest);border:1px solid var(--outline);border-radius:var(--radius-chip);padding:6px 12px;font-family:var(--font-family);font-weight:var(--weight-medium,600);font-size:0.75rem;color:var(--textcolor)}
.spinner{display:inline-block;width:var(--spinner-size,28px);height:var(--spinner-size,28px);border:3px solid var(--outline);border-top-color:var(--primary);border-radius:50%;animation:spinner-turn 0.8s linear infinite}
@keyframes spinner-turn{to{transform:rotate(360deg)}}
hr,.divider{border:none;height:1px;margin:0;background:var(--outline)}
:focus-visible{outline:var(--focus-ring);outline-offset:var(--focus-ring-offset)}
.hit-target{position:relative}
.hit-target::after{content:"";position:absolute;left:50%;top:50%;width:max(100%,44px);height:max(100%,44px);transform:translate(-50%,-50%)}
:where([dir="auto"]){text-align:-webkit-match-parent;text-align:match-parent}
@media (prefers-reduced-motion:reduce){[data-vaul-drawer],[data-vaul-overlay]{transition-duration:1ms!important;animation-duration:1ms!important}}
.snack{background:var(--snack-bg);color:var(--white);border-radius:var(--radius-snack);font-family:var(--font-family);font-weight:var(--weight-medium,600);font-size:0.875rem}
`;

/**
 * `a,b::after{…}` → `:where(a),:where(b)::after{…}`. The global rules carry no specificity, so a
 * screen's module class always beats them on the same element, whichever sheet loaded first (a
 * restored session loads its portal's CSS before this sheet is written, a fresh sign-in after it).
 * Between themselves the global rules keep their order in the sheet: text styles after the toolkit.
 */
function weightless(rule: string): string {
  if (rule.startsWith("@")) return rule;
  const open = rule.indexOf("{");
  const selectors = rule
    .slice(0, open)
    .split(",")
    .map((sel) => {
      const pseudo = sel.indexOf("::");
      return pseudo < 0 ? `:where(${sel})` : `:where(${sel.slice(0, pseudo) || "*"})${sel.slice(pseudo)}`;
    });
  return selectors.join(",") + rule.slice(open);
}

/** The global stylesheet: toolkit looks plus the `ts-<name>` text classes. */
export function baseStyleSheet(): string {
  const rules = `${base.trim()}\n${textStyleSheet()}`.split("\n");
  return `${rules.map(weightless).join("\n")}\n`;
}

/**
 * Puts `baseStyleSheet()` into the document once. A built page carries it already (drawn into the
 * page with its first screens), so a build leaves the sheet's text out of the script.
 */
export function installBaseStyleSheet(doc: Document = document): void {
  if (import.meta.env.PROD || doc.getElementById("app-base-style")) return;
  const style = doc.createElement("style");
  style.id = "app-base-style";
  style.textContent = baseStyleSheet();
  doc.head.appendChild(style);
}
