/*
 * Draws a bottom bar whose selection belongs to the parent: the index comes in as a prop and a tap
 * only reports the wanted one. When a new index arrives, the pill's position follows from it in
 * the styles, while an effect plays a bounce on the newly selected icon. The bounce is computed
 * once, at load, as a list of keyframes sampled from an elastic curve, and every bar reuses it.
 */
import { useEffect, useRef } from "react";
import type { IconType } from "react-icons";
import { ThemeSignal } from "@/theme/ThemeSignal";
import styles from "./ClubBottomNav.module.css";

export interface ClubNavItem {
  /** Filled form, shown when selected. */
  readonly activeIcon: IconType;
  /** Outlined form. */
  readonly idleIcon: IconType;
  /** Translated text. */
  readonly label: string;
}

/**
 * `index` is a zero-based position in `items`, and `onTap` hands back a position of the same kind.
 */
export interface ClubBottomNavProps {
  index: number;
  onTap: (index: number) => void;
  items: readonly ClubNavItem[];
}

const BOUNCE_MS = 460;

/** Elastic ease-out with period 0.4. */
export function elasticOut(t: number): number {
  // At t = 0 the sine is -1, so the result is exactly 0; at t = 0.2 it is 1 + 0.25 = 1.25, past
  // the target; at t = 1 about 1.001 remains, near enough to 1.
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The selected icon's scale at bounce value t: overshoots, then settles at 1. */
export function bounceScale(t: number): number {
  // Clamped because the power term grows without limit below 0. The scale starts at 0.8, reaches
  // 1.05 at t = 0.2 and ends at about 1.0002.
  const c = Math.min(1, Math.max(0, t));
  return 1 + 0.2 * (elasticOut(c) - 1);
}

/**
 * Intervals, not frames: 32 of them need 33 keyframes to include both ends. The curve swings
 * around its target several times, which a single cubic-bezier easing cannot express, hence the
 * sampling.
 */
const SAMPLES = 32;
const bounceFrames: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, i) => {
  const t = i / SAMPLES;
  return { offset: t, transform: `scale(${bounceScale(t).toFixed(4)})` };
});

/** The floating bottom bar shared by the portal shells. */
export function ClubBottomNav({ index, onTap, items }: ClubBottomNavProps) {
  const iconRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // The selection last handled. It starts at the first index, so mounting plays nothing.
  const shown = useRef(index);

  // The bounce starts completed and runs only when the selection changes.
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const el = iconRefs.current[index];
    // Some environments, such as jsdom, have no Web Animations; the selection then changes without
    // a bounce. The easing stays linear because the curve is already in the frames.
    if (el && typeof el.animate === "function")
      el.animate(bounceFrames, { duration: BOUNCE_MS, easing: "linear" });
  }, [index]);

  // At least 1, so an empty list does not divide by zero in the pill's styles. With 4 items and
  // index 2 the pill is 25% wide and starts at 50%, measured from the inline start, so it also
  // fits right-to-left layouts.
  const n = Math.max(1, items.length);
  return (
    <nav className={`${styles.bar} ${ThemeSignal.isDark ? styles.dark : styles.light}`} data-snack-clear>
      <div className={styles.row}>
        <span
          className={styles.track}
          aria-hidden="true"
          data-testid="nav-pill"
          style={{ inlineSize: `calc(100% / ${n})`, insetInlineStart: `calc(100% * ${index} / ${n})` }}
        >
          <span className={styles.pill} />
        </span>
        {items.map((item, i) => {
          const selected = i === index;
          const Active = item.activeIcon;
          const Idle = item.idleIcon;
          return (
            <button
              key={i}
              type="button"
              className={styles.slot}
              data-selected={selected || undefined}
              aria-label={item.label}
              aria-current={selected ? "page" : undefined}
              onClick={() => {
                // A tap on the selected tab is not reported.
                if (i !== index) onTap(i);
              }}
            >
              <span className={styles.lift}>
                <span
                  className={styles.icon}
                  ref={(el) => {
                    // React passes null when the button goes away, so no removed element is kept
                    // for animating.
                    iconRefs.current[i] = el;
                  }}
                >
                  <Active size={23} className={styles.active} aria-hidden="true" />
                  <Idle size={21} className={styles.idle} aria-hidden="true" />
                </span>
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** Bottom padding for a tab's scrolling content, so its last item clears the floating bar. */
ClubBottomNav.scrollPadding = (extra = 28): string =>
  `calc(env(safe-area-inset-bottom, 0px) + 80px + ${extra}px)`;
