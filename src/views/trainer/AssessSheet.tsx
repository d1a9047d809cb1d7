/*
 * Lets a trainer set a rating and a note for one player and save both. The edits live in local
 * state until the save hands them to the cubit, which answers with `null` or an error message.
 * Success closes the sheet; a message keeps it open with the input intact for another try.
 */
import { useEffect, useRef, useState } from "react";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { HealthNoteCard } from "@/components/general/HealthNoteCard";
import { RatingInput } from "@/components/general/RatingInput";
import { tr } from "@/i18n/i18n";
import type { SessionPlayerModel } from "@/models/trainer/SessionPlayerModel";
import type { SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import styles from "./AssessSheet.module.css";

/** The slider's lowest value; a rating the service holds outside the range is shown at the nearest end. */
const minRating = 0.5;

export interface AssessSheetProps {
  cubit: SessionDetailCubit;
  player: SessionPlayerModel;
  /** Closes the sheet; called with `true` after a save. */
  close: (saved?: boolean) => void;
}

/** Rates a player from half a star to five, with an optional note; saves through the session's holder. */
export function AssessSheet({ cubit, player, close }: AssessSheetProps) {
  // The player's values only seed the state on the first render, so a later change of the prop
  // does not overwrite edits. A player without a rating starts at 4.0.
  const [rating, setRating] = useState(player.rating ?? 4.0);
  const [note, setNote] = useState(player.ratingNote ?? "");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mount in development; otherwise the flag would stay `false`.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    setSaving(true);
    setError(null);
    const message = await cubit.assess(note, player.userId, rating);
    // The sheet may have gone while the save was running; calling `close` then could act on
    // something else.
    if (!shown.current) return;
    if (message === null) {
      // `saving` stays `true` on this path, so the button cannot send a second save while the
      // sheet closes.
      close(true);
      return;
    }
    setSaving(false);
    setError(message);
  };

  // The flag decides whether the text is used; an empty text also shows no card.
  const condition = player.hasHealthCondition ? player.healthCondition : null;

  return (
    <div className={styles.sheet} data-testid="assess-sheet">
      <div className={styles.head}>
        <ClubAvatar initials={player.initial} size={44} />
        <div className={styles.headTexts}>
          <span className="ts-bold14Black" dir="auto">
            {player.name}
          </span>
        </div>
      </div>
      {condition ? <HealthNoteCard text={condition} /> : null}
      <output className={`ts-bold32Gold ${styles.value}`} data-testid="assess-value">
        {rating.toFixed(1)}
      </output>
      <RatingInput value={rating} onChange={setRating} min={minRating} label={tr("assess_player")} />
      <CustomTextFormField
        value={note}
        onChange={setNote}
        hint={tr("assessment_note_hint")}
        maxLines={3}
        maxLength={1000}
        name="assessment-note"
      />
      {error !== null ? (
        <p className={`ts-regular14Red ${styles.error}`} role="alert" dir="auto">
          {error}
        </p>
      ) : null}
      <CustomElevatedButton
        label={tr("save_assessment")}
        gold
        loading={saving}
        onPressed={saving ? undefined : () => void save()}
      />
    </div>
  );
}
