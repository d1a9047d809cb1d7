/*
 * Shows the signed-in user's notifications as a scrolling list of cards and marks them read. The
 * cubit holds the one state the screen draws from: its first load, a pull, a reconnect and an
 * arriving push message all go through load, while taps go back to the cubit through markRead and
 * markAllRead. The page then passes down through the async wrapper to the list and on to the
 * cards, which keep no read state of their own.
 */
import { useEffect } from "react";
import { MdNotificationsNone } from "react-icons/md";
import { AsyncStateView, asyncViewProps } from "@/components/general/AsyncStateView";
import { ClubCard } from "@/components/general/ClubCard";
import { EmptyState } from "@/components/general/EmptyState";
import { PullToRefresh } from "@/components/general/PullToRefresh";
import { tr } from "@/i18n/i18n";
import type { AppNotification, NotificationsPage } from "@/models/shared/AppNotification";
import { BackButton } from "@/navigation/BackButton";
import { type RootNavigator, rootNavigator } from "@/navigation/navigator";
import { useReloadOnReconnect } from "@/offline/connectivity";
import { PushService } from "@/push/PushService";
import { useCubit } from "@/state/Cubit";
import { NotificationsCubit } from "@/state/shared/NotificationsCubit";
import { AppDate } from "@/utils/AppDate";
import { notificationMark } from "./NotificationsMarks";
import styles from "./NotificationsView.module.css";

export interface NotificationCardProps {
  notification: AppNotification;
  /** Runs for an unread card only; a read card ignores taps. */
  onMarkRead: (id: string) => void;
}

/**
 * A read notification gets no tap handler at all, so marking the same one twice is ruled out here
 * and not in the cubit.
 */
export function NotificationCard({ notification: n, onMarkRead }: NotificationCardProps) {
  const mark = notificationMark(n.kind);
  const Icon = mark.icon;
  // The mark's color is the bare name of a CSS variable: goldInk would become var(--goldInk),
  // mixed at 14% for the background and used in full for the icon. Title and body take their
  // direction from their own text, since it may differ from the app's language. The time is left
  // out when createdAt cannot be parsed, so no broken date is shown.
  return (
    <ClubCard onTap={n.read ? undefined : () => onMarkRead(n.id)} padding={14}>
      <div
        className={styles.row}
        data-testid="notification-card"
        data-id={n.id}
        data-read={n.read ? "true" : "false"}
        data-kind={n.kind}
      >
        <span
          className={styles.mark}
          style={{
            background: `color-mix(in srgb, var(--${mark.color}) 14%, transparent)`,
            color: `var(--${mark.color})`,
          }}
          aria-hidden="true"
        >
          <Icon size={19} />
        </span>
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <p className={`${styles.cardTitle} ts-bold14Black`} dir="auto">
              {n.title}
            </p>
            {n.read ? null : (
              <span className={styles.dot} data-testid="unread-dot" role="img" aria-label={tr("unread")} />
            )}
          </div>
          {n.body ? (
            <p className={`${styles.cardBody} ts-regular12Grey`} dir="auto">
              {n.body}
            </p>
          ) : null}
          {AppDate.parse(n.createdAt) ? (
            <time className={`${styles.time} ts-regular12Grey`} data-testid="notification-time">
              {AppDate.friendlyDateTime(n.createdAt)}
            </time>
          ) : null}
        </div>
      </div>
    </ClubCard>
  );
}

function InboxList({ page, cubit }: { page: NotificationsPage; cubit: NotificationsCubit }) {
  // The empty case is decided here, as the async wrapper is told that a page is never empty.
  if (page.notifications.length === 0) {
    return (
      <div className={styles.center}>
        <EmptyState
          icon={MdNotificationsNone}
          title={tr("no_notifications")}
          message={tr("no_notifications_desc")}
        />
      </div>
    );
  }
  // The key joins id and position, so the same id listed twice stays distinct: "7" and "7" become
  // "7-0" and "7-1". A new item at the top shifts the positions, so a card must not hold state
  // that has to outlive a reload.
  return (
    <PullToRefresh onRefresh={() => cubit.load(true)} testId="notifications-scroller">
      <div className={styles.list}>
        {page.notifications.map((n, i) => (
          <NotificationCard
            key={`${n.id}-${i}`}
            notification={n}
            onMarkRead={(id) => void cubit.markRead(id)}
          />
        ))}
      </div>
    </PullToRefresh>
  );
}

/** The user's inbox: the newest notifications, marked read by a tap or all at once. */
export function NotificationsView({ cubit: given }: { cubit?: NotificationsCubit } = {}) {
  // A cubit handed in by the caller is used in place of a new one, and both get their first load
  // from the second callback.
  const cubit = useCubit(
    () => given ?? new NotificationsCubit(),
    (c) => void c.load(),
  );
  // In the effect below, whatever onMessage returns becomes React's cleanup, and the subscription
  // is renewed when the cubit changes.
  useReloadOnReconnect(() => cubit.load(true));
  // A message that arrives while the inbox is open is listed at once.
  useEffect(() => PushService.instance.onMessage(() => void cubit.load(true)), [cubit]);
  // With data and error both null the screen counts as busy; with an error and no data it does
  // not, so the error and its retry can show. Once a page is there a reload no longer counts as
  // busy.
  const state = cubit.state;
  const page = state.data;
  // Before the first load has answered the screen shows its loading form, as while loading.
  const waiting = page === null && state.error === null;
  return (
    <div className={styles.screen} data-testid="notifications-view">
      <header className={styles.bar}>
        <BackButton />
        <h1 className={`${styles.title} ts-bold18Black`}>{tr("notifications")}</h1>
        {page?.hasUnread ? (
          <button
            type="button"
            className={`${styles.markAll} ts-bold14Gold`}
            onClick={() => void cubit.markAllRead()}
          >
            {tr("mark_all_read")}
          </button>
        ) : null}
      </header>
      <div className={styles.body}>
        <AsyncStateView
          {...asyncViewProps(
            { data: page, error: state.error, isBusy: waiting },
            { isEmpty: () => false, onRetry: () => void cubit.load() },
          )}
        >
          {page ? <InboxList page={page} cubit={cubit} /> : null}
        </AsyncStateView>
      </div>
    </div>
  );
}

/** Opens the inbox on the given navigator; resolves once it has closed. */
NotificationsView.open = (navigator: RootNavigator = rootNavigator): Promise<unknown> =>
  navigator.push(<NotificationsView />);
