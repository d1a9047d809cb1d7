/*
 * Shows the text in a red-edged ClubCard beside an icon and under a translated heading. One flag,
 * taken from the trimmed text, picks both what is shown and its text direction, so the dash never
 * gets `dir="auto"`.
 */
import { MdMedicalInformation } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { AppColors, css } from "@/theme/AppColors";
import { ClubCard } from "./ClubCard";
import styles from "./HealthNoteCard.module.css";

/** A player's declared health condition, on a red-tinted card; "—" when nothing is written. */
export function HealthNoteCard({ text }: { text?: string | null }) {
  // Null, "" and "   " all give false. The trim serves this test alone: a written text keeps its
  // own spaces.
  const written = Boolean(text?.trim());
  const shown = written ? text : "—";
  return (
    <ClubCard background="var(--lightRed)" borderColor={css(AppColors.redcolor, 0.35)}>
      <div className={styles.row} data-testid="health-note-card">
        <MdMedicalInformation
          size={24}
          color={css(AppColors.redcolor)}
          className={styles.icon}
          aria-hidden="true"
        />
        <div className={styles.texts}>
          <span className="ts-bold14Red">{tr("special_condition")}</span>
          <p className={`ts-regular14Black ${styles.text}`} dir={written ? "auto" : undefined}>
            {shown}
          </p>
        </div>
      </div>
    </ClubCard>
  );
}
