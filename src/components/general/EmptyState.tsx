import type { IconType } from "react-icons";
import styles from "./EmptyState.module.css";

export interface EmptyStateProps {
  icon: IconType;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  padding?: number | string;
}

export function EmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  padding = 24,
}: EmptyStateProps) {
  return (
    <div className={styles.empty} style={{ padding }}>
      <span className={styles.circle} aria-hidden="true">
        <Icon size={28} />
      </span>
      <p className={`${styles.title} ts-bold16Black`}>{title}</p>
      {message ? (
        <p className={`${styles.message} ts-regular14Grey`} dir="auto">
          {message}
        </p>
      ) : null}
      {actionLabel && onAction ? (
        <button type="button" className={`${styles.action} btn-outlined`} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
