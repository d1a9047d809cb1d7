/*
 * Checks how an amount becomes text: the free label or a number, the decimals, the currency unit
 * and the Arabic wording. One test switches the shared language state, which the hook puts back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AppMoney } from "./AppMoney";

afterEach(async () => {
  // The currency unit follows this flag while the "free" word follows the loaded language, so both
  // need restoring.
  ThemeSignal.isArabic = false;
  await setLanguage("en");
});

describe("AppMoney", () => {
  // A fraction gets two decimals and a whole amount none: 1234567.891 rounds to 1,234,567.89.
  it.each([
    [0, "Free"],
    [-5, "Free"],
    [1500, "1,500 SAR"],
    [12.5, "12.50 SAR"],
    [1234567.891, "1,234,567.89 SAR"],
  ])("format(%d) is %s", (amount, text) => {
    expect(AppMoney.format(amount)).toBe(text);
  });

  it("amount shows 0 as a number, and other currencies by their code", () => {
    expect(AppMoney.amount(0)).toBe("0 SAR");
    expect(AppMoney.format(20, "usd")).toBe("20 USD");
    expect(AppMoney.format(0, "SAR", false)).toBe("0 SAR");
    expect(AppMoney.format(7, "sar")).toBe("7 SAR");
  });

  it("uses the riyal sign and Arabic wording in Arabic, with Latin digits", async () => {
    ThemeSignal.isArabic = true;
    await setLanguage("ar");
    expect(AppMoney.symbol).toBe("ر.س");
    expect(AppMoney.format(1500)).toBe("1,500 ر.س");
    expect(AppMoney.format(12.5)).toBe("12.50 ر.س");
    expect(AppMoney.format(0)).toBe("مجاني");
  });
});
