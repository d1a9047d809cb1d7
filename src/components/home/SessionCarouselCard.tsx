/*
 * Draws one upcoming session as a card of fixed inline size: start time and sport icon, then a
 * title, the time label and the trainer. It holds no state and has no tap handler; everything
 * shown comes from the session passed in.
 */
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { type HomeSession, initialOf } from "@/models/player/PlayerHomeData";
import { SportVisual } from "@/utils/SportVisual";
import styles from "./home.module.css";

export function SessionCarouselCard({ session: s }: { session: HomeSession }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Glyph = SportVisual.icon(s.sportIcon);
  // The title is the membership name, else the sport name, else blank. `??` skips null and
  // undefined but not an empty string, so an empty membership name stays an empty title. A missing
  // trainer shows a dash, while the avatar's initial is left to `initialOf`.
  return (
    <div style={{ inlineSize: 214 }} className={styles.fill} data-testid="session-card">
      <ClubCard padding={14} className={styles.fill}>
        <div className={styles.sessionCard}>
          <div className={styles.row}>
            <span className={`ts-bold12Black ${styles.timeTag}`}>{s.startLabel}</span>
            <span className={styles.spacer} />
            <Glyph size={20} className={styles.gold} aria-hidden="true" />
          </div>
          <span className={`ts-bold14Black ${styles.oneLine}`} dir="auto">
            {s.membershipName ?? s.sportName ?? ""}
          </span>
          <span className={`ts-regular12Grey ${styles.oneLine}`}>{s.timeLabel}</span>
          <div className={`${styles.row} ${styles.bottom}`}>
            <ClubAvatar initials={initialOf(s.trainerName)} size={26} />
            <span className={`ts-medium12Black ${styles.oneLine}`} dir="auto">
              {s.trainerName ?? "—"}
            </span>
          </div>
        </div>
      </ClubCard>
    </div>
  );
}
