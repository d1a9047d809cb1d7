/** A text field's value with its selection, as an edit leaves it. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** Upper-cases what is typed or pasted while the caret stays where the edit put it. */
export const UpperCaseTextFormatter = {
  /** The rule itself; the text field applies it as an input filter and keeps the caret. */
  format(text: string): string {
    return text.toUpperCase();
  },

  formatEditUpdate(next: TextEditValue): TextEditValue {
    const text = UpperCaseTextFormatter.format(next.text);
    // Upper-casing may lengthen a text ("ß" → "SS"); keep the selection inside it.
    const within = (p: number | null) => (p === null ? null : Math.min(p, text.length));
    return { text, selectionStart: within(next.selectionStart), selectionEnd: within(next.selectionEnd) };
  },

  /**
   * For an input's change handler: rewrites the element's value upper-cased, restores its selection
   * and answers the new value (store that as the controlled value, so React leaves the caret alone).
   */
  apply(input: HTMLInputElement | HTMLTextAreaElement): string {
    const next = UpperCaseTextFormatter.formatEditUpdate({
      text: input.value,
      selectionStart: input.selectionStart,
      selectionEnd: input.selectionEnd,
    });
    if (next.text !== input.value) {
      input.value = next.text;
      if (next.selectionStart !== null && next.selectionEnd !== null) {
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
    }
    return next.text;
  },
} as const;
