import styles from "./Spinner.module.css";

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  /** CSS colour; the gold ink by default. */
  color?: string;
  /** Accessible name; none by default (the surrounding control usually says what is loading). */
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size = 20, stroke = 2.2, color = "var(--goldInk)", label }: SpinnerProps) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ inlineSize: size, blockSize: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          style={{ ["--c" as string]: `${c}px` }}
        />
      </svg>
    </span>
  );
}
