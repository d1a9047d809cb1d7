/*
 * Draws one leave request as a card: type, decision chip, date range, day count and, where
 * present, the reason, the reviewer's note and a withdraw button. The status word is first turned
 * into a look, and that one look colours both the chip and the note, so the two always match. The
 * card changes nothing itself; a withdrawal goes to the caller.
 */
import type { IconType } from "react-icons";
import { MdCancel, MdCheckCircle, MdDateRange, MdSchedule, MdUndo } from "react-icons/md";
import { ClubCard } from "@/components/general/ClubCard";
import { StatusChip } from "@/components/general/StatusChip";
import { tr } from "@/i18n/i18n";
import type { LeaveRequest } from "@/models/employee/Leaves";
import { AppColors, type Argb, css } from "@/theme/AppColors";
import { ThemeSignal } from "@/theme/ThemeSignal";
import { AppDate } from "@/utils/AppDate";
import { StatusUi } from "@/utils/StatusUi";
import styles from "./LeaveCard.module.css";

export interface LeaveStatusLook {
  /**
   * A translation key, not a text: the card translates it while rendering.
   */
  readonly labelKey: string;
  /**
   * A colour value, not a CSS string: inline styles need it passed through css first.
   */
  readonly color: Argb;
  readonly icon: IconType;
}

/** The chip of a decision; any word but the two decisions reads as still waiting. */
export function leaveStatusLook(status: string): LeaveStatusLook {
  // The match is exact and case-sensitive. "approved" gives the green chip, while "Approved" or
  // "cancelled" falls through to the waiting look.
  switch (status) {
    case "approved":
      return { labelKey: "approved", color: AppColors.greencolor, icon: MdCheckCircle };
    case "rejected":
      return { labelKey: "rejected", color: AppColors.redcolor, icon: MdCancel };
    default:
      return { labelKey: "pending_decision", color: AppColors.goldInk, icon: MdSchedule };
  }
}

export interface LeaveCardProps {
  leave: LeaveRequest;
  /**
   * Its presence alone decides whether the button is drawn. LeavesView passes it for leaves whose
   * isPending is true, so the button does not depend on the chip's look.
   */
  onWithdraw?: () => void;
}

export function LeaveCard({ leave, onWithdraw }: LeaveCardProps) {
  const look = leaveStatusLook(leave.status);
  // The data-status attribute keeps the raw word even where the chip reads as waiting. The note's
  // box uses the look's colour at 0.1 for the background and 0.3 for the border, with a readable
  // variant for its text.
  return (
    <ClubCard padding={16}>
      <div className={styles.card} data-testid="leave-card" data-id={leave.id} data-status={leave.status}>
        <div className={styles.top}>
          <span className={`ts-bold14Black ${styles.title}`} dir="auto">
            {leave.typeLabel}
          </span>
          <StatusChip text={tr(look.labelKey)} color={look.color} icon={look.icon} />
        </div>
        <div className={styles.dates}>
          <MdDateRange size={16} color="var(--subtextcolor)" aria-hidden="true" />
          {/* Each date isolated; the arrow points from the start to the end in the reading direction. */}
          <span className={`ts-medium12Black ${styles.range}`} data-testid="leave-range">
            <bdi>{AppDate.date(leave.startDate, "")}</bdi>
            {ThemeSignal.isArabic ? " ← " : " → "}
            <bdi>{AppDate.date(leave.endDate, "")}</bdi>
          </span>
          <span className={`ts-bold12Gold ${styles.days}`}>{tr("days_count", leave.days)}</span>
        </div>
        {leave.reason ? (
          <p className={`ts-regular12Grey ${styles.reason}`} dir="auto">
            {leave.reason}
          </p>
        ) : null}
        {leave.reviewNote ? (
          <p
            className={`ts-regular12Grey ${styles.note}`}
            dir="auto"
            style={{
              background: css(look.color, 0.1),
              borderColor: css(look.color, 0.3),
              color: css(StatusUi.readable(look.color)),
            }}
          >
            {leave.reviewNote}
          </p>
        ) : null}
        {onWithdraw ? (
          <div className={styles.actions}>
            <button type="button" className={`ts-bold12Black ${styles.withdraw}`} onClick={onWithdraw}>
              <MdUndo size={16} aria-hidden="true" />
              <span>{tr("withdraw")}</span>
            </button>
          </div>
        ) : null}
      </div>
    </ClubCard>
  );
}
