import { Children, type ReactNode } from "react";
import styles from "./CarouselRail.module.css";

export interface CarouselRailProps {
  /** The cards, one per child. */
  children: ReactNode;
  /** The cards' height at the default text size; cards grow with larger text, all to the tallest. */
  height: number;
  gap?: number;
  /** Names the rail for screen readers; it is also where the keyboard scrolls it. */
  label?: string;
}

/** A horizontal rail of cards; card shadows are not cut at the rail's edges. */
export function CarouselRail({ children, height, gap = 12, label }: CarouselRailProps) {
  return (
    // Focusable so that a keyboard can scroll it even when its cards are not buttons.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <div className={styles.rail} style={{ gap }} tabIndex={0} role="region" aria-label={label}>
      {Children.toArray(children).map((card, i) => (
        <div key={i} className={styles.item} style={{ minBlockSize: height }}>
          {card}
        </div>
      ))}
    </div>
  );
}
