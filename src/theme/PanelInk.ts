import { type Argb, css } from "./AppColors";
import { ThemeSignal } from "./ThemeSignal";

/** Text on surface of the two looks; panel inks are shades of it. */
const onSurface = { dark: 0xfff1f5f2, light: 0xff0a180f } as const;

/** The hero panel's diagonal gradient and gold rim, per look; text on it must read on both stops. */
export const panelGradient = {
  dark: { from: 0xff174b34, to: 0xff0c2418, border: 0x59d4af37 },
  light: { from: 0xfff1f6f2, to: 0xffe2ece5, border: 0x3da8841b },
} as const satisfies Record<string, { from: Argb; to: Argb; border: Argb }>;

/** Anything that knows its text-on-surface colour (an `AppTheme` does). */
export interface HasOnSurface {
  readonly onSurface: Argb;
}

function base(theme?: HasOnSurface): Argb {
  if (theme) return theme.onSurface;
  return ThemeSignal.isDark ? onSurface.dark : onSurface.light;
}

/**
 * Shades of the text-on-surface colour for panels drawn on the page: text, secondary text, hairlines
 * and faint fills. Without a theme they follow the active look.
 */
export class PanelInk {
  static strong(theme?: HasOnSurface): string {
    return css(base(theme), 1);
  }

  static muted(theme?: HasOnSurface): string {
    return css(base(theme), 0.68);
  }

  static line(theme?: HasOnSurface): string {
    return css(base(theme), 0.14);
  }

  static fill(theme?: HasOnSurface): string {
    return css(base(theme), 0.06);
  }
}

/** "--panel-strong", "--panel-muted", "--panel-line", "--panel-fill". */
export function panelInkVariables(theme?: HasOnSurface): Record<string, string> {
  return {
    "--panel-strong": PanelInk.strong(theme),
    "--panel-muted": PanelInk.muted(theme),
    "--panel-line": PanelInk.line(theme),
    "--panel-fill": PanelInk.fill(theme),
  };
}
