import { MdRefresh } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./RetryButton.module.css";

/**
 * The one "Retry" of the app, wherever a load or a start failed: an outlined button with the refresh
 * icon. `onDark` draws it for a dark picture of its own (the camera), in either look.
 */
export function RetryButton({ onRetry, onDark = false }: { onRetry: () => void; onDark?: boolean }) {
  return (
    <button
      type="button"
      className={`btn-outlined ${styles.retry}`}
      data-on-dark={onDark || undefined}
      onClick={() => onRetry()}
    >
      <MdRefresh size={18} aria-hidden="true" />
      {tr("retry")}
    </button>
  );
}
