/*
 * Lays out the logo, the club name over a heading, the bell and two square buttons for theme and
 * language. It keeps no state of its own: theme, texts and language code are read while rendering,
 * and the buttons hand over to the functions in headerActions.
 */
import type { ReactNode } from "react";
import { MdDarkMode, MdLightMode } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { ClubLogo } from "./ClubLogo";
import styles from "./HomeHeader.module.css";
import { languageCode, switchLanguage, toggleTheme } from "./headerActions";
import { NotificationBell } from "./NotificationBell";

export interface HomeHeaderProps {
  titleKey?: string;
  /** Wins over `titleKey`. */
  title?: string;
  /** Replaces the notification bell (the gallery shows a bell with a fixed count). */
  bell?: ReactNode;
}

/** The top row of each portal's home tab. */
export function HomeHeader({ titleKey, title, bell }: HomeHeaderProps) {
  // The icon shows where a tap leads, not the current mode: the light icon while dark.
  const ThemeIcon = ThemeSignal.isDark ? MdLightMode : MdDarkMode;
  // `??` passes over null and undefined only, so a `title` of "" still beats `titleKey` and leaves
  // the heading empty.
  const heading = title ?? (titleKey ? tr(titleKey) : "");
  return (
    <header className={styles.header}>
      <ClubLogo size={42} />
      <div className={styles.titles}>
        <span className={`${styles.line} ts-bold11Gold`}>{tr("club_name")}</span>
        <h1 className={`${styles.line} ${styles.title} ts-bold18Black`}>{heading}</h1>
      </div>
      {bell ?? <NotificationBell />}
      <button
        type="button"
        className={styles.square}
        aria-label={tr("switch_theme")}
        data-testid="theme-square"
        onClick={toggleTheme}
      >
        <ThemeIcon size={19} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.square}
        aria-label={tr("switch_language")}
        data-testid="language-square"
        onClick={() => void switchLanguage()}
      >
        <span className="ts-bold12Black">{languageCode()}</span>
      </button>
    </header>
  );
}
