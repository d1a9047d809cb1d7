/*
 * Draws one membership as a single large button over a club panel: sport and name at the top,
 * attendance, end date and a status chip below. The chip's text and colour come from
 * `membershipChip`, which is exported and depends on the membership alone. The component keeps no
 * state; a tap anywhere on the card runs `onTap`.
 */
import { MdWorkspacePremium } from "react-icons/md";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { HomeMembership } from "@/models/player/PlayerHomeData";
import { SportVisual } from "@/utils/SportVisual";
import { AttendanceRing } from "./AttendanceRing";
import styles from "./home.module.css";

const expiredRed = 0xffff5c6a;
const soonOrange = 0xffff8a65;
const okGreen = 0xff2ead68;

/** The chip of a membership card: expired, active with no end, or the days left in orange (soon) or green. */
export function membershipChip(m: HomeMembership): { text: string; color: number } {
  // Tested first, so a membership flagged both expired and open-ended reads as expired.
  if (m.hasExpired) return { text: tr("expired"), color: expiredRed };
  if (m.isOpenEnded) return { text: tr("active"), color: okGreen };
  // With 5 days left and `isExpiringSoon` set, the chip gets the days_left text for 5 in orange;
  // without the flag the same text is green. What counts as soon is decided in the model, not
  // here.
  return { text: tr("days_left", m.remainingDays), color: m.isExpiringSoon ? soonOrange : okGreen };
}

export function MembershipCarouselCard({
  membership: m,
  onTap,
}: {
  /**
   * `attendanceRate` is taken as a percentage while the ring wants a fraction, so 85 is passed on
   * as 0.85.
   */
  membership: HomeMembership;
  onTap: () => void;
}) {
  // A missing or empty sport icon gives the general premium icon instead of a lookup.
  const Icon = m.sportIcon ? SportVisual.icon(m.sportIcon) : MdWorkspacePremium;
  const chip = membershipChip(m);
  // The caption over the end label tests `hasExpired` before `isOpenEnded`, as the chip does. Keep
  // both orders the same, or caption and chip can contradict each other.
  return (
    <button
      type="button"
      className={styles.cardButton}
      style={{ inlineSize: 268 }}
      onClick={onTap}
      data-testid="membership-card"
    >
      <ClubGradientPanel padding={16} imageUrl={m.imageUrl} className={styles.fill}>
        <div className={styles.membershipCard}>
          <div className={styles.row}>
            <div className={styles.texts}>
              <span className={`ts-bold11Gold ${styles.caps} ${styles.oneLine}`}>{m.sportName ?? ""}</span>
              <span className={`ts-bold16White ${styles.twoLines} ${styles.panelStrong}`} dir="auto">
                {m.name}
              </span>
            </div>
            <Icon size={26} className={styles.panelGold} aria-hidden="true" />
          </div>
          <div className={styles.row}>
            <AttendanceRing value={m.attendanceRate / 100} />
            <div className={styles.texts}>
              <span className={`ts-regular12Grey ${styles.panelMuted}`}>
                {tr(m.hasExpired ? "expired_on" : m.isOpenEnded ? "duration" : "valid_until")}
              </span>
              <span className={`ts-bold12Black ${styles.panelStrong} ${styles.oneLine}`}>{m.endsLabel}</span>
            </div>
            <StatusChip text={chip.text} color={chip.color} compact />
          </div>
        </div>
      </ClubGradientPanel>
    </button>
  );
}
