/*
 * Checks both digit readers on Arabic-Indic, Persian and mixed input.
 */
import { describe, expect, it } from "vitest";
import { asciiDigits, decimalText } from "./digits";

describe("digits", () => {
  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠٥٥١٢٣٤٥٦٧", "0551234567"],
    ["+٩٦٦ 5۵٥", "+966 555"],
    ["AB١٢٣C", "AB123C"],
    ["1,5", "1,5"],
  ])("asciiDigits(%j) is %j", (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });

  // The two thousands-like marks differ: an ASCII comma becomes the decimal point, whereas the
  // Arabic thousands separator in "١٬٠٠٠" is dropped, giving "1000".
  it.each([
    ["١٧٥٫٥", "175.5"],
    ["175,5", "175.5"],
    ["۷۰.۲", "70.2"],
    ["١٬٠٠٠", "1000"],
    ["180", "180"],
  ])("decimalText(%j) is %j", (typed, read) => {
    expect(decimalText(typed)).toBe(read);
  });
});
