import { useEffect, useRef } from "react";
import { onAppStateChange } from "@/platform/appLifecycle";

/** The local calendar day of a moment, as a comparable key. */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

// A long timer may fire late (a sleeping device, a changed clock): look again at least this often.
const longestWait = 60 * 60_000;

/**
 * For screens that show "today": calls `refresh` when the app comes back to the foreground and when
 * the local date changes while the screen stays open (a tab left open past midnight), so the screen
 * never goes on showing yesterday. `refresh` gets the day that was "today" until then.
 */
export function useTodayRefresh(refresh: (previousDay: Date) => void): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    let shown = new Date();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      const previous = shown;
      shown = new Date();
      latest.current(previous);
    };
    const arm = () => {
      clearTimeout(timer);
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = setTimeout(check, Math.min(longestWait, midnight.getTime() - now.getTime() + 1000));
    };
    const check = () => {
      if (dayKey(new Date()) !== dayKey(shown)) run();
      arm();
    };
    arm();
    const stop = onAppStateChange((active) => {
      if (!active) return;
      run();
      arm();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
}
