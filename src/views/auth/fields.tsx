/*
 * Wraps the shared text field twice, once for the account email and once for a mailed code, so
 * that hint, validator, keyboard and autofill behaviour are set in one place. Both wrappers are
 * stateless: the screen owns the value and gets edits back through `onChange`.
 */
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { tr } from "@/i18n/i18n";
import { Validators } from "@/utils/Validators";

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  enterKeyHint?: "next" | "go" | "send";
}

/** The account email: the email keyboard, no blanks, no autocorrection. */
export function EmailField({
  autoComplete = "email",
  enterKeyHint = "next",
  ...props
}: FieldProps & { autoComplete?: "email" | "username" }) {
  // The caller's props are spread first, so the attributes written after them win.
  return (
    <CustomTextFormField
      {...props}
      hint={tr("email_hint")}
      validator={Validators.email}
      keyboard="email"
      noSpaces
      suggestions={false}
      autoComplete={autoComplete}
      enterKeyHint={enterKeyHint}
      name="email"
    />
  );
}

/** A mailed six-digit code: the number keyboard, blanks dropped. */
export function CodeField({ enterKeyHint = "go", ...props }: FieldProps) {
  return (
    <CustomTextFormField
      {...props}
      hint={tr("code_hint")}
      validator={Validators.code}
      keyboard="number"
      noSpaces
      suggestions={false}
      autoComplete="one-time-code"
      enterKeyHint={enterKeyHint}
      name="code"
    />
  );
}
