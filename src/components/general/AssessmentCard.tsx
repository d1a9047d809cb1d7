import { tr } from "@/i18n/i18n";
import type { AssessmentItem } from "@/models/shared/AssessmentItem";
import { AppDate } from "@/utils/AppDate";
import styles from "./AssessmentCard.module.css";
import { ClubCard } from "./ClubCard";
import { RatingStars } from "./RatingStars";

/** The rating with one decimal, halves rounded up (4.25 → "4.3"). */
export function ratingText(rating: number): string {
  // The nudge keeps a half that binary cannot hold exactly (4.35) from rounding down.
  return (Math.round(rating * 10 + 1e-9) / 10).toFixed(1);
}

export function assessmentTitle(item: AssessmentItem): string {
  if (item.isGeneral) return tr("general_evaluation");
  return item.membershipName ?? "—";
}

/** The sport and the rater, each only when known; empty when neither is. */
export function assessmentMeta(item: AssessmentItem): string {
  const parts = [item.sportName, item.raterName === null ? null : tr("rated_by", item.raterName)];
  return parts.filter((p): p is string => p !== null).join(" · ");
}

/** One assessment: stars and rating, the date, the title, who rated, and the trainer's note. */
export function AssessmentCard({ item }: { item: AssessmentItem }) {
  const meta = assessmentMeta(item);
  return (
    <ClubCard>
      <div className={styles.card} data-testid="assessment-card">
        <div className={styles.top}>
          <RatingStars rating={item.rating} size={18} />
          <span className="ts-bold14Black">{ratingText(item.rating)}</span>
          <span className={`ts-regular12Grey ${styles.date}`}>
            {AppDate.friendlyDate(item.sessionDate ?? item.createdAt)}
          </span>
        </div>
        <p className={`ts-bold14Black ${styles.title}`}>{assessmentTitle(item)}</p>
        {meta !== "" ? <p className={`ts-regular12Grey ${styles.meta}`}>{meta}</p> : null}
        {item.note !== null ? (
          <p className={`ts-regular14Black ${styles.note}`} dir="auto">
            {item.note}
          </p>
        ) : null}
      </div>
    </ClubCard>
  );
}
