import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

// Loaded only through a dynamic import (a scanner opening, or a screen with a scan button prefetching
// it while idle), so the decoder and its wasm stay out of the start-up bundle. The wasm is served from our own build: the library's default address is a CDN.

export interface DecodedCode {
  readonly rawValue: string;
}

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly DecodedCode[]>;
}

let ready: Promise<unknown> | null = null;
/**
 * Fetches and compiles the wasm ahead of a scanner (it is served as an immutable asset, so a later
 * page finds it cached too); a failure is forgotten, and the scanner tries again when it opens.
 */
export function prefetchDecoder(): Promise<void> {
  return prepare().then(
    () => {},
    () => {},
  );
}

function prepare(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    ready = null; // a later scanner may try again (e.g. after the network came back)
    throw e;
  });
  return ready;
}

/** A QR detector whose wasm is compiled and ready before the first detect. */
export async function loadQrDetector(): Promise<QrDetector> {
  await prepare();
  // No format restriction: the page hands over whatever code it sees and the caller judges it.
  const detector = new BarcodeDetector();
  return {
    detect: async (source) => (await detector.detect(source)).map((b) => ({ rawValue: b.rawValue })),
  };
}
