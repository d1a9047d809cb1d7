/*
 * Draws a sport's image inside a bordered tile, with a glyph standing in for it. Load and error
 * events of the image set flags, and those flags choose what the next render shows.
 */
import { useState } from "react";
import { SportVisual } from "@/utils/SportVisual";
import styles from "./SportMark.module.css";

export interface SportMarkProps {
  imageUrl?: string | null;
  iconKey?: string | null;
  size: number;
  radius?: number;
  strong?: boolean;
}

/** A sport's picture, or its glyph while the picture loads and when it cannot be shown. */
export function SportMark({ imageUrl, iconKey, size, radius = 14, strong = false }: SportMarkProps) {
  // The address is stored beside its flags so that a changed prop is noticed during render. The
  // reset there makes React render again before painting, so a new picture never appears with the
  // old one's loaded flag.
  const [state, setState] = useState<{ url: string | null | undefined; loaded: boolean; failed: boolean }>({
    url: imageUrl,
    loaded: false,
    failed: false,
  });
  // A new address starts over.
  if (state.url !== imageUrl) setState({ url: imageUrl, loaded: false, failed: false });
  // A failed image is taken out and stays out until the address changes. While loading, image and
  // glyph are both rendered, since the image must be mounted to report its load.
  const usable = SportVisual.usable(imageUrl) && !state.failed;
  const Glyph = SportVisual.icon(iconKey);
  return (
    <span
      className={styles.mark}
      style={{
        inlineSize: size,
        blockSize: size,
        borderRadius: radius,
        background: strong ? "rgba(212, 175, 55, 0.18)" : "rgba(212, 175, 55, 0.12)",
        borderColor: strong ? "var(--panel-line)" : "rgba(212, 175, 55, 0.22)",
      }}
    >
      {usable && state.loaded ? null : (
        <Glyph size={size * 0.52} className={styles.glyph} aria-hidden="true" />
      )}
      {usable ? (
        <img
          className={styles.image}
          src={imageUrl as string}
          alt=""
          data-loaded={state.loaded || undefined}
          onLoad={() => setState((s) => ({ ...s, loaded: true }))}
          onError={() => setState((s) => ({ ...s, failed: true }))}
        />
      ) : null}
    </span>
  );
}
