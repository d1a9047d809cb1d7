/*
 * Runs the camera scanner against a fake camera, video element and decoder, so that each
 * asynchronous step finishes only when a test lets it. Callbacks land in one ordered log, which
 * shows both what was reported and what was not. The cases centre on late results: a stream, a
 * frame or a decode that arrives after stop or dispose must be released or ignored. Timing tests
 * use fake timers; the others run on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DecodedCode } from "./qrDecoder";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const decoder = vi.hoisted(() => ({
  detect: vi.fn<(v: HTMLVideoElement) => Promise<readonly DecodedCode[]>>(),
  /** While set, the decoder is still on its way. */
  arriving: null as Promise<void> | null,
}));
// The same object serves as the loaded detector, so `decoder.detect` is what the scan loop calls.
// Setting `arriving` holds back only the decoder, not the camera.
vi.mock("./qrDecoder", () => ({
  loadQrDetector: async () => {
    if (decoder.arriving) await decoder.arriving;
    return decoder;
  },
}));

import { type CameraScannerCallbacks, createCameraScanner, detectIntervalMs } from "./cameraScanner";

/**
 * Leaving `torch` out gives a track with no torch capability, which the scanner reports as
 * unavailable. With `true`, the torch starts off.
 */
function fakeTrack(torch?: boolean) {
  const settings: { torch?: boolean } = torch === undefined ? {} : { torch: false };
  return {
    stop: vi.fn(),
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    getSettings: () => ({ ...settings }),
    applyConstraints: vi.fn(async (c: { advanced: { torch: boolean }[] }) => {
      // Written back to the settings because the scanner reads the torch state from the track
      // after applying a constraint.
      settings.torch = c.advanced[0].torch;
    }),
  };
}

function fakeStream(track = fakeTrack()) {
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * Ready state 4 and a width of 640 pass the scan loop's check that the video has a frame;
 * otherwise it would keep polling and never call detect.
 */
function playingVideo(): HTMLVideoElement {
  const video = document.createElement("video");
  Object.defineProperty(video, "readyState", { value: 4 });
  Object.defineProperty(video, "videoWidth", { value: 640 });
  // happy-dom takes only its own stream objects here.
  Object.defineProperty(video, "srcObject", { value: null, writable: true });
  video.play = async () => {};
  return video;
}

function recorder(): CameraScannerCallbacks & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onDetect: (c) => void log.push(`detect:${c.codes.map((x) => x.rawValue).join(",")}`),
    onTorchState: (s) => void log.push(`torch:${s}`),
    onError: (k) => void log.push(`error:${k}`),
  };
}

const getUserMedia = vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>();

beforeEach(() => {
  // Configurable so that one test can take the camera API away and the next setup can put it back.
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  decoder.detect.mockReset();
  decoder.arriving = null;
  getUserMedia.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("createCameraScanner", () => {
  it("shows the camera at once and starts decoding when the decoder arrives", async () => {
    vi.useFakeTimers();
    let arrive = () => {};
    // Keeps the decoder pending until `arrive` is called, while the camera opens normally.
    decoder.arriving = new Promise((r) => (arrive = r));
    const { stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    decoder.detect.mockResolvedValue([]);
    const video = playingVideo();
    const scanner = createCameraScanner(video, recorder());

    await scanner.start();
    expect(video.srcObject).toBe(stream);
    // 600 ms pass without a detect because the loop is first scheduled when the decoder resolves.
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 5);
    expect(decoder.detect).not.toHaveBeenCalled();

    arrive();
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 2);
    expect(decoder.detect).toHaveBeenCalled();
    scanner.dispose();
  });

  it("opens the back camera without `exact`, detects without overlapping, and stop releases the tracks", async () => {
    vi.useFakeTimers();
    const { track, stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    let finishDetect: (codes: DecodedCode[]) => void = () => {};
    // Each detect stays open until the test finishes it; a new call replaces `finishDetect`.
    decoder.detect.mockImplementation(() => new Promise((r) => (finishDetect = r)));
    const cb = recorder();
    const video = playingVideo();
    const scanner = createCameraScanner(video, cb);

    await scanner.start();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: "environment" }, audio: false });
    expect(video.srcObject).toBe(stream);
    expect(cb.log).toEqual(["torch:unavailable"]);

    // Five intervals pass, yet the count stays at one: the next detect is scheduled only after the
    // current one settles.
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 5);
    expect(decoder.detect).toHaveBeenCalledTimes(1);
    finishDetect([{ rawValue: "SES-1" }]);
    // Advancing by 0 lets the promise callbacks run without reaching the next detect, which is 120
    // ms away.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.log).toContain("detect:SES-1");
    await vi.advanceTimersByTimeAsync(detectIntervalMs);
    expect(decoder.detect).toHaveBeenCalledTimes(2);

    await scanner.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    // A detect that was under way when the camera stopped is not delivered.
    finishDetect([{ rawValue: "LATE" }]);
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 3);
    expect(cb.log).not.toContain("detect:LATE");
    expect(decoder.detect).toHaveBeenCalledTimes(2);
  });

  it("reads the first frame only once the preview has shown it, and a stop drops the wait", async () => {
    vi.useFakeTimers();
    getUserMedia.mockResolvedValue(fakeStream().stream);
    decoder.detect.mockResolvedValue([]);
    const video = playingVideo();
    const frames: (() => void)[] = [];
    // `push` returns the new length, so the handles are 1, 2 and so on, and the scanner has a
    // defined handle to cancel.
    video.requestVideoFrameCallback = (cb) => frames.push(() => cb(0, {} as VideoFrameCallbackMetadata));
    video.cancelVideoFrameCallback = vi.fn();
    const scanner = createCameraScanner(video, recorder());

    await scanner.start();
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 5);
    expect(decoder.detect).not.toHaveBeenCalled();
    frames[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(decoder.detect).toHaveBeenCalledTimes(1);

    await scanner.stop();
    await scanner.start();
    await scanner.stop();
    // Two stops but one cancel: the first frame callback had already run and cleared its handle,
    // while the second was still waiting.
    expect(video.cancelVideoFrameCallback).toHaveBeenCalledTimes(1);
    // Even if a cancelled callback fires, its run number is stale and it schedules nothing.
    frames[1]();
    await vi.advanceTimersByTimeAsync(detectIntervalMs * 3);
    expect(decoder.detect).toHaveBeenCalledTimes(1);
  });

  it("asks for the camera within the call to start, and a stop asked for meanwhile waits for the start", async () => {
    const { track, stream } = fakeStream();
    let grant: (s: MediaStream) => void = () => {};
    getUserMedia.mockImplementation(() => new Promise((r) => (grant = r)));
    decoder.detect.mockResolvedValue([]);
    const video = playingVideo();
    const scanner = createCameraScanner(video, recorder());
    const started = scanner.start();
    // Checked without an await: on an idle queue, start reaches getUserMedia synchronously.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // The stop marks the pending start as stale at once, but its own work queues behind it, and
    // the restart queues behind the stop.
    const stopped = scanner.stop();
    const restarted = scanner.start();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    grant(stream);
    await Promise.all([started, stopped]);
    expect(track.stop).toHaveBeenCalled();
    // Waits for the second request, since only then does `grant` hold its resolver; granting
    // earlier would resolve the first promise again and leave the restart hanging.
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2));
    grant(stream);
    await restarted;
    expect(video.srcObject).toBe(stream);
    scanner.dispose();
  });

  it("releases a camera that opens only after the scanner was disposed, and reports nothing", async () => {
    const { track, stream } = fakeStream();
    let grant: (s: MediaStream) => void = () => {};
    getUserMedia.mockImplementation(() => new Promise((r) => (grant = r)));
    const cb = recorder();
    const scanner = createCameraScanner(playingVideo(), cb);
    const started = scanner.start();
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    scanner.dispose();
    grant(stream);
    await started;
    expect(track.stop).toHaveBeenCalled();
    // Not even a torch state is logged, because start gives up before reaching that report.
    expect(cb.log).toEqual([]);
    await scanner.start();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  // NotReadableError has no case of its own and takes the default kind.
  it.each([
    ["NotAllowedError", "permission"],
    ["NotFoundError", "no_camera"],
    ["OverconstrainedError", "no_camera"],
    ["NotReadableError", "start_failed"],
  ])("reports %s as %s", async (name, kind) => {
    getUserMedia.mockRejectedValue(new DOMException("no", name));
    const cb = recorder();
    await createCameraScanner(playingVideo(), cb).start();
    expect(cb.log).toEqual([`error:${kind}`]);
  });

  it("reports a browser without a camera API", async () => {
    Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true });
    const cb = recorder();
    await createCameraScanner(playingVideo(), cb).start();
    expect(cb.log).toEqual(["error:unsupported"]);
  });

  it("switches the torch through the track and reports the state the track settles on", async () => {
    const { track, stream } = fakeStream(fakeTrack(true));
    getUserMedia.mockResolvedValue(stream);
    decoder.detect.mockResolvedValue([]);
    const cb = recorder();
    const scanner = createCameraScanner(playingVideo(), cb);
    await scanner.start();
    await scanner.toggleTorch();
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    await scanner.toggleTorch();
    // Start reads the torch as off, the first toggle asks for the opposite and reads back on, and
    // the second returns it to off.
    expect(cb.log).toEqual(["torch:off", "torch:on", "torch:off"]);
    scanner.dispose();
  });
});
