import { useEffect, useRef, useState } from "react";
import { tr } from "@/i18n/i18n";
import styles from "./PagingSentinel.module.css";
import { Spinner } from "./Spinner";

export interface PagingSentinelProps {
  /** A next page remains: the spinner shows and the end of the list is watched. */
  hasMore: boolean;
  /** Asks for the next page; a paged holder's `loadMore`, which ignores calls while it is busy. */
  onVisible: () => void;
  /**
   * Looked at again whenever this changes: pass the holder's state, so a list that still ends on
   * screen after a page, a refresh or a failure asks again (a list that fits never scrolls).
   */
  watch?: unknown;
  /** How far ahead of the end (px) the next page is asked for. */
  distance?: number;
  testId?: string;
}

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

/**
 * The end of a paged list: put it after the last item. While a page remains it shows a spinner and
 * calls `onVisible` whenever it is within `distance` of the visible area, whether the user scrolled
 * there or the list is short enough to end on screen.
 */
export function PagingSentinel({ hasMore, onVisible, watch, distance = 400, testId }: PagingSentinelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onVisibleRef = useRef(onVisible);
  onVisibleRef.current = onVisible;
  // The spinner turns only near the view: one left turning below a long list (or in a tab kept
  // under another) would redraw every frame and hold up the taps.
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");

  // biome-ignore lint/correctness/useExhaustiveDependencies: `watch` only re-runs the check
  useEffect(() => {
    const el = ref.current;
    if (!hasMore || !el || typeof IntersectionObserver === "undefined") return;
    const root = scrollParent(el);
    let inView = false;
    // A new observer reports the current intersection at once: that is the re-check.
    const observer = new IntersectionObserver(
      (entries) => {
        inView = entries.some((e) => e.isIntersecting);
        setNear(inView);
        if (inView) onVisibleRef.current();
      },
      { root, rootMargin: `0px 0px ${distance}px 0px` },
    );
    observer.observe(el);
    // A failed page changes no state, and the end never left the view: scrolling near the end asks
    // again (the holder ignores calls while a page is under way).
    const target: HTMLElement | Window = root ?? window;
    const onScroll = () => {
      if (inView) onVisibleRef.current();
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      observer.disconnect();
      target.removeEventListener("scroll", onScroll);
    };
  }, [hasMore, watch, distance]);

  if (!hasMore) return null;
  return (
    <div ref={ref} className={styles.more} data-near={near || undefined} data-testid={testId}>
      <Spinner size={26} stroke={2.5} label={tr("loading")} />
    </div>
  );
}
