import { ThemeSignal } from "./ThemeSignal";

/** A colour as 0xAARRGGBB. */
export type Argb = number;

type Look = "dark" | "light";
const pair = (dark: Argb, light: Argb) => (look?: Look) =>
  (look ?? (ThemeSignal.isDark ? "dark" : "light")) === "dark" ? dark : light;

/** Theme-dependent colour tokens; each getter answers the value of the look that is active now. */
const tokens = {
  primarycolor: pair(0xff1f5c41, 0xff154530),
  brandInk: pair(0xffd4af37, 0xff154530),
  goldInk: pair(0xffd4af37, 0xff7a5f0f),
  scaffoldcolor: pair(0xff08140d, 0xfff4f6f4),
  surfacecolor: pair(0xff0d1e14, 0xffffffff),
  cardcolor: pair(0xff12271a, 0xffedf1ee),
  textcolor: pair(0xfff1f5f2, 0xff0a180f),
  subtextcolor: pair(0xff8ba292, 0xff4a6150),
  greycolor: pair(0xff8fa897, 0xff6b7b70),
  borderColor: pair(0xff1f402b, 0xffdce4dd),
  navSurface: pair(0xff102418, 0xffffffff),
  navBorder: pair(0xff244a32, 0xffe2e8e3),
  navIdle: pair(0xff93ac9b, 0xff5c7166),
  greencolor: pair(0xff2ead68, 0xff1e8a50),
  lightGreen: pair(0xff12351f, 0xffe3f3e8),
  redcolor: pair(0xffff5c6a, 0xffc0392b),
  // Under white text: the dark look's red at 3.0:1 darkened along its own hue to 4.5:1.
  snackRed: pair(0xffee0014, 0xffc0392b),
  lightRed: pair(0xff3a1a1d, 0xfffbe4e5),
  orangecolor: pair(0xffff8a65, 0xffd9663f),
  lightOrange: pair(0xff3a2a14, 0xfffcedd8),
  yellowcolor: pair(0xffffc847, 0xffc79a17),
  // Text shades of the same hue where the fill colour is too faint to read (WCAG AA: 4.5 : 1 for text,
  // 3 : 1 for a control's outline) on the look's backgrounds.
  /** Yellow text: the light look's yellow is 2.45 : 1 on cream; this shade is 4.5 : 1 or more. */
  yellowInk: pair(0xffffc847, 0xff886910),
  /** Red text: the light look's red is 4.49 : 1 on its own light tint; this shade reads 4.5 : 1 there too. */
  redInk: pair(0xffff5c6a, 0xffbd382a),
  /** Green text on a green tint (a "member since" chip): the green darkened, or lightened, to 4.5 : 1. */
  greenInk: pair(0xff2fb36b, 0xff197141),
  /** A gold fill under white text (the leave actions, a reached step): the dark look's gold reads 2.1 : 1. */
  goldFill: pair(0xff8d731e, 0xff7a5f0f),
  /** A text field's outline: 3 : 1 against the field and the page (the card border is 1.3 : 1). */
  fieldBorder: pair(0xff37724c, 0xff77967b),
  /** The rim of the bottom bar's selection pill, which alone sets it off the dark bar (3 : 1). */
  navPillRing: pair(0xff297855, 0xff154530),
  bluecolor: pair(0xff4fa3e0, 0xff2e7fb8),
  purplecolor: pair(0xffa78bfa, 0xff7c5bd9),
} as const;

export type ColorToken = keyof typeof tokens;
export const colorTokens = Object.keys(tokens) as ColorToken[];

export class AppColors {
  static get primarycolor() {
    return tokens.primarycolor();
  }
  static get brandInk() {
    return tokens.brandInk();
  }
  static get goldInk() {
    return tokens.goldInk();
  }
  static get scaffoldcolor() {
    return tokens.scaffoldcolor();
  }
  static get surfacecolor() {
    return tokens.surfacecolor();
  }
  static get cardcolor() {
    return tokens.cardcolor();
  }
  static get textcolor() {
    return tokens.textcolor();
  }
  static get subtextcolor() {
    return tokens.subtextcolor();
  }
  static get greycolor() {
    return tokens.greycolor();
  }
  static get borderColor() {
    return tokens.borderColor();
  }
  static get navSurface() {
    return tokens.navSurface();
  }
  static get navBorder() {
    return tokens.navBorder();
  }
  static get navIdle() {
    return tokens.navIdle();
  }
  static get greencolor() {
    return tokens.greencolor();
  }
  static get lightGreen() {
    return tokens.lightGreen();
  }
  static get redcolor() {
    return tokens.redcolor();
  }
  static get lightRed() {
    return tokens.lightRed();
  }
  static get orangecolor() {
    return tokens.orangecolor();
  }
  static get lightOrange() {
    return tokens.lightOrange();
  }
  static get yellowcolor() {
    return tokens.yellowcolor();
  }
  static get yellowInk() {
    return tokens.yellowInk();
  }
  static get fieldBorder() {
    return tokens.fieldBorder();
  }
  static get navPillRing() {
    return tokens.navPillRing();
  }
  static get bluecolor() {
    return tokens.bluecolor();
  }
  static get purplecolor() {
    return tokens.purplecolor();
  }

  /** Fixed colours that do not follow the theme. */
  static readonly gold: Argb = 0xffd4af37;
  static readonly deepGreen: Argb = 0xff0e2e1f;
  static readonly white: Argb = 0xffffffff;

  /** A token of the active look, or of the look named (for a surface fixed to one look). */
  static token(name: ColorToken, look?: Look): Argb {
    return tokens[name](look);
  }
}

/** CSS colour text of an ARGB value, optionally with its alpha replaced by `opacity` (0–1). */
export function css(argb: Argb, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The CSS custom properties of every token, e.g. "--primarycolor": of the active look, or the one named. */
export function colorVariables(look?: Look): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of colorTokens) vars[`--${name}`] = css(AppColors.token(name, look));
  vars["--gold"] = css(AppColors.gold);
  vars["--deep-green"] = css(AppColors.deepGreen);
  vars["--white"] = css(AppColors.white);
  return vars;
}
