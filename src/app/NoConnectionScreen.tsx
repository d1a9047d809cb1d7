import { useEffect } from "react";
import { MdWifiOff } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { StatusScreen } from "./StatusScreen";

/**
 * The wait before the screen tries again by itself: soon while the outage is young, then less often.
 * Each try draws the screen anew, so the outage's age is kept here, not in the screen.
 */
export function retryDelayMs(outageMs: number): number {
  if (outageMs < 30_000) return 5_000;
  if (outageMs < 120_000) return 10_000;
  if (outageMs < 300_000) return 20_000;
  return 60_000;
}

let outageStart = 0;
let lastShown = 0;

/** In place of the splash when the restore could not reach the service: the session is kept. */
export function NoConnectionScreen({ offline, message }: { offline: boolean; message: string }) {
  const auth = useAuthCubit();
  useEffect(() => {
    const again = () => void auth.bootstrap();
    // The browser's "online" is a hint, not a promise: it may never come (a phone on a network
    // without internet, a page started offline), so the screen also tries again on its own.
    const now = Date.now();
    // Shown again within a try's reach: the same outage goes on.
    if (now - lastShown > 90_000) outageStart = now;
    lastShown = now;
    let timer = 0;
    const schedule = () => {
      timer = window.setTimeout(
        () => {
          lastShown = Date.now();
          if (document.visibilityState === "visible") again();
          else schedule();
        },
        retryDelayMs(Date.now() - outageStart),
      );
    };
    schedule();
    const onVisible = () => document.visibilityState === "visible" && again();
    window.addEventListener("online", again);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.clearTimeout(timer);
      window.removeEventListener("online", again);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [auth]);
  return (
    <StatusScreen
      testId="no-connection"
      icon={MdWifiOff}
      title={tr(offline ? "no_connection_title" : "service_unavailable_title")}
      text={offline ? tr("no_connection_desc") : message}
      onRetry={() => void auth.bootstrap()}
    />
  );
}
