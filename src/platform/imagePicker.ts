import { Capacitor } from "@capacitor/core";

export type PictureSource = "camera" | "gallery";

export interface PickedPicture {
  readonly file: Blob;
  readonly name: string;
}

/** Longest side of an uploaded picture: a phone photo shrinks from megabytes to a few hundred KB. */
export const PICTURE_MAX_SIDE = 1024;

/**
 * Asks for one picture from the camera (rear camera preferred) or the photo library; answers null
 * when the user cancels. The picture is shrunk to `PICTURE_MAX_SIDE` as JPEG when it is larger.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  const picked = Capacitor.isNativePlatform() ? await pickNative(source) : await pickWeb(source);
  if (!picked) return null;
  return shrinkPicture(picked);
}

async function pickNative(source: PictureSource): Promise<PickedPicture | null> {
  const { Camera, CameraResultType, CameraSource, CameraDirection } = await import("@capacitor/camera");
  try {
    const photo = await Camera.getPhoto({
      source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 90,
    });
    if (!photo.webPath) return null;
    const file = await (await fetch(photo.webPath)).blob();
    return { file, name: `photo.${photo.format || "jpg"}` };
  } catch {
    // The plugin rejects a cancelled picker like any other failure.
    return null;
  }
}

function pickWeb(source: PictureSource): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (picked: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done(file ? { file, name: file.name } : null);
    });
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture down to fit `max` on its longest side; a smaller one, or one that cannot be decoded, stays as it is. */
export async function shrinkPicture(picked: PickedPicture, max = PICTURE_MAX_SIDE): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.file);
  } catch {
    // Not a picture the browser can read: the service decides what to say about it.
    return picked;
  }
  try {
    const scale = max / Math.max(bitmap.width, bitmap.height);
    if (scale >= 1) return picked;
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, "image/jpeg", 0.85));
    if (!blob) return picked;
    return { file: blob, name: `${picked.name.replace(/\.[^.]*$/, "")}.jpg` };
  } finally {
    bitmap.close();
  }
}
