/*
 * Shows the club, its features and one button that opens the sign-in page. A media query picks the
 * logo size and keeps it current when the window changes. Two mount effects prepare for the first
 * tap: one fetches the account screens ahead of time, the other passes the rendered root to the
 * early-tap replay.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { IconType } from "react-icons";
import { MdCalendarMonth, MdQrCode2, MdSportsSoccer } from "react-icons/md";
import { ClubLogo } from "@/components/general/ClubLogo";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { tr } from "@/i18n/i18n";
import { rootNavigator } from "@/navigation/navigator";
import { afterFirstScreen } from "@/utils/afterFirstScreen";
import { replayEarlyTap } from "@/utils/earlyTap";
import { LoginPage, prefetchAccountScreens } from "./accountPages";
import styles from "./WelcomeView.module.css";

/** Short screens get the compact sizes; the stylesheet uses the same query for the gaps. */
const COMPACT_QUERY = "(max-height: 699px)";

/**
 * Reads the media query as an external store, so a change of height triggers a new render. Where
 * matchMedia does not exist, and in server rendering, the answer is false and the full sizes are
 * used.
 */
function useCompact(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // The same list object is kept for the cleanup, since the listener has to be removed from
      // the object it was added to.
      const mq = window.matchMedia?.(COMPACT_QUERY);
      mq?.addEventListener?.("change", onChange);
      return () => mq?.removeEventListener?.("change", onChange);
    },
    () => window.matchMedia?.(COMPACT_QUERY).matches ?? false,
    () => false,
  );
}

/**
 * Shown in this order. The key serves both as the translation key and as React's list key, so it
 * must be unique.
 */
const features: readonly { readonly key: string; readonly icon: IconType }[] = [
  { key: "feature_training", icon: MdSportsSoccer },
  { key: "feature_schedule", icon: MdCalendarMonth },
  { key: "feature_attendance", icon: MdQrCode2 },
];

function FeatureRow() {
  return (
    <ul className={styles.features}>
      {features.map((f) => (
        <li key={f.key} className={styles.chip}>
          <f.icon size={16} className={styles.chipIcon} aria-hidden />
          <span className={`${styles.chipText} ts-medium14Black`}>{tr(f.key)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The signed-out front door: the club, what it offers, and the way in. */
export function WelcomeView() {
  // A height of 640 matches the query and gives a 96 px logo; 844 does not and gives 132.
  const compact = useCompact();
  // The sign-in screen comes next: fetched once the first screen has settled, so a tap finds it.
  useEffect(() => afterFirstScreen(prefetchAccountScreens), []);
  const root = useRef<HTMLDivElement>(null);
  // Effects run after the elements are in the document, so the ref already holds the root here.
  useEffect(() => replayEarlyTap("welcome", root.current), []);
  // The button does not depend on the prefetch: opening the sign-in page starts its own load if
  // the earlier one failed.
  return (
    <div ref={root} className={styles.root} data-testid="welcome">
      <div className={styles.scroller}>
        <div className={styles.column}>
          <div className={styles.topGap} />
          <div className={styles.flexBefore} />
          <ClubLogo size={compact ? 96 : 132} />
          <h1 className={styles.title}>{tr("club_name")}</h1>
          <p className={styles.tagline}>{tr("welcome_tagline")}</p>
          <div className={styles.flexAfter} />
          <FeatureRow />
          <div className={styles.action}>
            <CustomElevatedButton
              label={tr("get_started")}
              height={56}
              onPressed={() => void rootNavigator.push(<LoginPage />)}
            />
          </div>
          <p className={`${styles.info} ts-regular12Grey`}>{tr("club_info")}</p>
        </div>
      </div>
    </div>
  );
}
