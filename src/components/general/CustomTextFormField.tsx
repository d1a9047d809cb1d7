import { type ChangeEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import styles from "./CustomTextFormField.module.css";
import {
  decimalFilter,
  digitsFilter,
  type FormController,
  type InputFilter,
  noSpacesFilter,
  useFormScope,
  type Validator,
} from "./form";

export type KeyboardKind = "text" | "email" | "number" | "decimal" | "phone" | "url" | "multiline";

export interface CustomTextFormFieldProps {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  hint?: string;
  validator?: Validator;
  keyboard?: KeyboardKind;
  obscure?: boolean;
  maxLines?: number;
  noSpaces?: boolean;
  maxLength?: number;
  filters?: readonly InputFilter[];
  autoComplete?: string;
  /** False turns off autocorrect, auto-capitalisation and spell checking (codes, emails). */
  suggestions?: boolean;
  form?: FormController;
  name?: string;
  id?: string;
  enterKeyHint?: "done" | "next" | "go" | "send" | "search";
  trailing?: ReactNode;
  /**
   * Reads left to right whatever the language (codes, numbers); on by default for emails, numbers,
   * phones, addresses and passwords.
   */
  ltr?: boolean;
  disabled?: boolean;
  className?: string;
}

// Browsers refuse selection ranges on type=email/number, so those kinds stay type=text with an inputMode.
const keyboardAttrs: Record<
  KeyboardKind,
  { type: string; inputMode?: "email" | "numeric" | "decimal" | "tel" | "url" | "text" }
> = {
  text: { type: "text" },
  multiline: { type: "text", inputMode: "text" },
  email: { type: "text", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "text", inputMode: "url" },
};

// Every numeric field reads what an Arabic keyboard types, before the field's own filters.
const keyboardFilters: Partial<Record<KeyboardKind, InputFilter>> = {
  number: digitsFilter,
  phone: digitsFilter,
  decimal: decimalFilter,
};

const ARABIC_LETTER = /[\u0600-\u06FF]/;

const ltrKeyboards: ReadonlySet<KeyboardKind> = new Set(["email", "number", "decimal", "phone", "url"]);

export function CustomTextFormField({
  value,
  onChange,
  label,
  hint,
  validator,
  keyboard = "text",
  obscure = false,
  maxLines,
  noSpaces = false,
  maxLength,
  filters,
  autoComplete,
  suggestions = true,
  form,
  name,
  id,
  enterKeyHint,
  trailing,
  ltr,
  disabled = false,
  className,
}: CustomTextFormFieldProps) {
  const autoId = useId();
  const inputId = id ?? `field-${autoId}`;
  const errorId = `${inputId}-error`;
  const [error, setError] = useState<string | null>(null);

  const scoped = useFormScope();
  const controller = form ?? scoped;
  const valueRef = useRef(value);
  valueRef.current = value;
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  useEffect(() => {
    if (!controller) return;
    return controller.register({
      validate: () => {
        const message = validatorRef.current?.(valueRef.current) ?? null;
        setError(message || null);
        return !message;
      },
      reset: () => setError(null),
    });
  }, [controller]);

  const keyboardFilter = keyboardFilters[keyboard];
  const chain: InputFilter[] = [
    ...(keyboardFilter ? [keyboardFilter] : []),
    ...(noSpaces ? [noSpacesFilter] : []),
    ...(filters ?? []),
  ];
  const filter = (text: string) => chain.reduce((t, f) => f(t), text);

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const raw = el.value;
    const rawCaret = el.selectionStart ?? raw.length;
    let next = filter(raw);
    let caret = filter(raw.slice(0, rawCaret)).length;
    // The length limit comes after the filters (so dropped spaces do not count); an edit at the limit
    // is refused, a longer paste is cut.
    if (maxLength !== undefined && next.length > maxLength) {
      if (value.length >= maxLength) {
        next = value;
        caret = Math.max(0, rawCaret - (raw.length - value.length));
      } else {
        next = next.slice(0, maxLength);
      }
    }
    if (next !== raw) {
      // Write the result now and keep the caret where the user was typing.
      el.value = next;
      const at = Math.min(caret, next.length);
      try {
        el.setSelectionRange(at, at);
      } catch {
        // Some input kinds have no selection.
      }
    }
    if (next !== value) onChange(next);
  };

  const lines = obscure ? 1 : Math.max(1, maxLines ?? 1);
  const kind = keyboardAttrs[keyboard];
  const leftToRight = ltr ?? (obscure || ltrKeyboards.has(keyboard));
  // The value reads left to right; an Arabic placeholder in the empty field reads right to left, or
  // its words and punctuation come out reversed ("أحرف على الأقل 8").
  const rtlHint = leftToRight && value === "" && hint !== undefined && ARABIC_LETTER.test(hint);
  const common = {
    id: inputId,
    dir: leftToRight ? (rtlHint ? "rtl" : "ltr") : undefined,
    name,
    value,
    placeholder: hint,
    autoComplete,
    enterKeyHint,
    disabled,
    onChange: handleChange,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? errorId : undefined,
    ...(suggestions ? {} : { autoCorrect: "off", autoCapitalize: "none", spellCheck: false }),
    ...(keyboard === "email" ? { autoCapitalize: "none" } : {}),
    className: `${styles.input} ts-regular14Black`,
  };

  return (
    <div className={[styles.field, className].filter(Boolean).join(" ")}>
      {label ? (
        <label htmlFor={inputId} className={`${styles.label} ts-regular14Grey`}>
          {label}
        </label>
      ) : null}
      <div className={styles.box} data-error={error ? true : undefined} data-disabled={disabled || undefined}>
        {lines > 1 ? (
          <textarea {...common} rows={lines} inputMode={kind.inputMode} />
        ) : (
          <input {...common} type={obscure ? "password" : kind.type} inputMode={kind.inputMode} />
        )}
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {error ? (
        <p id={errorId} className={`${styles.error} ts-regular12Grey`} style={{ color: "var(--redcolor)" }}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
