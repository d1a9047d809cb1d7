/*
 * Lets a player rate the trainer of one session, with a note. The trainer arrives as a name only,
 * so an effect first asks the cubit for the matching user id, and the action area shows a spinner,
 * a notice or the submit button depending on that lookup. Submitting checks the note, sends
 * everything through the same cubit, and closes the page with `true` on success. On failure the
 * page stays open with the rating and note kept, and a snack tells the error.
 */
import { useEffect, useState } from "react";
import { ClubAvatar } from "@/components/general/ClubAvatar";
import { ClubCard } from "@/components/general/ClubCard";
import { ClubGradientPanel } from "@/components/general/ClubGradientPanel";
import { CustomElevatedButton } from "@/components/general/CustomElevatedButton";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { useFormController } from "@/components/general/form";
import { RatingInput } from "@/components/general/RatingInput";
import { SectionHeader } from "@/components/general/SectionHeader";
import { Spinner } from "@/components/general/Spinner";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { initialOf } from "@/models/player/PlayerHomeData";
import { useAuthCubit } from "@/navigation/AppContext";
import { useClosePage } from "@/navigation/navigator";
import { useCubit, useCubitState } from "@/state/Cubit";
import { SessionRatingCubit } from "@/state/player/SessionRatingCubit";
import { PageAppBar } from "./PageAppBar";
import pages from "./playerPages.module.css";
import styles from "./RateSessionView.module.css";

export interface RateSessionViewProps {
  sessionId: number;
  title: string;
  /**
   * Null or an empty string means no lookup is made and the page offers no submit button.
   */
  trainerName: string | null;
}

/** Rating a completed session's trainer: half stars and a required note; only with one known trainer. */
export function RateSessionView({ sessionId, title, trainerName }: RateSessionViewProps) {
  const close = useClosePage();
  const auth = useCubitState(useAuthCubit());
  // One cubit serves both the lookup and the submit; its state also gives the button's loading
  // flag and the text of a failed submit.
  const cubit = useCubit(() => new SessionRatingCubit());
  // Starts at the full five, so a player who writes a note without touching the stars sends a 5.
  const [rating, setRating] = useState(5);
  const [note, setNote] = useState("");
  // Handed to the note field below, which is how `validate` in `submit` reaches that field's
  // validator.
  const form = useFormController();
  // Null as long as no trainer is known, be it before the lookup answers or after it found nobody.
  // The submit button is drawn only once this holds an id.
  const [trainerUserId, setTrainerUserId] = useState<number | null>(null);
  const [resolving, setResolving] = useState(false);

  useEffect(() => {
    if (!trainerName) return;
    // Each run of the effect has its own flag, cleared by its cleanup. If the name changes from A
    // to B while A is still being looked up, A's late answer is dropped and cannot replace B's id;
    // the same holds for an answer that comes after the page is gone.
    let shown = true;
    setResolving(true);
    void cubit.lookupTrainerId(trainerName).then((id) => {
      if (!shown) return;
      setTrainerUserId(id);
      setResolving(false);
    });
    return () => {
      shown = false;
    };
  }, [cubit, trainerName]);

  // The order matters: the id and the note are checked before anything is sent, and the page
  // closes only after the service has answered, so a failed submit loses nothing the player typed.
  const submit = async () => {
    if (trainerUserId === null) return;
    // The missing note is said on the note field itself.
    if (!form.validate()) return;
    // The validator trims too, so this cannot be empty here. "  Clear drills  " goes out as "Clear
    // drills".
    const trimmed = note.trim();
    const ok = await cubit.submit(trimmed, sessionId, trainerUserId, rating);
    // The player may leave while the request is running; neither a close nor a snack should follow
    // then.
    if (cubit.isClosed) return;
    // `true` tells whoever pushed the page that a rating was sent; the back button closes it
    // without a value.
    if (ok) close(true);
    else snack.error(cubit.state.error ?? tr("something_went_wrong"));
  };

  // Checking the kind first is what gives access to `auth.user`. The result only adds a line at
  // the foot of the page; the submit button does not depend on it.
  const notPlayer = auth.kind === "authenticated" && auth.user.role !== "player";
  return (
    <div className={pages.page} data-testid="rate-session-view">
      <PageAppBar title={tr("rate_session")} onBack={() => close()} />
      <div className={pages.scroll}>
        <div className={pages.content}>
          <ClubGradientPanel padding={16}>
            <div className={styles.panel}>
              <span className={`ts-bold11Gold ${pages.goldTag}`}>{tr("session")}</span>
              <span className="ts-bold16Black" style={{ color: "var(--panel-strong)" }}>
                {title}
              </span>
              {trainerName ? (
                <span className={styles.trainer}>
                  <ClubAvatar initials={initialOf(trainerName)} size={30} />
                  <span className="ts-medium14Black" style={{ color: "var(--panel-strong)" }} dir="auto">
                    {trainerName}
                  </span>
                </span>
              ) : null}
            </div>
          </ClubGradientPanel>
          <SectionHeader title={tr("your_rating")} />
          <ClubCard padding={16}>
            <div className={styles.ratingCard}>
              <span className="ts-bold32Gold" dir="ltr" data-testid="rating-value">
                {rating.toFixed(1)}
              </span>
              <RatingInput
                value={rating}
                onChange={setRating}
                label={tr("your_rating")}
                starsTestId="rating-stars"
              />
            </div>
          </ClubCard>
          <SectionHeader title={tr("your_note")} />
          <CustomTextFormField
            value={note}
            onChange={setNote}
            hint={tr("rating_note_hint")}
            keyboard="multiline"
            maxLines={5}
            maxLength={1000}
            name="note"
            form={form}
            validator={(v) => (v.trim() ? null : tr("note_required"))}
          />
          <div className={styles.action}>
            {resolving ? (
              <Spinner size={22} label={tr("loading")} />
            ) : trainerUserId === null ? (
              <div className={pages.noticeCard} data-testid="trainer-not-resolved">
                <span className="ts-regular14Black">{tr("trainer_not_resolved")}</span>
              </div>
            ) : (
              <CustomElevatedButton
                label={tr("submit_rating")}
                gold
                loading={cubit.state.submitting}
                onPressed={() => void submit()}
              />
            )}
          </div>
          <p className={`ts-regular12Grey ${pages.centerText} ${styles.footnote}`}>
            {tr("rating_requires_attendance")}
          </p>
          {notPlayer ? (
            <p className={`ts-regular12Grey ${pages.centerText} ${styles.footnote}`}>{tr("players_only")}</p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
