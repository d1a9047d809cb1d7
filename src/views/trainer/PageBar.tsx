import { BackButton } from "@/navigation/BackButton";
import styles from "./PageBar.module.css";

/** The top bar of a page pushed over the portal: back at the start, the title in the middle. */
export function PageBar({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <header className={styles.bar}>
      {back ? <BackButton /> : <span className={styles.spacer} />}
      <h1 className={`ts-bold18Black ${styles.title}`}>{title}</h1>
      <span className={styles.spacer} />
    </header>
  );
}
