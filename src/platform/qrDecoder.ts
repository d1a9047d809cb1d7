import jsQR from "jsqr";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { whenIdle } from "@/utils/scheduling";

// Loaded only through a dynamic import (a scanner opening, or a screen with a scan button prefetching
// it while idle), so none of it is in the start-up bundle. Two readers: a small one for QR codes, in
// this chunk, that reads as soon as the chunk is in; and the full reader (every barcode format, on a
// 400 KB wasm) that takes over once it is compiled and warmed up. On a slow link the wasm is often
// still arriving when the scanner opens: the first code does not wait for it. The wasm is served from
// our own build: the library's default address is a CDN.

export interface DecodedCode {
  readonly rawValue: string;
}

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly DecodedCode[]>;
}

/** Reads the codes in one frame's pixels. */
export type FrameReader = (frame: ImageData) => Promise<readonly DecodedCode[]>;

/** The part of a frame that is read: its centred square, at most this many pixels a side. */
export const maxReadSide = 360;

let fullReader: FrameReader | null = null;
let fullLoading: Promise<FrameReader> | null = null;

const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, 1000));

function loadFullReader(): Promise<FrameReader> {
  fullLoading ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    // No format restriction: the page hands over whatever code it sees and the caller judges it.
    const detector = new BarcodeDetector();
    const read: FrameReader = async (frame) =>
      (await detector.detect(frame)).map((b) => ({ rawValue: b.rawValue }));
    // The first detect compiles most of the reader's code (hundreds of ms on a slow phone): paid here,
    // on a blank frame in an idle moment, rather than on the first camera frame.
    await idle();
    await read(new ImageData(16, 16));
    fullReader = read;
    return read;
  })().catch((e: unknown) => {
    fullLoading = null; // a later scanner may try again (e.g. after the network came back)
    throw e;
  });
  return fullLoading;
}

/**
 * Fetches, compiles and warms up the full reader ahead of a scanner (the wasm is an immutable asset,
 * so a later page finds it cached too). Started once; a failure is forgotten and tried again later.
 */
export function prefetchDecoder(): Promise<void> {
  warmQuickReader();
  return loadFullReader().then(
    () => {},
    () => {},
  );
}

const readQuick: FrameReader = async (frame) => {
  // Dark on light only: the full reader also tries inverted codes once it has taken over.
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "dontInvert" });
  return code && code.data !== "" ? [{ rawValue: code.data }] : [];
};

// "warm-up" as a version-1 QR code: 21 rows of 21 modules, each row in 6 hex digits, its first module
// in the highest of the 21 bits.
const warmUpRows =
  "1fd77f104641175a5d17595d17525d104f411fd57f0003001e5f9d13b3e50b460319ae590ee12a001e7a1fc334104c0f1749ef17526e17594c1054a91fdca4";

/** The warm-up code drawn black on white, 3 pixels a module, with its quiet zone. */
export function warmUpFrame(): ImageData {
  const modules = 21;
  const quiet = 4;
  const scale = 3;
  const side = (modules + 2 * quiet) * scale;
  const frame = new ImageData(side, side);
  frame.data.fill(255);
  for (let r = 0; r < modules; r++) {
    const bits = Number.parseInt(warmUpRows.slice(r * 6, r * 6 + 6), 16);
    for (let c = 0; c < modules; c++) {
      if (((bits >> (modules - 1 - c)) & 1) === 0) continue;
      for (let dy = 0; dy < scale; dy++) {
        const at = (((quiet + r) * scale + dy) * side + (quiet + c) * scale) * 4;
        for (let i = at; i < at + scale * 4; i += 4) frame.data.fill(0, i, i + 3);
      }
    }
  }
  return frame;
}

let quickWarm = false;
/**
 * A few reads of a known code in idle moments: the quick reader is plain script, and its first reads
 * run cold (several times slower on a slow phone); the first camera frame should meet compiled code.
 */
function warmQuickReader(): void {
  if (quickWarm) return;
  quickWarm = true;
  const frame = warmUpFrame();
  const once = (left: number): Promise<void> =>
    left === 0 ? Promise.resolve() : idle().then(() => readQuick(frame).then(() => once(left - 1)));
  void once(3);
}

/** The centred square of a `width` × `height` frame, and the side it is drawn at to be read. */
export function readArea(width: number, height: number): { x: number; y: number; side: number; out: number } {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    side,
    out: Math.min(side, maxReadSide),
  };
}

/**
 * The video's current frame, cropped to what the aiming frame covers: the preview fills the screen
 * and cuts the long sides, so a code the user aims at sits in the centred square. Smaller is faster.
 */
function frameGrabber(): (video: HTMLVideoElement) => ImageData | null {
  let ctx: CanvasRenderingContext2D | null = null;
  return (video) => {
    const area = readArea(video.videoWidth, video.videoHeight);
    if (area.side === 0) return null;
    if (!ctx) ctx = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    if (ctx.canvas.width !== area.out) {
      ctx.canvas.width = area.out;
      ctx.canvas.height = area.out;
    }
    ctx.drawImage(video, area.x, area.y, area.side, area.side, 0, 0, area.out, area.out);
    return ctx.getImageData(0, 0, area.out, area.out);
  };
}

/**
 * A detector over `grab`: the full reader once it is ready, the quick QR reader until then (and for
 * good when the full one cannot load, e.g. offline before its wasm was ever fetched).
 */
export function createQrDetector(
  grab: (video: HTMLVideoElement) => ImageData | null = frameGrabber(),
  full: () => FrameReader | null = () => fullReader,
): QrDetector {
  return {
    detect: async (video) => {
      const frame = grab(video);
      if (!frame) return [];
      return (full() ?? readQuick)(frame);
    },
  };
}

/** A QR detector that reads from its first frame on; the full reader joins when it is ready. */
export async function loadQrDetector(): Promise<QrDetector> {
  void prefetchDecoder();
  return createQrDetector();
}
