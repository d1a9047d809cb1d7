import { useCallback, useRef, useState } from "react";

/**
 * Wraps an action that waits (a load before a page opens, a request): while it runs, further calls are
 * ignored and `busy` is true, so its control can show progress and a second tap does nothing.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): [run: (...args: A) => void, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  const run = useCallback((...args: A) => {
    // A ref, not the state: two taps in one frame both see the state before either render.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void actionRef
      .current(...args)
      .finally(() => {
        running.current = false;
        setBusy(false);
      })
      .catch(() => {});
  }, []);
  return [run, busy];
}
