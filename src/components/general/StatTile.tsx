/*
 * Shows one labelled figure with an optional icon. It is plain markup without state.
 */
import type { IconType } from "react-icons";
import styles from "./StatTile.module.css";

export interface StatTileProps {
  label: string;
  /**
   * Already formatted: the tile prints the string as it is, so rounding and units are the caller's
   * part.
   */
  value: string;
  icon?: IconType;
  /** CSS colour of the icon; the gold ink by default. */
  accent?: string;
}

/**
 * Renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
 */
export function StatTile({ label, value, icon: Icon, accent = "var(--goldInk)" }: StatTileProps) {
  return (
    <div className={styles.tile}>
      {Icon ? <Icon size={18} color={accent} aria-hidden="true" /> : null}
      <span className={`${styles.value} ts-bold16Black`} style={{ color: "var(--panel-strong)" }}>
        {value}
      </span>
      <span className={`${styles.label} ts-regular12Grey`} style={{ color: "var(--panel-muted)" }}>
        {label}
      </span>
    </div>
  );
}
