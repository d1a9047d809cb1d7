import type { ReactNode } from "react";
import { MdInbox, MdWifiOff } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useReloadOnReconnect } from "@/offline/connectivity";
import styles from "./AsyncStateView.module.css";
import { EmptyState } from "./EmptyState";
import { PullToRefresh } from "./PullToRefresh";
import { RetryButton } from "./RetryButton";
import { Spinner } from "./Spinner";

export interface AsyncStateViewProps {
  loading: boolean;
  error?: string | null;
  isEmpty?: boolean;
  emptyText?: string;
  onRetry?: () => void;
  /**
   * The list's refresh: the empty card then sits in a pull area of its own (with the list's scroller
   * id), so a list that is empty can be pulled as a full one can.
   */
  refresh?: ListRefresh;
  children?: ReactNode;
}

export interface ListRefresh {
  onRefresh: () => Promise<unknown>;
  testId?: string;
}

/** Spinner, error card, empty card or the content: the first that applies. */
export function AsyncStateView({
  loading,
  error,
  isEmpty = false,
  emptyText,
  onRetry,
  refresh,
  children,
}: AsyncStateViewProps) {
  if (loading) {
    return (
      <div className={styles.loading}>
        <Spinner size={36} stroke={2.5} color="var(--goldInk)" label={tr("loading")} />
      </div>
    );
  }
  if (error != null) return <ErrorCard error={error} onRetry={onRetry} />;
  if (isEmpty) {
    const card = (pulled: boolean) => (
      <div className={pulled ? `${styles.center} ${styles.pulled}` : styles.center}>
        <EmptyState icon={MdInbox} title={emptyText ?? tr("no_data")} />
      </div>
    );
    return refresh ? (
      <PullToRefresh onRefresh={refresh.onRefresh} testId={refresh.testId}>
        {card(true)}
      </PullToRefresh>
    ) : (
      card(false)
    );
  }
  return <>{children}</>;
}

/** A failed load; when the connection comes back it is tried again without a tap. */
function ErrorCard({ error, onRetry }: { error: string; onRetry?: () => void }) {
  useReloadOnReconnect(() => onRetry?.());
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
  refresh?: ListRefresh;
}

const defaultIsEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The one way screens connect a state to the view: the spinner only while nothing is loaded, and the
 * error only while there is no data, so a failed refresh keeps the content on screen.
 */
export function asyncViewProps<T>(
  state: AsyncViewSource<T>,
  { isEmpty = defaultIsEmpty, onRetry, emptyText, refresh }: AsyncViewOptions<T> = {},
): Omit<AsyncStateViewProps, "children"> {
  const hasData = state.data !== undefined && state.data !== null;
  return {
    loading: state.isBusy,
    error: hasData ? undefined : (state.error ?? undefined),
    isEmpty: hasData ? isEmpty(state.data as T) : false,
    emptyText,
    onRetry,
    refresh,
  };
}
