import { tr } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";

// Latin digits in both languages: current CLDR data gives them for "ar" anyway, and pinning them keeps
// older engines (whose "ar" used Arabic-Indic digits) in step with the dates, which are always Latin.
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(fractional: boolean): Intl.NumberFormat {
  const tag = ThemeSignal.isArabic ? "ar" : "en";
  const key = `${tag}:${fractional}`;
  let f = formats.get(key);
  if (!f) {
    const digits = fractional ? 2 : 0;
    f = new Intl.NumberFormat(tag, {
      numberingSystem: "latn",
      useGrouping: true,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formats.set(key, f);
  }
  return f;
}

/** Amounts of money with their currency, "free" for nothing to pay. */
export class AppMoney {
  static get symbol(): string {
    return ThemeSignal.isArabic ? "ر.س" : "SAR";
  }

  static format(amount: number, currency = "SAR", showFreeLabel = true): string {
    const value = Number.isFinite(amount) ? amount : 0;
    if (showFreeLabel && value <= 0) return tr("free");
    const code = currency.toUpperCase();
    const unit = code === "SAR" ? AppMoney.symbol : code;
    return `${numberFormat(!Number.isInteger(value)).format(value)} ${unit}`;
  }

  /** Like `format`, but 0 shows as a number. */
  static amount(amount: number, currency = "SAR"): string {
    return AppMoney.format(amount, currency, false);
  }
}
