/*
 * Draws the logo, two translated lines and a spinner with no state or effects of its own, so the
 * build can also render it to plain markup.
 */
import { ClubLogo } from "@/components/general/ClubLogo";
import { Spinner } from "@/components/general/Spinner";
import { tr } from "@/i18n/i18n";
import styles from "./SplashScreen.module.css";

export function SplashScreen() {
  return (
    <div className={styles.screen} data-testid="splash">
      <ClubLogo size={108} />
      <div className={`ts-bold20Gold ${styles.name}`}>{tr("club_name")}</div>
      <div className="ts-regular12Grey">{tr("club_info")}</div>
      <div className={styles.spinner}>
        <Spinner size={26} stroke={2.4} />
      </div>
    </div>
  );
}
