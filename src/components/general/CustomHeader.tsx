/*
 * Draws the header row with its language and theme pills, the club's name and crest, and a back
 * button below. It keeps no state: language and theme are read while rendering, so a change shows
 * at the next render. The pills hand their taps to the shared header actions, while back goes to
 * the caller's handler or the navigator.
 */
import { MdArrowBack, MdArrowForward, MdDarkMode, MdLanguage, MdLightMode } from "react-icons/md";
import { currentLanguage, tr } from "@/i18n/i18n";
import { useClosePage } from "@/navigation/navigator";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { ClubLogo } from "./ClubLogo";
import styles from "./CustomHeader.module.css";
import { languageCode, switchLanguage, toggleTheme } from "./headerActions";

export interface CustomHeaderProps {
  /** Replaces the default back (closing the page the header sits in). */
  onBack?: () => void;
}

/** The top of the sign-in family of screens: language and theme pills, the club, a back link. */
export function CustomHeader({ onBack }: CustomHeaderProps) {
  // Called even when onBack is given, because React needs the same hooks on every render; the
  // choice between the two is made at the click.
  const close = useClosePage();
  const rtl = currentLanguage() === "ar";
  // Back points to where reading starts: right in Arabic, left in any other language. The
  // data-points attribute below repeats this choice and must change with it.
  const Arrow = rtl ? MdArrowForward : MdArrowBack;
  // Shows the look that is not in use: MdLightMode while the theme is dark.
  const ThemeIcon = ThemeSignal.isDark ? MdLightMode : MdDarkMode;
  return (
    <header className={styles.header}>
      <div className={styles.top}>
        <div className={styles.pills}>
          <button
            type="button"
            className={`${styles.pill} hit-target`}
            aria-label={tr("switch_language")}
            data-testid="language-pill"
            onClick={() => void switchLanguage()}
          >
            <span className="ts-bold12Black">{languageCode()}</span>
            <MdLanguage size={16} className={styles.pillIcon} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`${styles.pill} ${styles.round} hit-target`}
            aria-label={tr("switch_theme")}
            data-testid="theme-pill"
            onClick={toggleTheme}
          >
            <ThemeIcon size={17} className={styles.pillIcon} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.club}>
          <span className={`${styles.clubName} ts-bold14Gold`}>{tr("club_name")}</span>
          <span className={`${styles.clubInfo} ts-regular12Grey`}>{tr("club_info")}</span>
        </div>
        <ClubLogo size={44} />
      </div>
      <button
        type="button"
        className={`${styles.back} hit-target`}
        onClick={() => (onBack ? onBack() : close())}
      >
        <Arrow
          size={20}
          aria-hidden="true"
          data-points={rtl ? "right" : "left"}
          className={styles.backIcon}
        />
        <span className="ts-medium14Black">{tr("back")}</span>
      </button>
    </header>
  );
}
