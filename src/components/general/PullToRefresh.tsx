import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import { MdRefresh } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./PullToRefresh.module.css";
import { Spinner } from "./Spinner";

/** How far the finger has to pull (after damping) for a release to refresh. */
export const pullThreshold = 64;
const maxPull = 110;
const restOffset = 56;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  onScroll?: (scroller: HTMLDivElement) => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A vertical scroller that can always be pulled down from its top to refresh. Touch only; the same
 * refresh is offered to keyboards and screen readers as a visually hidden button.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  className,
  style,
  testId,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startX: number; startY: number; pull: number } | null>(null);
  const busy = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefreshRef.current();
    } finally {
      busy.current = false;
      setRefreshing(false);
      setPull(0);
    }
  };
  const runRef = useRef(run);
  runRef.current = run;

  // Native listeners: a passive React touchmove could not keep the page from scrolling while pulling.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const start = (e: TouchEvent) => {
      gesture.current =
        !busy.current && el.scrollTop <= 0 && e.touches.length === 1
          ? { startX: e.touches[0].clientX, startY: e.touches[0].clientY, pull: 0 }
          : null;
    };
    const move = (e: TouchEvent) => {
      const g = gesture.current;
      if (!g) return;
      const dy = e.touches[0].clientY - g.startY;
      // A sideways swipe belongs to a pager around the list, even when it drifts down a little.
      if (g.pull === 0 && Math.abs(e.touches[0].clientX - g.startX) > Math.abs(dy)) {
        gesture.current = null;
        return;
      }
      if (dy <= 0 || el.scrollTop > 0) {
        if (g.pull !== 0) setPull(0);
        g.pull = 0;
        if (el.scrollTop > 0) gesture.current = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      g.pull = Math.min(maxPull, dy * 0.5);
      setPull(g.pull);
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g) return;
      if (g.pull >= pullThreshold) void runRef.current();
      else setPull(0);
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, []);

  const offset = refreshing ? restOffset : pull;
  const progress = Math.min(1, pull / pullThreshold);
  return (
    <div
      ref={scrollerRef}
      className={[styles.scroller, className].filter(Boolean).join(" ")}
      style={style}
      data-testid={testId}
      onScroll={onScroll ? (e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget) : undefined}
    >
      <button type="button" className={styles.hiddenButton} onClick={() => void run()}>
        {tr("refresh")}
      </button>
      <div
        className={styles.indicator}
        data-testid="pull-indicator"
        aria-hidden={offset === 0 || undefined}
        style={{
          transform: `translateY(${offset - 44}px)`,
          opacity: refreshing ? 1 : progress,
          transition: gesture.current ? "none" : undefined,
        }}
      >
        {refreshing ? (
          <Spinner size={22} stroke={2.5} label={tr("refresh")} />
        ) : (
          <MdRefresh size={22} style={{ transform: `rotate(${progress * 270}deg)` }} aria-hidden="true" />
        )}
      </div>
      <div
        className={styles.content}
        style={{ transform: offset ? `translateY(${offset * 0.6}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
