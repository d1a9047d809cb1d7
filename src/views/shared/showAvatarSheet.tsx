/*
 * Offers the ways to change a profile photo in a bottom sheet, then carries out the one chosen.
 * The sheet only yields a choice; the work starts after it has resolved, through the callbacks the
 * caller supplies. Removal and upload share one result convention, so a single snack bar step at
 * the end reports either.
 */
import type { IconType } from "react-icons";
import { MdCameraAlt, MdDeleteOutline, MdPhotoLibrary } from "react-icons/md";
import { showSheet } from "@/components/general/BottomSheet";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { type PickedPicture, type PictureSource, pickPicture } from "@/platform/imagePicker";
import styles from "./showAvatarSheet.module.css";

type Choice = PictureSource | "remove";

export interface AvatarSheetActions {
  hasPhoto: boolean;
  /**
   * Resolves to `null` on success, otherwise to the message shown as the error; `onUpload` follows
   * the same convention.
   */
  onRemove: () => Promise<string | null>;
  onUpload: (picture: PickedPicture) => Promise<string | null>;
  /** Stands in for the device's picker in tests. */
  pick?: (source: PictureSource) => Promise<PickedPicture | null>;
}

function AvatarOptions({ hasPhoto, onChoose }: { hasPhoto: boolean; onChoose: (c: Choice) => void }) {
  const option = (choice: Choice, icon: IconType, label: string, danger = false) => {
    const Icon = icon;
    return (
      <button
        type="button"
        className={`${styles.option} ${danger ? styles.danger : ""}`}
        onClick={() => onChoose(choice)}
      >
        <Icon size={22} aria-hidden="true" />
        <span className="ts-bold14Black">{label}</span>
      </button>
    );
  };
  return (
    <div className={styles.options}>
      {option("camera", MdCameraAlt, tr("take_photo"))}
      {option("gallery", MdPhotoLibrary, tr("choose_from_gallery"))}
      {hasPhoto ? option("remove", MdDeleteOutline, tr("remove_photo"), true) : null}
    </div>
  );
}

/**
 * The photo-change sheet of the profiles: take or choose a picture and upload it, or remove the photo;
 * the outcome is told in a snack bar. Resolves when the chosen action has finished.
 */
export async function showAvatarSheet({
  hasPhoto,
  onRemove,
  onUpload,
  pick = pickPicture,
}: AvatarSheetActions): Promise<void> {
  // The sheet's `close` is handed over as `onChoose`, so tapping an option both closes the sheet
  // and becomes its result.
  const choice = await showSheet<Choice>((close) => <AvatarOptions hasPhoto={hasPhoto} onChoose={close} />, {
    title: tr("change_photo"),
    testId: "avatar-sheet",
  });
  // `undefined` means that no option was chosen, so nothing runs and no snack bar appears.
  if (choice === undefined) return;
  let message: string | null;
  if (choice === "remove") {
    message = await onRemove();
  } else {
    const picture = await pick(choice);
    // Without a picture there is nothing to upload, and the function ends silently.
    if (!picture) return;
    message = await onUpload(picture);
  }
  if (message === null) snack.success(tr("photo_updated"));
  else snack.error(message);
}
