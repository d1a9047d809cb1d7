import type { CSSProperties } from "react";
import { AppColors, type Argb, type ColorToken, css } from "./AppColors";
import { ThemeSignal } from "./ThemeSignal";

type Ink = "Black" | "Grey" | "White" | "Gold" | "Primary" | "Yellow" | "Red";

const inkToken: Record<Ink, ColorToken | "white"> = {
  Black: "textcolor",
  Grey: "subtextcolor",
  White: "white",
  Gold: "goldInk",
  Primary: "brandInk",
  Yellow: "yellowInk",
  Red: "redInk",
};

type Weight = "regular" | "medium" | "bold";

/**
 * The weight of "medium" text for a font family. Poppins has a semi-bold 600; Tajawal has none (a
 * browser would fall back to its 500, which reads as regular), so Arabic medium text is its bold.
 */
export function mediumWeight(family: string): number {
  return family === "Tajawal" ? 700 : 600;
}

const uiFamily = () => (ThemeSignal.isArabic ? "Tajawal" : "Poppins");

function weightOf(w: Weight): number {
  return w === "regular" ? 400 : w === "bold" ? 700 : mediumWeight(uiFamily());
}

/** In stylesheets: the medium weight follows the language through a variable the theme writes. */
function cssWeightOf(w: Weight): string {
  return w === "medium" ? "var(--weight-medium,600)" : String(weightOf(w));
}

/** name → [weight, size, ink, letter spacing]; the name says weight, nominal size and ink. */
const table = {
  regular12Grey: ["regular", 11, "Grey"],
  regular14Black: ["regular", 14, "Black"],
  regular14Grey: ["regular", 14, "Grey"],
  regular14Red: ["regular", 14, "Red"],
  regular16Black: ["regular", 16, "Black"],
  medium12Black: ["medium", 12, "Black"],
  medium12Grey: ["medium", 12, "Grey"],
  medium12White: ["medium", 12, "White"],
  medium14Black: ["medium", 14, "Black"],
  medium14Grey: ["medium", 14, "Grey"],
  medium14Primary: ["medium", 14, "Primary"],
  medium14White: ["medium", 14, "White"],
  medium16White: ["medium", 16, "White"],
  medium16Yellow: ["medium", 16, "Yellow"],
  medium18White: ["medium", 18, "White"],
  bold11Gold: ["bold", 11, "Gold", 0.6],
  bold12Black: ["bold", 12, "Black"],
  bold12Gold: ["bold", 12, "Gold"],
  bold14Black: ["bold", 14, "Black"],
  bold14Gold: ["bold", 14, "Gold"],
  bold14Primary: ["bold", 14, "Primary"],
  bold14Red: ["bold", 14, "Red"],
  bold16Black: ["bold", 16, "Black"],
  bold16Gold: ["bold", 16, "Gold"],
  bold16White: ["bold", 16, "White"],
  bold16Yellow: ["bold", 16, "Yellow"],
  bold18Black: ["bold", 18, "Black"],
  bold18White: ["bold", 18, "White"],
  bold20Black: ["bold", 20, "Black"],
  bold20Gold: ["bold", 20, "Gold"],
  bold20Primary: ["bold", 20, "Primary"],
  bold20White: ["bold", 20, "White"],
  bold24Black: ["bold", 24, "Black"],
  bold28Black: ["bold", 28, "Black"],
  bold32Black: ["bold", 32, "Black"],
  bold32Gold: ["bold", 32, "Gold"],
  bold32Primary: ["bold", 32, "Primary"],
} as const satisfies Record<string, readonly [Weight, number, Ink, number?]>;

export type TextStyleName = keyof typeof table;
export const textStyleNames = Object.keys(table) as TextStyleName[];

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly color: Argb;
  readonly letterSpacing?: number;
}

function inkOf(ink: Ink): Argb {
  const token = inkToken[ink];
  return token === "white" ? AppColors.white : AppColors.token(token);
}

/** The one factory every style comes from. */
function font(color: Argb, weight: number, size: number, letterSpacing?: number): TextStyle {
  return {
    fontFamily: uiFamily(),
    fontWeight: weight,
    fontSize: size,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

function styleOf(name: TextStyleName): TextStyle {
  const [w, size, ink, spacing] = table[name] as readonly [Weight, number, Ink, number?];
  return font(inkOf(ink), weightOf(w), size, spacing);
}

/** A nominal size in px as rem, so the reader's text size scales it. */
const rem = (px: number) => `${px / 16}rem`;

/** A text style as inline React style, optionally recoloured. */
export function textStyle(name: TextStyleName, recolor?: Argb): CSSProperties {
  const s = styleOf(name);
  return {
    fontFamily: `${s.fontFamily}, sans-serif`,
    fontWeight: s.fontWeight,
    fontSize: rem(s.fontSize),
    color: css(recolor ?? s.color),
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: s.letterSpacing }),
  };
}

/** Global classes `ts-<name>` for stylesheets and plain markup; colours go through the CSS variables. */
export function textStyleSheet(): string {
  return textStyleNames
    .map((name) => {
      const [w, size, ink, spacing] = table[name] as readonly [Weight, number, Ink, number?];
      const token = inkToken[ink];
      const color = token === "white" ? "var(--white)" : `var(--${token})`;
      const ls = spacing === undefined ? "" : `letter-spacing:${spacing}px;`;
      return `.ts-${name}{font-family:var(--font-family);font-weight:${cssWeightOf(w)};font-size:${rem(size)};color:${color};${ls}}`;
    })
    .join("\n");
}

export class AppStyles {
  static style(name: TextStyleName): TextStyle {
    return styleOf(name);
  }

  /** The current UI font: the family `font` gives for regular 14 text. */
  static get fontFamily(): string {
    return font(AppColors.textcolor, 400, 14).fontFamily;
  }
}
