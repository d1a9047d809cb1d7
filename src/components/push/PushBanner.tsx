/*
 * Draws the title, the optional body and the open button of one message. It has no timer and no
 * state: `PushMessages` decides how long it stays and what opening does. It is the default export
 * because React's `lazy` loads it that way.
 */
import { MdNotificationsActive } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import type { BannerContent } from "./bannerRules";
import styles from "./PushBanner.module.css";

/** The floating banner of a foreground message; loaded on the first message. */
export default function PushBanner({ content, onOpen }: { content: BannerContent; onOpen: () => void }) {
  // A null or empty body leaves out its paragraph. The status role lets screen readers announce
  // the banner without moving the focus.
  return (
    <div className={styles.banner} role="status" data-testid="push-banner">
      <MdNotificationsActive size={22} className={styles.icon} aria-hidden="true" />
      <div className={styles.texts}>
        <p className={styles.title} dir="auto">
          {content.title}
        </p>
        {content.body ? (
          <p className={styles.body} dir="auto">
            {content.body}
          </p>
        ) : null}
      </div>
      <button type="button" className={styles.action} onClick={onOpen}>
        {tr("open")}
      </button>
    </div>
  );
}
