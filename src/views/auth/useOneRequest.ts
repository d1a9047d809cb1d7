import { useEffect, useRef, useState } from "react";

/**
 * One request at a time for a screen: `run` does nothing while one is under way (a second tap in the
 * same frame included), and answers undefined when it did not run or the screen went away meanwhile,
 * so a late answer is never applied to a screen that is gone.
 */
export function useOneRequest(): {
  busy: boolean;
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
} {
  const mounted = useRef(true);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      const result = await work();
      return mounted.current ? result : undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run };
}
