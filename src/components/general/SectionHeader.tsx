/*
 * Draws the heading row of a section: a decorative bar, the title, an optional subtitle and an
 * optional action button. It keeps no state.
 */
import styles from "./SectionHeader.module.css";

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * The button is drawn only when both this and `onAction` are given; one without the other shows
   * nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * React reads a number as pixels; a string goes through as CSS.
   */
  padding?: number | string;
}

export function SectionHeader({
  title,
  subtitle,
  actionLabel,
  onAction,
  padding = "20px 0 12px",
}: SectionHeaderProps) {
  return (
    <div className={styles.row} style={{ padding }}>
      <span className={styles.bar} style={{ blockSize: subtitle ? 30 : 18 }} aria-hidden="true" />
      <div className={styles.texts}>
        <h2 className={`${styles.title} ts-bold16Black`}>{title}</h2>
        {subtitle ? <p className={`${styles.subtitle} ts-regular12Grey`}>{subtitle}</p> : null}
      </div>
      {actionLabel && onAction ? (
        <button type="button" className={`${styles.action} ts-medium12Grey`} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
