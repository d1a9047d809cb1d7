import { Children, type ReactNode } from "react";
import styles from "./CarouselRail.module.css";

export interface CarouselRailProps {
  /** The cards, one per child. */
  children: ReactNode;
  height: number;
  gap?: number;
}

/** A horizontal rail of cards; card shadows are not cut at the rail's edges. */
export function CarouselRail({ children, height, gap = 12 }: CarouselRailProps) {
  return (
    <div className={styles.rail} style={{ gap }}>
      {Children.toArray(children).map((card, i) => (
        <div key={i} className={styles.item} style={{ blockSize: height }}>
          {card}
        </div>
      ))}
    </div>
  );
}
