/*
 * Checks the formatter first as a pure function from one text and selection to another, then
 * through `apply` on a real input element, where the caret has to survive the rewriting of the
 * value.
 */
import { describe, expect, it } from "vitest";
import { UpperCaseTextFormatter } from "./UpperCaseTextFormatter";

describe("UpperCaseTextFormatter", () => {
  it("upper-cases the edit and keeps its selection", () => {
    expect(
      UpperCaseTextFormatter.formatEditUpdate({ text: "ab1c", selectionStart: 2, selectionEnd: 3 }),
    ).toEqual({ text: "AB1C", selectionStart: 2, selectionEnd: 3 });
    // "ß" grows to "SS"; the selection stays where it was, inside the text.
    expect(
      UpperCaseTextFormatter.formatEditUpdate({ text: "aß", selectionStart: 2, selectionEnd: 2 }),
    ).toEqual({
      text: "ASS",
      selectionStart: 2,
      selectionEnd: 2,
    });
  });

  it("rewrites an input in place without moving the caret", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = "abXcd";
    // Assigning `value` can send the caret to the end, 5 here, so the `[3, 3]` below depends on
    // `apply` setting the selection again after the rewrite.
    input.setSelectionRange(3, 3); // typed "X" in the middle
    expect(UpperCaseTextFormatter.apply(input)).toBe("ABXCD");
    expect(input.value).toBe("ABXCD");
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    input.remove();
  });
});
