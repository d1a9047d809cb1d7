import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";

// Chromium's fake camera plays a Y4M file in a loop; we write one that shows a QR code, so a journey
// goes through the real camera, decoder and scanner page.

export const frameWidth = 640;
export const frameHeight = 480;

/**
 * The luma plane of one frame: `text` as a QR code drawn black on white, centred, about `side` pixels
 * wide with its quiet zone. With no text, a plain white frame (a camera that sees no code).
 */
export function qrLumaFrame(
  text: string | null,
  width = frameWidth,
  height = frameHeight,
  side = 300,
): Uint8Array {
  const y = new Uint8Array(width * height).fill(255);
  if (text === null) return y;
  const modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const quiet = 4;
  const count = modules.size + 2 * quiet;
  const scale = Math.max(1, Math.floor(side / count));
  const drawn = count * scale;
  const left = Math.floor((width - drawn) / 2);
  const top = Math.floor((height - drawn) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let dy = 0; dy < scale; dy++) y.fill(0, (y0 + dy) * width + x0, (y0 + dy) * width + x0 + scale);
    }
  }
  return y;
}

/**
 * A whole Y4M video: the plain header, then `frames` identical 4:2:0 frames with neutral chroma for
 * each code in turn (10 frames a second), so a list of codes plays one after another in a loop.
 */
export function y4mVideo(text: string | null | readonly (string | null)[], frames = 10): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${frameWidth} H${frameHeight} F10:1 Ip A1:1 C420jpeg\n`, "ascii");
  const texts: readonly (string | null)[] = Array.isArray(text) ? text : [text as string | null];
  const chroma = Buffer.alloc((frameWidth / 2) * (frameHeight / 2) * 2, 128);
  const frameMark = Buffer.from("FRAME\n", "ascii");
  const parts: Buffer[] = [header];
  for (const t of texts) {
    const luma = Buffer.from(qrLumaFrame(t));
    for (let i = 0; i < frames; i++) parts.push(frameMark, luma, chroma);
  }
  return Buffer.concat(parts);
}

let written = 0;

/** Writes the video for `text` (or each of a list of codes in turn) to a fresh file and answers its path. */
export function writeFakeCameraFile(
  text: string | null | readonly (string | null)[],
  dir = join(tmpdir(), "club-fake-camera"),
  framesEach = 10,
): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `camera-${process.pid}-${++written}.y4m`);
  writeFileSync(file, y4mVideo(text, framesEach));
  return file;
}

/** Chromium switches that grant the camera without a prompt and feed it from `file`. */
export function fakeCameraArgs(file: string): string[] {
  return [
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
