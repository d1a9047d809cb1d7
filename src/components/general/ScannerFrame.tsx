import styles from "./ScannerFrame.module.css";

/** The square aiming frame over the camera preview; it takes no touches. */
export function ScannerFrame() {
  return <div className={styles.frame} data-testid="scanner-frame" aria-hidden="true" />;
}
