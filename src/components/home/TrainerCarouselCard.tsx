/*
 * Draws one trainer as a narrow card: avatar, name, sport and, where there is one, a rating.
 * `webPhoto` filters the avatar address before it reaches the avatar component, which also gets
 * the initial to show in its place. The card keeps no state.
 */
import { MdStar } from "react-icons/md";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import type { HomeTrainer } from "@/models/player/PlayerHomeData";
import { SportVisual } from "@/utils/SportVisual";
import styles from "./home.module.css";

/** A photo only from a web address; anything else falls back to the initial. */
export function webPhoto(url: string | null): string | null {
  // A null address makes the optional call undefined, which ends as null too. The prefix covers
  // both http and https; a relative path such as "/a.png" or an empty string gives null.
  return url?.startsWith("http") ? url : null;
}

/**
 * A null or empty `ratingLabel` leaves out the whole rating line, star included, whereas a missing
 * sport name keeps its line and shows a dash.
 */
export function TrainerCarouselCard({ trainer: t }: { trainer: HomeTrainer }) {
  const Glyph = SportVisual.icon(t.sportIcon);
  return (
    <div style={{ inlineSize: 132 }} className={styles.fill} data-testid="trainer-card">
      <ClubCard padding={12} className={styles.fill}>
        <div className={styles.trainerCard}>
          <ClubAvatar initials={t.initial} photoUrl={webPhoto(t.trainerAvatar)} size={52} ring />
          <span className={`ts-bold14Black ${styles.oneLine} ${styles.fullWidth}`} dir="auto">
            {t.trainerName}
          </span>
          <span className={`ts-regular12Grey ${styles.sportLine}`}>
            <Glyph size={14} aria-hidden="true" />
            <span className={styles.oneLine}>{t.sportName ?? "—"}</span>
          </span>
          {t.ratingLabel ? (
            <span className={`ts-bold12Black ${styles.sportLine}`} data-testid="trainer-rating">
              <MdStar size={15} className={styles.gold} aria-hidden="true" />
              {t.ratingLabel}
            </span>
          ) : null}
        </div>
      </ClubCard>
    </div>
  );
}
