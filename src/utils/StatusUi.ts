import { tr } from "@/i18n/i18n";
import { AppColors, type Argb } from "@/theme/AppColors";
import { panelGradient } from "@/theme/PanelInk";
import { ThemeSignal } from "@/theme/ThemeSignal";

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** `colour` with its HSL lightness set to `lightness`, hue, saturation and alpha kept. */
function withLightness(colour: Argb, lightness: number): Argb {
  const a = (colour >>> 24) & 0xff;
  const r = ((colour >>> 16) & 0xff) / 255;
  const g = ((colour >>> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  let h = 0;
  let s = 0;
  if (delta !== 0) {
    s = delta / (1 - Math.abs(2 * l - 1));
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
    if (h < 0) h += 360;
  }
  // HSL back to RGB with the lightness replaced.
  const k = (n: number) => (n + h / 30) % 12;
  const amp = s * Math.min(lightness, 1 - lightness);
  const channel = (n: number) =>
    clamp(Math.round((lightness - amp * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))) * 255), 0, 255);
  return ((a << 24) | (channel(0) << 16) | (channel(8) << 8) | channel(4)) >>> 0;
}

function lightnessOf(colour: Argb): number {
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
}

function luminance(c: Argb): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((c >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, alpha ignored. */
function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `colour` at `alpha` laid over the opaque `ground`. */
function over(colour: Argb, ground: Argb, alpha: number): Argb {
  const mix = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * alpha + ((ground >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Status words from the service as labels and colours. */
export class StatusUi {
  /** The translated status; "pending payment" and "pending-payment" share the key "pending_payment". */
  static label(status: string | null | undefined): string {
    const key = (status ?? "").trim().replace(/[\s-]/g, "_");
    return key ? tr(key) : "—";
  }

  /**
   * The colour made legible as text on a chip tinted with it: light on dark themes, dark on light.
   * Where the clamped lightness still reads under 4.5 : 1 on the 14 % tint over the look's grounds
   * or on the hero panel's gradient (the light green, for one), the nearest lightness of the same hue
   * that reads.
   */
  static readable(colour: Argb): Argb {
    const dark = ThemeSignal.isDark;
    const l = lightnessOf(colour);
    let target = dark ? clamp(l, 0.66, 1) : clamp(l, 0, 0.3);
    let ink = target === l ? colour : withLightness(colour, target);
    // The look's grounds, and both ends of the hero panel's gradient (chips sit on it too).
    const panel = panelGradient[dark ? "dark" : "light"];
    const grounds = [
      ...(["surfacecolor", "cardcolor", "scaffoldcolor"] as const).map((g) => AppColors.token(g)),
      panel.from,
      panel.to,
    ].map((g) => over(colour, g, 0.14));
    // A little over 4.5, so a tint mixed without rounding reads too.
    while (grounds.some((g) => contrast(ink, g) < 4.52) && (dark ? target < 1 : target > 0)) {
      target = clamp(target + (dark ? 0.005 : -0.005), 0, 1);
      ink = withLightness(colour, target);
    }
    return ink;
  }

  /** The colour as a fill under white text: the nearest lightness of the same hue that reads 4.5 : 1. */
  static fill(colour: Argb): Argb {
    let l = lightnessOf(colour);
    let ink = colour;
    while (contrast(AppColors.white, ink) < 4.5 && l > 0) {
      l = clamp(l - 0.005, 0, 1);
      ink = withLightness(colour, l);
    }
    return ink;
  }

  static attendance(status: string | null | undefined): Argb {
    switch (status) {
      case "present":
        return AppColors.greencolor;
      case "absent":
        return AppColors.redcolor;
      case "late":
        return AppColors.orangecolor;
      case "excused":
        return AppColors.bluecolor;
      default:
        return AppColors.greycolor;
    }
  }

  static membershipRelation(relation: string | null | undefined): Argb {
    switch (relation) {
      case "enrolled":
        return AppColors.greencolor;
      case "pending_payment":
        return AppColors.orangecolor;
      case "expired":
        return AppColors.redcolor;
      default:
        return AppColors.gold;
    }
  }

  static session(status: string | null | undefined): Argb {
    switch (status) {
      case "scheduled":
        return AppColors.bluecolor;
      case "ongoing":
        return AppColors.gold;
      case "completed":
        return AppColors.greencolor;
      case "cancelled":
        return AppColors.redcolor;
      default:
        return AppColors.greycolor;
    }
  }

  static enrollment(status: string | null | undefined): Argb {
    switch (status) {
      case "active":
        return AppColors.greencolor;
      case "pending_payment":
        return AppColors.orangecolor;
      case "cancelled":
        return AppColors.redcolor;
      case "frozen":
        return AppColors.goldInk;
      default:
        return AppColors.greycolor;
    }
  }

  static payment(status: string | null | undefined): Argb {
    switch (status) {
      case "success":
        return AppColors.greencolor;
      case "pending":
        return AppColors.orangecolor;
      case "failed":
        return AppColors.redcolor;
      case "refunded":
        return AppColors.purplecolor;
      default:
        return AppColors.greycolor;
    }
  }
}
