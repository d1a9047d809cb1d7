import { type CSSProperties, type ReactNode, useState } from "react";
import { css } from "@/theme/AppColors";
import { panelGradient } from "@/theme/PanelInk";
import { ThemeSignal } from "@/theme/ThemeSignal";
import styles from "./ClubGradientPanel.module.css";

export interface ClubGradientPanelProps {
  children?: ReactNode;
  padding?: number | string;
  imageUrl?: string | null;
  className?: string;
  style?: CSSProperties;
}

const looks = panelGradient;

/** The hero panel at the top of most screens. */
export function ClubGradientPanel({
  children,
  padding = 20,
  imageUrl,
  className,
  style,
}: ClubGradientPanelProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const look = ThemeSignal.isDark ? looks.dark : looks.light;
  const withImage = typeof imageUrl === "string" && imageUrl.startsWith("http");
  // Over a picture the gradient is drawn at 86 % so the picture shows through.
  const alpha = withImage ? 0.86 : 1;
  return (
    <div
      className={[styles.panel, className].filter(Boolean).join(" ")}
      style={{ borderColor: css(look.border), ...style }}
      // Found by the journeys' pixel contrast check: text on a gradient is measured from the screen.
      data-gradient-panel=""
    >
      {withImage && !imageFailed ? (
        <img
          className={styles.image}
          src={imageUrl}
          alt=""
          aria-hidden="true"
          onError={() => setImageFailed(true)}
        />
      ) : null}
      <div
        className={styles.gradient}
        style={{
          background: `linear-gradient(to bottom right, ${css(look.from, alpha)}, ${css(look.to, alpha)})`,
        }}
      />
      <div className={styles.content} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
