import type { TextStyleName } from "@/theme/AppStyles";
import styles from "./CustomElevatedButton.module.css";
import { Spinner } from "./Spinner";

export interface CustomElevatedButtonProps {
  label: string;
  /** Without an action the button shows its disabled look and ignores taps. */
  onPressed?: () => void;
  loading?: boolean;
  /** The gold gradient variant. */
  gold?: boolean;
  /** Plain variant background (CSS colour); the primary colour by default. */
  background?: string;
  /** Plain variant border (CSS colour); the background by default. */
  borderColor?: string;
  labelStyle?: TextStyleName;
  labelColor?: string;
  height?: number;
  type?: "button" | "submit";
  className?: string;
}

export function CustomElevatedButton({
  label,
  onPressed,
  loading = false,
  gold = false,
  background,
  borderColor,
  labelStyle,
  labelColor,
  height = 54,
  type = "button",
  className,
}: CustomElevatedButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const variant = gold ? styles.gold : styles.plain;
  const vars: Record<string, string | number> = { blockSize: height };
  if (!gold && background) vars["--btn-bg"] = background;
  if (!gold && (borderColor ?? background)) vars["--btn-border"] = (borderColor ?? background) as string;
  const textClass = labelStyle ? `ts-${labelStyle}` : gold ? "ts-bold16Black" : styles.plainLabel;
  // Inline so it wins over the global text-style class whatever the stylesheet order. The disabled
  // look of both variants is the flat border colour, on which only the grey ink stays readable.
  const color = !enabled
    ? "var(--greycolor)"
    : (labelColor ?? (gold && !labelStyle ? "var(--deep-green)" : undefined));
  return (
    <button
      type={type}
      className={[styles.button, variant, className].filter(Boolean).join(" ")}
      style={vars}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      data-loading={loading || undefined}
      onClick={() => {
        if (enabled) onPressed?.();
      }}
    >
      {loading ? (
        <Spinner size={20} stroke={2.2} color="var(--greycolor)" />
      ) : (
        <span className={`${styles.label} ${textClass}`} style={color ? { color } : undefined}>
          {label}
        </span>
      )}
    </button>
  );
}
