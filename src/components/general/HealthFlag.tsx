import { MdMedicalInformation } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { AppColors } from "@/theme/AppColors";
import styles from "./HealthFlag.module.css";
import { StatusChip } from "./StatusChip";
import { showHealthNote } from "./showHealthNote";

/** The "special condition" chip; with a condition text it opens the health dialog when tapped. */
export function HealthFlag({ condition }: { condition?: string | null }) {
  const chip = (
    <StatusChip
      text={tr("special_condition")}
      color={AppColors.redcolor}
      icon={MdMedicalInformation}
      compact
    />
  );
  const text = condition?.trim() ? condition : null;
  if (text === null) return <span className={styles.flag}>{chip}</span>;
  return (
    <button
      type="button"
      className={`${styles.button} hit-target`}
      aria-haspopup="dialog"
      onClick={(e) => {
        // The chip sits on tappable player cards; the tap is the chip's alone.
        e.stopPropagation();
        void showHealthNote(text);
      }}
    >
      {chip}
    </button>
  );
}
