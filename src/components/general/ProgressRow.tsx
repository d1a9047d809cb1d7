/*
 * Draws a labelled bar with its value as text. The fraction is clamped once, and that result sets
 * both the fill's width and the percentage given to screen readers; `value` is shown as passed.
 */
import styles from "./ProgressRow.module.css";

export interface ProgressRowProps {
  label: string;
  value: string;
  /** 0–1; anything outside is clamped. */
  fraction: number;
  /** CSS colour of the filled part. */
  color: string;
}

export function clampFraction(fraction: number): number {
  // Math.min and Math.max let NaN through, so it needs its own case. Infinity needs none: it
  // clamps to 1.
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export function ProgressRow({ label, value, fraction, color }: ProgressRowProps) {
  const f = clampFraction(fraction);
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span className={`${styles.label} ts-medium14Black`}>{label}</span>
        <span className="ts-bold14Black">{value}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(f * 100)}
      >
        <div className={styles.fill} style={{ inlineSize: `${f * 100}%`, background: color }} />
      </div>
    </div>
  );
}
