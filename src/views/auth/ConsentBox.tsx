import type { ReactNode } from "react";
import styles from "./ConsentBox.module.css";

/** A surface box around consent rows; red-bordered while it holds an unmet consent after a submit. */
export function ConsentBox({ error = false, children }: { error?: boolean; children: ReactNode }) {
  return (
    <div className={styles.box} data-error={error || undefined}>
      {children}
    </div>
  );
}

interface CheckRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  testId?: string;
  children: ReactNode;
}

/**
 * A checkbox followed by its content; a tap anywhere on the row toggles it. Links inside the content
 * stop their tap from reaching the row.
 */
export function CheckRow({ checked, onChange, disabled, testId, children }: CheckRowProps) {
  return (
    <label className={styles.row} data-testid={testId}>
      <input
        type="checkbox"
        className={styles.check}
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span className={styles.content}>{children}</span>
    </label>
  );
}
