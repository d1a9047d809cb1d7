import {
  createContext,
  createElement,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useState,
} from "react";
import { asciiDigits, decimalText } from "@/utils/digits";
import { UpperCaseTextFormatter } from "@/utils/UpperCaseTextFormatter";

/** Answers the error text to show, or nothing when the value is valid. */
export type Validator = (value: string) => string | null | undefined;

/** Rewrites the text of an edit; filters run in order on every change. */
export type InputFilter = (next: string) => string;

export const noSpacesFilter: InputFilter = (next) => next.replaceAll(" ", "");
export const upperCaseFilter: InputFilter = UpperCaseTextFormatter.format;
/** Arabic-Indic digits as ASCII: number, phone and code fields take them from an Arabic keyboard. */
export const digitsFilter: InputFilter = asciiDigits;
/** Digits as ASCII and the decimal separator as "." (decimal fields). */
export const decimalFilter: InputFilter = decimalText;

export interface FormField {
  /** Runs the validator, shows its message, answers whether the value is valid. */
  validate(): boolean;
  /** Clears the message. */
  reset(): void;
}

/**
 * The fields of one form. A screen asks for `validate()` on submit (every field shows its message)
 * and `reset()` when it clears the form (the messages disappear).
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    // Every field runs, so all messages show at once.
    for (const f of [...this.fields]) if (!f.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

/** One controller per screen, stable across renders. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export function useFormScope(): FormController | null {
  return useContext(FormContext);
}

export interface FormScopeProps {
  form: FormController;
  /** Runs when the keyboard's enter / go submits the form. */
  onSubmit?: () => void;
  className?: string;
  children?: ReactNode;
}

/** The form's text fields that take focus, in order. */
function textFields(formEl: HTMLFormElement): HTMLInputElement[] {
  return [...formEl.querySelectorAll<HTMLInputElement>("input")].filter(
    (i) => !i.disabled && i.type !== "hidden" && i.type !== "checkbox" && i.type !== "radio",
  );
}

/**
 * Enter (the keyboard's Go) in a text field: a field marked enterKeyHint="next" moves on to the next
 * field, any other submits. Done here because a browser submits a form of two fields without a submit
 * button on no key at all, and a single field's own submission is cancelled so nothing is sent twice.
 */
function onEnter(e: KeyboardEvent<HTMLFormElement>, submit: (() => void) | undefined): void {
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  const target = e.target;
  if (!(target instanceof HTMLInputElement)) return;
  e.preventDefault();
  if (target.getAttribute("enterkeyhint") === "next") {
    const fields = textFields(e.currentTarget);
    const next = fields[fields.indexOf(target) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  submit?.();
}

/**
 * A `<form>` whose fields register with `form`; the browser's own validation is off. Enter in its last
 * field, or in any field not marked "next", runs `onSubmit`, as a submit does.
 */
export function FormScope({ form, onSubmit, className, children }: FormScopeProps) {
  return createElement(
    FormContext.Provider,
    { value: form },
    createElement(
      "form",
      {
        noValidate: true,
        className,
        onSubmit: (e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        },
        onKeyDown: (e: KeyboardEvent<HTMLFormElement>) => onEnter(e, onSubmit),
      },
      children,
    ),
  );
}
