import { BackButton } from "@/navigation/BackButton";
import styles from "./playerPages.module.css";

/** The top bar of a pushed player page: a back arrow at the start and the title in the middle. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <BackButton onBack={onBack} />
      <h1 className={`ts-bold18Black ${styles.appBarTitle}`}>{title}</h1>
      <span className={styles.appBarEnd} aria-hidden="true" />
    </header>
  );
}
