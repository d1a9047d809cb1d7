/*
 * Drives the scanner's two readers through mocks, so that a test decides when the full reader
 * finishes loading and can tell from "QUICK" or "FULL" which one answered a frame. The module
 * under test is imported anew in each test, because its readers and loading state live in module
 * variables. The last two tests leave the mocks aside: one gives the warm-up picture to the real
 * jsQR, the other checks the crop arithmetic.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const full = vi.hoisted(() => ({
  prepare: vi.fn<() => Promise<unknown>>(),
  detect: vi.fn<(frame: ImageData) => Promise<{ rawValue: string }[]>>(),
}));
vi.mock("barcode-detector/ponyfill", () => ({
  prepareZXingModule: () => full.prepare(),
  BarcodeDetector: class {
    detect(frame: ImageData) {
      return full.detect(frame);
    }
  },
}));
const quick = vi.hoisted(() =>
  vi.fn<(data: Uint8ClampedArray, w: number, h: number) => { data: string } | null>(),
);
vi.mock("jsqr", () => ({ default: quick }));

// The module keeps its readers for the page's life: each test starts from a fresh copy.
async function fresh() {
  vi.resetModules();
  return import("./qrDecoder");
}

const video = document.createElement("video");
/**
 * Camera frames are 8 wide and the warm-up frame is 16, so the width tells which one reached the
 * full reader.
 */
const grab = () => new ImageData(8, 8);

beforeEach(() => {
  full.prepare.mockReset();
  full.detect.mockReset();
  quick.mockReset();
  quick.mockReturnValue({ data: "QUICK" });
  full.detect.mockResolvedValue([{ rawValue: "FULL" }]);
});

describe("qrDecoder", () => {
  it("reads with the quick reader until the full one is compiled and warmed up, then with the full one", async () => {
    let compiled = () => {};
    // Holds the load open until the test calls compiled(), which is also why the prefetch below is
    // not awaited.
    full.prepare.mockReturnValue(new Promise<void>((r) => (compiled = r)));
    const m = await fresh();
    const detector = m.createQrDetector(grab);
    void m.prefetchDecoder();

    expect(await detector.detect(video)).toEqual([{ rawValue: "QUICK" }]);
    compiled();
    await vi.waitFor(() => expect(full.detect).toHaveBeenCalled());
    // The warm-up read, on a blank frame, comes before any camera frame reaches the full reader.
    expect(full.detect.mock.calls[0][0].width).toBe(16);
    // Polled, because a started warm-up read is not enough: the full reader takes over only after
    // that read has resolved, and until then frames still go to the quick one.
    await vi.waitFor(async () => expect(await detector.detect(video)).toEqual([{ rawValue: "FULL" }]));
    expect(full.detect.mock.calls.at(-1)?.[0].width).toBe(8);
  });

  it("starts the full reader once however often it is asked for, and again after a failure", async () => {
    full.prepare.mockRejectedValueOnce(new Error("offline"));
    const m = await fresh();
    // The three calls share one pending load, so the single rejection ends them all.
    // prefetchDecoder swallows it, and loadQrDetector does not wait for it.
    await Promise.all([m.prefetchDecoder(), m.prefetchDecoder(), m.loadQrDetector()]);
    expect(full.prepare).toHaveBeenCalledTimes(1);
    // A failed full reader leaves scanning to the quick one.
    expect(await m.createQrDetector(grab).detect(video)).toEqual([{ rawValue: "QUICK" }]);

    full.prepare.mockResolvedValue(undefined);
    await m.prefetchDecoder();
    await m.prefetchDecoder();
    // One failed load plus one good one: the second prefetch after the failure reuses the finished
    // load.
    expect(full.prepare).toHaveBeenCalledTimes(2);
    expect(await m.createQrDetector(grab).detect(video)).toEqual([{ rawValue: "FULL" }]);
  });

  it("reports nothing for a frame it cannot grab, or a code without text", async () => {
    full.prepare.mockReturnValue(new Promise(() => {}));
    const m = await fresh();
    expect(await m.createQrDetector(() => null).detect(video)).toEqual([]);
    quick.mockReturnValue({ data: "" });
    expect(await m.createQrDetector(grab).detect(video)).toEqual([]);
  });

  it("warms the quick reader up on a real code", async () => {
    // Goes past the module mock to the real decoder, so a wrong digit in the drawn rows could not
    // hide behind a canned answer.
    const { default: jsQR } = await vi.importActual<typeof import("jsqr")>("jsqr");
    const { warmUpFrame } = await fresh();
    const frame = warmUpFrame();
    expect(jsQR(frame.data, frame.width, frame.height)?.data).toBe("warm-up");
  });

  // For 640×480 the side is 480, x is (640 - 480) / 2 = 80, and 480 is cut to 360. A 300×200 frame
  // keeps its 200, as small frames are not scaled up.
  it.each([
    [640, 480, { x: 80, y: 0, side: 480, out: 360 }],
    [720, 1280, { x: 0, y: 280, side: 720, out: 360 }],
    [300, 200, { x: 50, y: 0, side: 200, out: 200 }],
    [0, 0, { x: 0, y: 0, side: 0, out: 0 }],
  ])("reads the centred square of a %i×%i frame, scaled down to at most 360 a side", async (w, h, area) => {
    const { readArea } = await fresh();
    expect(readArea(w, h)).toEqual(area);
  });
});
