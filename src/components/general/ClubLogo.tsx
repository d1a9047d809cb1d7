import logoUrl from "@assets/images/logo.png";
import { useState } from "react";
import styles from "./ClubLogo.module.css";

const appName = import.meta.env.VITE_APP_NAME ?? "Pelimo";

/** The first letter of the app's display name, upper-cased. */
export function logoInitial(name: string = appName): string {
  return (name.trim()[0] ?? "?").toUpperCase();
}

/** The club's crest in a square of `size`; the app's initial when the picture cannot be loaded. */
export function ClubLogo({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo} style={{ inlineSize: size, blockSize: size }}>
      {failed ? (
        <span className={styles.letter} style={{ fontSize: size * 0.62 }} aria-label={appName} role="img">
          {logoInitial()}
        </span>
      ) : (
        <img src={logoUrl} alt={appName} width={size} height={size} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
