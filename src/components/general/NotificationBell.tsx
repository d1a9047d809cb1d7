import { useCallback, useEffect, useRef, useState } from "react";
import { MdNotificationsNone } from "react-icons/md";
import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { tr } from "@/i18n/i18n";
import { J } from "@/models/J";
import { openNotifications } from "@/navigation/inbox";
import { useNavigator } from "@/navigation/navigator";
import { connectivity } from "@/offline/connectivity";
import { onAppStateChange } from "@/platform/appLifecycle";
import { PushService } from "@/push/PushService";
import styles from "./NotificationBell.module.css";

/** The badge's text: none at 0 or below, the count up to 9, "9+" from 10 on. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? "9+" : String(count);
}

export interface NotificationBellFaceProps {
  count: number;
  onTap?: () => void;
}

/** The bell as drawn: a rounded square with the unread badge at its top end corner. */
export function NotificationBellFace({ count, onTap }: NotificationBellFaceProps) {
  const badge = badgeText(count);
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification-bell"
      aria-label={count > 0 ? `${tr("notifications")}, ${tr("unread_count", count)}` : tr("notifications")}
      onClick={onTap}
    >
      <MdNotificationsNone size={20} aria-hidden="true" />
      {badge ? (
        <span className={styles.badge} data-testid="notification-badge" aria-hidden="true">
          {/* "9+" reads the same in both directions. */}
          <span dir="ltr">{badge}</span>
        </span>
      ) : null}
    </button>
  );
}

/**
 * The unread count of the signed-in user, loaded when the bell shows, when the app comes back to the
 * foreground, when a push arrives, when the connection returns and after the inbox closes. Failed loads keep the count and show nothing.
 */
export function NotificationBell({ api }: { api?: ApiClient } = {}) {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  const shown = useRef(false);

  const load = useCallback(async () => {
    try {
      const json = await (api ?? ApiClient.instance).get("/notifications", { per_page: 1 });
      if (shown.current) setCount(J.asInt(json.unread_count));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }, [api]);

  useEffect(() => {
    shown.current = true;
    void load();
    const stop = onAppStateChange((active) => {
      if (active) void load();
    });
    // A message that arrives while the app is open changes the count now, not at the next start.
    const stopPush = PushService.instance.onMessage(() => void load());
    const stopReconnect = connectivity.onReconnect(() => void load());
    return () => {
      shown.current = false;
      stop();
      stopPush();
      stopReconnect();
    };
  }, [load]);

  const open = async () => {
    await openNotifications(navigator);
    if (shown.current) void load();
  };

  return <NotificationBellFace count={count} onTap={() => void open()} />;
}
