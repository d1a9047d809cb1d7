/*
 * Supplies the building blocks of the profile pages: a card of preferences and a tappable tile
 * that leads elsewhere. Neither keeps state. Theme and language are read from their shared sources
 * at render, and changes go out through the shared header actions or the caller's onTap.
 */
import type { ReactNode } from "react";
import type { IconType } from "react-icons";
import { MdChevronLeft, MdChevronRight, MdDarkMode, MdLanguage, MdLightMode } from "react-icons/md";
import { ClubCard } from "@/components/general/ClubCard";
import { switchLanguage, toggleTheme } from "@/components/general/headerActions";
import { Switch } from "@/components/general/Switch";
import { NotificationSettingTile } from "@/components/push/NotificationSettingTile";
import { currentLanguage, tr } from "@/i18n/i18n";
import { ThemeSignal } from "@/theme/ThemeSignal";
import styles from "./ProfilePieces.module.css";

/** A row of the preferences card: an icon and a label, the control at the end. */
function PrefRow({ icon: Icon, label, children }: { icon: IconType; label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.prefLabel}>
        <Icon size={20} aria-hidden="true" className={styles.prefIcon} />
        <span className="ts-medium14Black">{label}</span>
      </span>
      {children}
    </div>
  );
}

/** The profiles' preferences: the dark look, notifications and the language. */
export function PreferencesCard() {
  // Read once per render, so the icon and the switch cannot disagree.
  const dark = ThemeSignal.isDark;
  // The notification row reuses the row style without PrefRow, because its tile is placed there
  // whole and not as a control beside a label. The language button names the other language, not
  // the current one: under "en" it reads in Arabic, under anything else "English".
  return (
    <ClubCard padding="4px 16px">
      <div className={styles.rows}>
        <PrefRow icon={dark ? MdDarkMode : MdLightMode} label={tr("dark_mode")}>
          <Switch checked={dark} label={tr("dark_mode")} onChange={toggleTheme} />
        </PrefRow>
        <div className={`${styles.row} ${styles.notifRow}`}>
          <NotificationSettingTile bare />
        </div>
        <PrefRow icon={MdLanguage} label={tr("language")}>
          <button
            type="button"
            className={`${styles.langButton} ts-bold14Gold`}
            onClick={() => void switchLanguage()}
          >
            {currentLanguage() === "en" ? "العربية" : "English"}
          </button>
        </PrefRow>
      </div>
    </ClubCard>
  );
}

/** A card that opens something: a gold icon box, title and subtitle, a chevron; the whole card taps. */
export function ProfileTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconType;
  title: string;
  subtitle: string;
  /**
   * Required, because the tile has no control of its own: the tap belongs to the card around it.
   */
  onTap: () => void;
}) {
  // The chevron points onward in the reading direction, which is left in Arabic and right
  // otherwise.
  const Chevron = currentLanguage() === "ar" ? MdChevronLeft : MdChevronRight;
  return (
    <ClubCard onTap={onTap} padding={14}>
      <div className={styles.tile}>
        <span className={styles.tileIcon} aria-hidden="true">
          <Icon size={22} />
        </span>
        <span className={styles.tileTexts}>
          <span className="ts-bold14Black">{title}</span>
          <span className={`${styles.tileSub} ts-regular12Grey`}>{subtitle}</span>
        </span>
        <Chevron size={22} aria-hidden="true" className={styles.chevron} />
      </div>
    </ClubCard>
  );
}
