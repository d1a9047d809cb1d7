import { MdArrowBack, MdArrowForward } from "react-icons/md";
import { currentLanguage, tr } from "@/i18n/i18n";
import styles from "./playerPages.module.css";

/** The top bar of a pushed player page: a back arrow at the start and the title in the middle. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const Arrow = currentLanguage() === "ar" ? MdArrowForward : MdArrowBack;
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label={tr("back")} onClick={onBack}>
        <Arrow size={24} aria-hidden="true" />
      </button>
      <h1 className={`ts-bold18Black ${styles.appBarTitle}`}>{title}</h1>
      <span className={styles.appBarEnd} aria-hidden="true" />
    </header>
  );
}
