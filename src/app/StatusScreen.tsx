/*
 * Lays out a full-screen message from its props alone: icon, heading, text and a row of actions.
 * Callers pass texts that are already translated and decide what a press does, so nothing is kept
 * here between renders.
 */
import type { IconType } from "react-icons";
import { RetryButton } from "@/components/general/RetryButton";
import styles from "./StatusScreen.module.css";

export interface StatusScreenProps {
  readonly icon: IconType;
  readonly title: string;
  readonly text: string;
  readonly onRetry: () => void;
  /**
   * When left out, the retry button stands alone; the error boundary passes it just for a part
   * that failed to load.
   */
  readonly secondary?: { readonly label: string; readonly onPressed: () => void };
  readonly testId: string;
}

/** A whole screen that explains why nothing else can be shown, with what the user can do about it. */
export function StatusScreen({ icon: Icon, title, text, onRetry, secondary, testId }: StatusScreenProps) {
  return (
    <div className={styles.screen} data-testid={testId} role="alert">
      <Icon size={56} color="var(--goldInk)" aria-hidden />
      <h1 className={`ts-bold18Black ${styles.title}`}>{title}</h1>
      <p className={`ts-regular14Grey ${styles.text}`} dir="auto">
        {text}
      </p>
      <div className={styles.actions}>
        <RetryButton onRetry={onRetry} />
        {secondary && (
          <button type="button" className={`btn-outlined ${styles.secondary}`} onClick={secondary.onPressed}>
            {secondary.label}
          </button>
        )}
      </div>
    </div>
  );
}
