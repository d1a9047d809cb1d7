import styles from "./Switch.module.css";

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The visible label's id, or a label of its own when there is none on screen. */
  labelledBy?: string;
  label?: string;
}

/** The one on/off switch: a 46 × 26 track inside a 48 × 44 touch target. */
export function Switch({ checked, onChange, labelledBy, label }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.track}>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
