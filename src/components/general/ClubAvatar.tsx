import { useState } from "react";
import { MdCameraAlt } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import styles from "./ClubAvatar.module.css";

export interface ClubAvatarProps {
  /** Drawn when there is no photo; callers derive it (first letter of the name, or "?"). */
  initials: string;
  /** Only addresses that begin with "http". */
  photoUrl?: string | null;
  size: number;
  ring?: boolean;
  /** Adds the camera badge; a tap anywhere on the avatar runs it. */
  onTap?: () => void;
}

export function ClubAvatar({ initials, photoUrl, size, ring = false, onTap }: ClubAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const photo = photoUrl && photoUrl !== failedUrl ? photoUrl : null;
  const disc = (
    <span className={styles.disc} style={{ inlineSize: size, blockSize: size }} data-testid="avatar-disc">
      {photo ? (
        <img className={styles.photo} src={photo} alt="" onError={() => setFailedUrl(photo)} />
      ) : (
        // White in both looks: the light look's text ink is near-black, unreadable on the green disc.
        <span className={styles.initials} style={{ fontSize: size * 0.38, color: "var(--white)" }}>
          {initials}
        </span>
      )}
    </span>
  );
  const ringed = ring ? <span className={styles.ring}>{disc}</span> : disc;
  if (!onTap) return <span className={styles.avatar}>{ringed}</span>;
  const badge = Math.max(18, size * 0.3);
  return (
    <button
      type="button"
      className={`${styles.avatar} ${styles.button}`}
      onClick={onTap}
      aria-label={tr("change_photo")}
    >
      {ringed}
      <span className={styles.badge} style={{ inlineSize: badge, blockSize: badge }} aria-hidden="true">
        <MdCameraAlt size={size * 0.2} />
      </span>
    </button>
  );
}
