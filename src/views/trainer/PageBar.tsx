import { MdArrowBack } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useClosePage } from "@/navigation/navigator";
import styles from "./PageBar.module.css";

/** The top bar of a page pushed over the portal: back at the start, the title in the middle. */
export function PageBar({ title, back = true }: { title: string; back?: boolean }) {
  const close = useClosePage();
  return (
    <header className={styles.bar}>
      {back ? (
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={() => close()}>
          <MdArrowBack size={24} aria-hidden="true" />
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      <h1 className={`ts-bold18Black ${styles.title}`}>{title}</h1>
      <span className={styles.spacer} />
    </header>
  );
}
