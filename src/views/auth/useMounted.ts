import { useEffect, useRef } from "react";

/** A flag that turns false when the screen goes away, so late answers are not applied to it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
