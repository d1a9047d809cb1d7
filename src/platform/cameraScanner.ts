import { whenIdle } from "@/utils/scheduling";
import type { QrDetector } from "./qrDecoder";

/** One detection: the codes seen in a frame, in the decoder's order. */
export interface ScanCapture {
  readonly codes: readonly { readonly rawValue?: string | null }[];
}

export type TorchState = "on" | "off" | "unavailable";

/** Why the camera could not run: no permission, no camera, no camera API, or any other start failure. */
export type ScannerErrorKind = "permission" | "no_camera" | "unsupported" | "start_failed";

export interface CameraScannerCallbacks {
  onDetect(capture: ScanCapture): void;
  onTorchState(state: TorchState): void;
  onError(kind: ScannerErrorKind): void;
}

export interface CameraScanner {
  /** Opens the back camera and starts detecting; resolves once it runs or has reported its error. */
  start(): Promise<void>;
  /** Stops detecting and releases every camera track; resolves once released. */
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Stops for good: later calls do nothing and no callback runs again. */
  dispose(): void;
}

export type CameraScannerFactory = (
  video: HTMLVideoElement,
  callbacks: CameraScannerCallbacks,
) => CameraScanner;

let prefetched = false;

/**
 * For screens with a scan button, and only once one is on screen (never at start: the wasm is the
 * heaviest file the app has): right after the screen's own first requests are out, fetches the
 * decoder's code and wasm and compiles it, so a tap on the button finds it ready. Once per page life.
 */
export function prefetchQrDecoder(): void {
  if (prefetched) return;
  prefetched = true;
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData) return;
  const go = () => {
    import("./qrDecoder").then(
      (m) => m.prefetchDecoder(),
      () => {
        prefetched = false; // offline: the next screen may try again
      },
    );
  };
  // Called from the screen's mount, after its own requests went out: the next idle moment of the
  // main thread, and soon, since a tap on the button may follow within a second or two.
  whenIdle(go, 300);
}

/** Pause between the end of one detect and the start of the next: detects never overlap. */
export const detectIntervalMs = 120;
const firstFrameCheckMs = 20;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

export function errorKindOf(e: unknown): ScannerErrorKind {
  const name = (e as { name?: unknown } | null)?.name;
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
    case "PermissionDeniedError":
      return "permission";
    case "NotFoundError":
    case "DevicesNotFoundError":
    case "OverconstrainedError":
      return "no_camera";
    default:
      return "start_failed";
  }
}

export const createCameraScanner: CameraScannerFactory = (video, callbacks) => {
  let stream: MediaStream | null = null;
  let detector: QrDetector | null = null;
  let loopTimer: ReturnType<typeof setTimeout> | undefined;
  let frameCallback: number | undefined;
  // Bumped by every stop: a detect or a camera open that finishes later sees a stale run and drops out.
  let run = 0;
  let running = false;
  let disposed = false;
  let torchCapable = false;
  // What we last asked for, for browsers whose track settings do not echo the torch.
  let torchWanted = false;
  // Start and stop are chained so that a stop during a slow start (permission prompt) waits for it.
  let queue: Promise<void> = Promise.resolve();
  let pending = 0;
  const settle = () => {
    pending--;
  };

  const enqueue = (op: () => Promise<void>): Promise<void> => {
    pending++;
    if (pending > 1) {
      const next = queue.then(op, op);
      queue = next.then(settle, settle);
      return next;
    }
    // Nothing under way: the operation begins now, not a microtask later, so a camera asked for in
    // the page's first commit starts up while the rest of that commit (layout, animation) runs.
    let begin: (p: Promise<void>) => void = () => {};
    const next = new Promise<void>((resolve) => {
      begin = resolve;
    });
    queue = next.then(settle, settle);
    begin(op());
    return next;
  };

  const report = {
    torch(state: TorchState) {
      if (!disposed) callbacks.onTorchState(state);
    },
    error(kind: ScannerErrorKind) {
      if (!disposed) callbacks.onError(kind);
    },
  };

  const videoTrack = (): MediaStreamTrack | undefined => stream?.getVideoTracks()[0];

  const readTorch = (track: MediaStreamTrack | undefined): TorchState => {
    if (!track || !torchCapable) return "unavailable";
    const settings = (track.getSettings?.() ?? {}) as TorchSettings;
    const on = typeof settings.torch === "boolean" ? settings.torch : torchWanted;
    return on ? "on" : "off";
  };

  const releaseStream = () => {
    if (stream) for (const t of stream.getTracks()) t.stop();
    stream = null;
    if (video.srcObject) video.srcObject = null;
  };

  // The first look comes at once (and again every frame or so until the video has one); after that,
  // one detect per interval.
  const scheduleDetect = (myRun: number, delay = detectIntervalMs) => {
    loopTimer = setTimeout(async () => {
      if (myRun !== run || !detector) return;
      if (!(video.readyState >= 2 && video.videoWidth > 0)) {
        if (myRun === run) scheduleDetect(myRun, Math.min(delay, firstFrameCheckMs));
        return;
      }
      try {
        const codes = await detector.detect(video);
        if (myRun !== run || disposed) return;
        if (codes.length > 0) callbacks.onDetect({ codes });
      } catch {
        // A frame that cannot be read (size change, track ending) is skipped; the next one is tried.
      }
      if (myRun === run) scheduleDetect(myRun);
    }, delay);
  };

  // The first detect waits until the camera's first frame is on screen, then for the task after that
  // frame's paint: a read of a frame not yet shown holds the main thread while it should draw it, and
  // a code read at once would stop the camera before its preview ever showed.
  const firstLook = (myRun: number) => {
    if (typeof video.requestVideoFrameCallback !== "function") {
      scheduleDetect(myRun, 0);
      return;
    }
    frameCallback = video.requestVideoFrameCallback(() => {
      frameCallback = undefined;
      if (myRun === run) scheduleDetect(myRun, 0);
    });
  };

  const cancelLoop = () => {
    clearTimeout(loopTimer);
    if (frameCallback !== undefined) video.cancelVideoFrameCallback?.(frameCallback);
    frameCallback = undefined;
  };

  const doStart = async () => {
    if (disposed || running) return;
    const myRun = run;
    if (!navigator.mediaDevices?.getUserMedia) {
      report.error("unsupported");
      return;
    }
    // Asked for beside the camera; the preview shows as soon as the camera runs and decoding joins
    // when the decoder is ready (prefetched while the calling screen sat idle, it usually is).
    const decoder: Promise<QrDetector> = detector
      ? Promise.resolve(detector)
      : import("./qrDecoder").then((m) => m.loadQrDetector());
    decoder.catch(() => {});
    let opened: MediaStream;
    try {
      // Never `exact`: cameras that do not report a facing mode would be refused.
      opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
    } catch (e) {
      report.error(errorKindOf(e));
      return;
    }
    if (disposed || myRun !== run) {
      for (const t of opened.getTracks()) t.stop();
      return;
    }
    stream = opened;
    try {
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.srcObject = opened;
      await video.play().catch((e: unknown) => {
        // play() is interrupted when the source is swapped by a stop; anything else is a real failure.
        if ((e as { name?: string } | null)?.name !== "AbortError") throw e;
      });
    } catch {
      releaseStream();
      report.error("start_failed");
      return;
    }
    if (disposed || myRun !== run) {
      releaseStream();
      return;
    }
    running = true;
    const track = videoTrack();
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    torchCapable = caps.torch === true;
    torchWanted = false;
    report.torch(readTorch(track));
    decoder.then(
      (d) => {
        if (disposed || myRun !== run) return;
        detector = d;
        firstLook(myRun);
      },
      () => {
        // No decoder (offline before it was ever fetched): a camera that cannot scan is a failed start.
        if (disposed || myRun !== run) return;
        run++;
        running = false;
        releaseStream();
        report.error("start_failed");
      },
    );
  };

  const doStop = async () => {
    run++;
    cancelLoop();
    const wasRunning = running;
    running = false;
    releaseStream();
    if (wasRunning && torchCapable) report.torch("off");
  };

  return {
    start: () => enqueue(doStart),
    stop: () => {
      // Invalidate a start still waiting for the camera right away, not only when its turn comes.
      run++;
      return enqueue(doStop);
    },
    toggleTorch: () =>
      enqueue(async () => {
        const track = videoTrack();
        if (!running || !track || !torchCapable) return;
        const want = readTorch(track) !== "on";
        try {
          await track.applyConstraints({ advanced: [{ torch: want } as MediaTrackConstraintSet] });
          torchWanted = want;
          report.torch(readTorch(track));
        } catch {
          report.torch(readTorch(track));
        }
      }),
    dispose: () => {
      if (disposed) return;
      run++;
      cancelLoop();
      disposed = true;
      running = false;
      // Released at once (not queued) so that a StrictMode cleanup frees the camera before the remount.
      releaseStream();
      void enqueue(async () => releaseStream());
    },
  };
};
