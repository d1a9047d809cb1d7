import { type ReactNode, useState } from "react";
import { ClubBottomNav, type ClubNavItem } from "./ClubBottomNav";
import { useBackHandler } from "./navigator";
import { OfflineBanner } from "./OfflineBanner";
import styles from "./PortalShell.module.css";

export interface PortalTab {
  readonly item: ClubNavItem;
  readonly screen: ReactNode;
}

/**
 * A portal: every tab screen is mounted once and kept alive (its scroll position and data stay);
 * only the selected one is visible, under the floating bottom bar. Hidden tabs are skipped by the
 * renderer (not focusable, not hit), so a switch restyles only the tab that shows.
 */
export function PortalShell({ tabs, testId }: { tabs: readonly PortalTab[]; testId: string }) {
  const [index, setIndex] = useState(0);
  // Back from another tab comes to the first one; only from there does back leave the portal.
  useBackHandler(() => {
    if (index === 0) return false;
    setIndex(0);
    return true;
  });
  return (
    <div className={styles.shell} data-testid={testId}>
      <OfflineBanner />
      {tabs.map((tab, i) => (
        <section
          key={i}
          className={i === index ? styles.tab : `${styles.tab} ${styles.hidden}`}
          aria-hidden={i !== index || undefined}
          data-tab={i}
        >
          <div className={styles.body}>{tab.screen}</div>
        </section>
      ))}
      <ClubBottomNav
        index={index}
        onTap={(i) => i !== index && setIndex(i)}
        items={tabs.map((t) => t.item)}
      />
    </div>
  );
}
