// Arabic keyboards type Arabic-Indic digits (U+0660–0669) or their Persian forms (U+06F0–06F9), and
// the Arabic decimal and thousands separators; the service and the validators read ASCII only.
const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with every Arabic-Indic or Persian digit written as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/**
 * A typed decimal number in the form the app reads: ASCII digits, the Arabic decimal separator or a
 * decimal comma as ".", the Arabic thousands separator dropped ("١٧٥٫٥" and "175,5" are "175.5").
 */
export function decimalText(text: string): string {
  return asciiDigits(text)
    .replace(/[\u066B,]/g, ".")
    .replace(/\u066C/g, "");
}
