/*
 * Draws a notice from the shared session: the mode decides whether it shows, the player's name
 * fills its description, and a missing name becomes an empty string.
 */
import { MdVisibility } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { session } from "@/state/auth/session";
import styles from "./GuardianBanner.module.css";

/** Reminds a guardian that what is shown belongs to the followed player and is read-only. */
export function GuardianBanner({ padding }: { padding?: number | string }) {
  // Returns before the padded wrapper, so outside guardian mode no empty gap is left.
  if (!session.guardianMode) return null;
  return (
    <div style={{ padding }}>
      <div className={styles.banner} role="note">
        <MdVisibility size={22} className={styles.icon} aria-hidden="true" />
        <div className={styles.texts}>
          <p className={`${styles.line} ts-bold14Black`}>{tr("guardian_banner_title")}</p>
          <p className={`${styles.line} ts-regular12Grey`}>
            {tr("guardian_banner_desc", session.guardianPlayerName ?? "")}
          </p>
        </div>
      </div>
    </div>
  );
}
