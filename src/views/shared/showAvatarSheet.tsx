import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { IconType } from "react-icons";
import { MdCameraAlt, MdDeleteOutline, MdPhotoLibrary } from "react-icons/md";
import { BottomSheet } from "@/components/general/BottomSheet";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { type PickedPicture, type PictureSource, pickPicture } from "@/platform/imagePicker";
import styles from "./showAvatarSheet.module.css";

type Choice = PictureSource | "remove";

export interface AvatarSheetActions {
  hasPhoto: boolean;
  onRemove: () => Promise<string | null>;
  onUpload: (picture: PickedPicture) => Promise<string | null>;
  /** Stands in for the device's picker in tests. */
  pick?: (source: PictureSource) => Promise<PickedPicture | null>;
}

function AvatarSheet({ hasPhoto, onChoose }: { hasPhoto: boolean; onChoose: (c: Choice | null) => void }) {
  const [open, setOpen] = useState(true);
  const choose = (c: Choice | null) => {
    setOpen(false);
    onChoose(c);
  };
  const option = (choice: Choice, icon: IconType, label: string, danger = false) => {
    const Icon = icon;
    return (
      <button
        type="button"
        className={`${styles.option} ${danger ? styles.danger : ""}`}
        onClick={() => choose(choice)}
      >
        <Icon size={22} aria-hidden="true" />
        <span className="ts-bold14Black">{label}</span>
      </button>
    );
  };
  return (
    <BottomSheet open={open} onClose={() => choose(null)} title={tr("change_photo")} testId="avatar-sheet">
      <div className={styles.options}>
        {option("camera", MdCameraAlt, tr("take_photo"))}
        {option("gallery", MdPhotoLibrary, tr("choose_from_gallery"))}
        {hasPhoto ? option("remove", MdDeleteOutline, tr("remove_photo"), true) : null}
      </div>
    </BottomSheet>
  );
}

/**
 * The photo-change sheet of the profiles: take or choose a picture and upload it, or remove the photo;
 * the outcome is told in a snack bar. Resolves when the chosen action has finished.
 */
export function showAvatarSheet({
  hasPhoto,
  onRemove,
  onUpload,
  pick = pickPicture,
}: AvatarSheetActions): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const onChoose = async (choice: Choice | null) => {
      // Leave the sheet's closing slide to run before the root goes.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 400);
      if (choice === null) return resolve();
      let message: string | null;
      if (choice === "remove") {
        message = await onRemove();
      } else {
        const picture = await pick(choice);
        if (!picture) return resolve();
        message = await onUpload(picture);
      }
      if (message === null) snack.success(tr("photo_updated"));
      else snack.error(message);
      resolve();
    };
    root.render(<AvatarSheet hasPhoto={hasPhoto} onChoose={(c) => void onChoose(c)} />);
  });
}
