import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useState } from "react";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { SportVisual } from "@/utils/SportVisual";
import styles from "./ClubCard.module.css";

export interface ClubCardProps {
  children?: ReactNode;
  padding?: number | string;
  margin?: number | string;
  onTap?: () => void;
  /** CSS colour; the surface colour by default. */
  background?: string;
  /** CSS colour of the 1 px border; the border colour by default. */
  borderColor?: string;
  imageUrl?: string | null;
  className?: string;
  style?: CSSProperties;
  /**
   * A tappable card that is one choice of a radio group: it reads as a radio and is checked or
   * not; only the checked one (or the first, when none is) is in the Tab order, the group moves
   * between them with the arrow keys.
   */
  radio?: { checked: boolean; tabbable: boolean };
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let rippleId = 0;

export function ClubCard({
  children,
  padding = 16,
  margin,
  onTap,
  background,
  borderColor,
  imageUrl,
  className,
  style,
  radio,
}: ClubCardProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const [imageFailed, setImageFailed] = useState(false);
  const withImage = SportVisual.usable(imageUrl) && !imageFailed;

  const startRipple = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const size = Math.hypot(rect.width, rect.height) * 2;
    const ripple = { id: ++rippleId, x: e.clientX - rect.left, y: e.clientY - rect.top, size };
    setRipples((list) => [...list, ripple]);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap?.();
    }
  };

  const classes = [
    styles.card,
    ThemeSignal.isDark ? null : styles.shadow,
    onTap ? styles.tappable : null,
    withImage || onTap ? styles.clip : null,
    className,
  ];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{
        margin,
        background: background ?? "var(--surfacecolor)",
        borderColor: borderColor ?? "var(--borderColor)",
        ...style,
      }}
      {...(onTap
        ? {
            ...(radio
              ? { role: "radio", "aria-checked": radio.checked, tabIndex: radio.tabbable ? 0 : -1 }
              : { role: "button", tabIndex: 0 }),
            onClick: onTap,
            onKeyDown,
            onPointerDown: startRipple,
          }
        : {})}
    >
      {withImage ? (
        <img
          className={styles.image}
          src={imageUrl as string}
          alt=""
          aria-hidden="true"
          loading="lazy"
          onError={() => setImageFailed(true)}
          onLoad={(e) => e.currentTarget.setAttribute("data-loaded", "")}
        />
      ) : null}
      <div className={styles.content} style={{ padding }}>
        {children}
      </div>
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </div>
  );
}
