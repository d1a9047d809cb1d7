/*
 * Draws a small labelled chip whose background, border and ink all derive from one colour.
 */
import type { IconType } from "react-icons";
import { type Argb, css } from "@/theme/AppColors";
import { StatusUi } from "@/utils/StatusUi";
import styles from "./StatusChip.module.css";

export interface StatusChipProps {
  text: string;
  color: Argb;
  icon?: IconType;
  compact?: boolean;
}

export function StatusChip({ text, color, icon: Icon, compact = false }: StatusChipProps) {
  // Text and icon share this adjusted ink, while background and border are made from the colour as
  // given, with 0.14 and 0.4 passed to `css`.
  const ink = css(StatusUi.readable(color));
  return (
    <span
      className={`${styles.chip} ${compact ? styles.compact : ""}`}
      style={{ background: css(color, 0.14), borderColor: css(color, 0.4) }}
    >
      {Icon ? <Icon size={compact ? 11 : 13} color={ink} aria-hidden="true" /> : null}
      <span className={`${styles.text} ts-medium12Black`} style={{ color: ink }}>
        {text}
      </span>
    </span>
  );
}
