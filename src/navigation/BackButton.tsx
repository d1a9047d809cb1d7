import { MdArrowBack } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./BackButton.module.css";
import { useClosePage } from "./navigator";

/**
 * A pushed page's way back, at the start of its top bar: the arrow points back in either direction of
 * reading. Closes the page unless `onBack` says otherwise.
 */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const close = useClosePage();
  return (
    <button type="button" className={styles.back} aria-label={tr("back")} onClick={onBack ?? (() => close())}>
      <MdArrowBack size={24} className={styles.icon} aria-hidden="true" />
    </button>
  );
}
