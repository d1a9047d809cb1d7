/*
 * Shows the notifications switch and, when the user wants notifications but the system refuses
 * them, a line with a button to put that right. Two facts are kept apart: the app's own choice,
 * held by the service, and the system's permission, which can change outside the app. `refresh`
 * copies both into the component's state, on mount, on each return to the foreground and after a
 * permission request. The `shown` ref keeps answers that arrive after unmounting from touching the
 * state.
 */
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { MdNotificationsActive, MdNotificationsOff } from "react-icons/md";
import { ClubCard } from "@/components/general/ClubCard";
import { Switch } from "@/components/general/Switch";
import { tr } from "@/i18n/i18n";
import { onAppStateChange } from "@/platform/appLifecycle";
import { PushService } from "@/push/PushService";
import styles from "./NotificationSettingTile.module.css";

/** What the tile needs of the push service. */
export type TileService = Pick<
  PushService,
  "enabled" | "setEnabled" | "osPermissionGranted" | "requestOsPermission" | "openSettings"
>;

/**
 * The notifications on/off row of the profile screens. It reads the system's permission when shown
 * and on every return to the foreground, and says so when the system blocks what the switch allows.
 */
export function NotificationSettingTile({
  service = PushService.instance,
  bare = false,
}: {
  /**
   * Must keep its identity between renders to avoid extra reads: a new object rebuilds `refresh`,
   * and the effect then subscribes and reads again.
   */
  service?: TileService;
  /** Without its own card, as a row of a card that holds it. */
  bare?: boolean;
} = {}) {
  const [on, setOn] = useState(service.enabled);
  // Assumed allowed until the first answer, so the blocked line cannot flash up while the
  // permission is being read.
  const [osAllowed, setOsAllowed] = useState(true);
  const [read, setRead] = useState(false);
  const shown = useRef(false);
  const labelId = useId();

  const refresh = useCallback(async () => {
    const granted = await service.osPermissionGranted();
    // The tile may have gone while the system was answering.
    if (!shown.current) return;
    setOsAllowed(granted);
    // Read after the wait, so a choice changed in the meantime is the one shown.
    setOn(service.enabled);
    setRead(true);
  }, [service]);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because the cleanup clears it and the
    // effect can run again on the same component, for example with another service.
    shown.current = true;
    void refresh();
    const stop = onAppStateChange((active) => {
      if (active) void refresh();
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [refresh]);

  const toggle = async (value: boolean) => {
    // The switch moves once the service has finished, not at the click.
    await service.setEnabled(value);
    if (!shown.current) return;
    setOn(value);
    // Uses the permission from the last read. Switching off, or switching on while allowed, asks
    // the system for nothing.
    if (value && !osAllowed) {
      await service.requestOsPermission();
      await refresh();
    }
  };

  const enable = async () => {
    // The settings open when the request is refused. The refresh that follows may still read the
    // old permission; the foreground listener picks up what the user changes there.
    if (!(await service.requestOsPermission())) await service.openSettings();
    await refresh();
  };

  const Icon = on ? MdNotificationsActive : MdNotificationsOff;
  const tile = (
    <div
      className={bare ? `${styles.tile} ${styles.bare}` : styles.tile}
      data-testid="notification-setting-tile"
    >
      <div className={styles.row}>
        <span className={styles.icon} aria-hidden="true">
          <Icon size={20} />
        </span>
        <p className={`${styles.label} ts-medium14Black`} id={labelId}>
          {tr("notifications")}
        </p>
        <Switch checked={on} labelledBy={labelId} onChange={(next) => void toggle(next)} />
      </div>
      {read && on && !osAllowed ? (
        <div className={styles.blocked} data-testid="notifications-blocked">
          <p className={styles.blockedText}>{tr("notifications_blocked")}</p>
          <button type="button" className={`${styles.enable} ts-bold14Gold`} onClick={() => void enable()}>
            {tr("enable")}
          </button>
        </div>
      ) : null}
    </div>
  );
  // A bare tile leaves the card and its padding to the parent.
  return bare ? tile : <ClubCard padding="10px 12px 10px 14px">{tile}</ClubCard>;
}
