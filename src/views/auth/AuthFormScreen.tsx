/*
 * Lays out a form screen from its props and keeps no state of its own: the caller owns the form
 * controller, the busy flag and the submit handler. The same `onSubmit` goes to the form scope and
 * to the main button, so both routes end in one handler.
 */
import type { ReactNode } from "react";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomHeader } from "@/components/general/CustomHeader";
import { type FormController, FormScope } from "@/components/general/form";
import { KeyboardAwareBody } from "@/components/general/KeyboardAwareBody";
import { tr } from "@/i18n/i18n";
import styles from "./AuthFormScreen.module.css";

/**
 * `buttonLabel` is a translation key, since it goes through `tr` here; `title` and `description`
 * are drawn as given, so they must arrive already translated.
 */
interface AuthFormScreenProps {
  testId: string;
  title: string;
  /**
   * Rendered inside a `<p>`, so it should hold inline content only; a block element such as a
   * `div` is not valid there.
   */
  description: ReactNode;
  form: FormController;
  /**
   * While true, the main button reads "loading" and gets no press handler.
   */
  busy: boolean;
  buttonLabel: string;
  onSubmit: () => void;
  children: ReactNode;
  /** Under the main button (the verification screen's resend). */
  footer?: ReactNode;
}

/** The frame of the verification and recovery screens: header, title, text, fields, one main button. */
export function AuthFormScreen({
  testId,
  title,
  description,
  form,
  busy,
  buttonLabel,
  onSubmit,
  children,
  footer,
}: AuthFormScreenProps) {
  return (
    <div className={styles.root} data-testid={testId}>
      <KeyboardAwareBody>
        <FormScope form={form} onSubmit={onSubmit} className={styles.form}>
          <CustomHeader />
          <h1 className={`${styles.title} ts-bold24Black`}>{title}</h1>
          <p className={`${styles.description} ts-regular14Grey`}>{description}</p>
          <div className={styles.fields}>{children}</div>
          <div className={styles.spacer} />
          <CustomElevatedButton
            label={tr(busy ? "loading" : buttonLabel)}
            height={55}
            onPressed={busy ? undefined : onSubmit}
          />
          {footer}
        </FormScope>
      </KeyboardAwareBody>
    </div>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <span className={`${styles.label} ts-medium14Black`}>{children}</span>;
}
