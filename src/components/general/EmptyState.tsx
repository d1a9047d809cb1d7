import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import styles from "./EmptyState.module.css";

export interface EmptyStateProps {
  icon: IconType;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** A control of its own in the action's place (the retry of a failed load). */
  action?: ReactNode;
  padding?: number | string;
  testId?: string;
}

/** The one empty or failed state: a card with a gold icon disc, a title, a message and an action. */
export function EmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  action,
  padding = 24,
  testId,
}: EmptyStateProps) {
  return (
    <div className={styles.empty} style={{ padding }} data-testid={testId}>
      <span className={styles.circle} aria-hidden="true">
        <Icon size={28} />
      </span>
      <p className={`${styles.title} ts-bold16Black`}>{title}</p>
      {message ? (
        <p className={`${styles.message} ts-regular14Grey`} dir="auto">
          {message}
        </p>
      ) : null}
      {action ? <div className={styles.action}>{action}</div> : null}
      {!action && actionLabel && onAction ? (
        <button type="button" className={`${styles.action} btn-outlined`} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
