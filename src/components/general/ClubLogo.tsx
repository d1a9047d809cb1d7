import logoSvg from "@assets/images/src/logo.svg?raw";
import { useId } from "react";
import styles from "./ClubLogo.module.css";

const appName = import.meta.env.VITE_APP_NAME ?? "Pelimo";

/** The first letter of the app's display name, upper-cased. */
export function logoInitial(name: string = appName): string {
  return (name.trim()[0] ?? "?").toUpperCase();
}

/**
 * The drawing with its gradient ids made unique per instance (two crests on a page must not share
 * ids) and sized by its box. Inline, so the first screen's largest paint waits for no request.
 */
export function logoMarkup(prefix: string, svg: string = logoSvg): string {
  return svg
    .replace(/<\?xml[^>]*>\s*/, "")
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/, '<svg$1 width="100%" height="100%"')
    .replace("<svg", `<svg aria-hidden="true" focusable="false"`);
}

/** The club's crest in a square of `size`. */
export function ClubLogo({ size }: { size: number }) {
  const prefix = `logo${useId().replace(/[^a-zA-Z0-9_-]/g, "")}-`;
  return (
    <span
      className={styles.logo}
      style={{ inlineSize: size, blockSize: size }}
      role="img"
      aria-label={appName}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: our own drawing, bundled at build time
      dangerouslySetInnerHTML={{ __html: logoMarkup(prefix) }}
    />
  );
}
