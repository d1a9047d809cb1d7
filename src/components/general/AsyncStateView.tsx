import type { ReactNode } from "react";
import { MdInbox, MdWifiOff } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./AsyncStateView.module.css";
import { EmptyState } from "./EmptyState";
import { RetryButton } from "./RetryButton";
import { Spinner } from "./Spinner";

export interface AsyncStateViewProps {
  loading: boolean;
  error?: string | null;
  isEmpty?: boolean;
  emptyText?: string;
  onRetry?: () => void;
  children?: ReactNode;
}

/** Spinner, error card, empty card or the content: the first that applies. */
export function AsyncStateView({
  loading,
  error,
  isEmpty = false,
  emptyText,
  onRetry,
  children,
}: AsyncStateViewProps) {
  if (loading) {
    return (
      <div className={styles.loading}>
        <Spinner size={36} stroke={2.5} color="var(--goldInk)" label={tr("loading")} />
      </div>
    );
  }
  if (error != null) {
    return (
      <div className={styles.center}>
        <EmptyState
          icon={MdWifiOff}
          title={tr("something_went_wrong")}
          message={error}
          action={onRetry ? <RetryButton onRetry={onRetry} /> : undefined}
        />
      </div>
    );
  }
  if (isEmpty) {
    return (
      <div className={styles.center}>
        <EmptyState icon={MdInbox} title={emptyText ?? tr("no_data")} />
      </div>
    );
  }
  return <>{children}</>;
}

/** The parts of an `AsyncState` the view reads. */
export interface AsyncViewSource<T> {
  readonly data?: T | null;
  readonly error?: string | null;
  readonly isBusy: boolean;
}

export interface AsyncViewOptions<T> {
  /** Whether loaded data counts as empty; by default an empty array does. */
  isEmpty?: (data: T) => boolean;
  onRetry?: () => void;
  emptyText?: string;
}

const defaultIsEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The one way screens connect a state to the view: the spinner only while nothing is loaded, and the
 * error only while there is no data, so a failed refresh keeps the content on screen.
 */
export function asyncViewProps<T>(
  state: AsyncViewSource<T>,
  { isEmpty = defaultIsEmpty, onRetry, emptyText }: AsyncViewOptions<T> = {},
): Omit<AsyncStateViewProps, "children"> {
  const hasData = state.data !== undefined && state.data !== null;
  return {
    loading: state.isBusy,
    error: hasData ? undefined : (state.error ?? undefined),
    isEmpty: hasData ? isEmpty(state.data as T) : false,
    emptyText,
    onRetry,
  };
}
