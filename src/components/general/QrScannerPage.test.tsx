/*
 * Runs the scanner page inside a real navigator with a fake camera, and checks how it treats
 * detections, refusals, torch reports, camera errors and app state changes. The tests play the
 * camera's part through its callbacks and read the page's requests back from an ordered log. Since
 * the page is pushed on the navigator, the promise of that push tells how it closed: true after an
 * accepted code, undefined after the back button.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import type { CameraScannerCallbacks, CameraScannerFactory, ScanCapture } from "@/platform/cameraScanner";
import { QrScannerPage } from "./QrScannerPage";
import type { CodeHandler } from "./ScanController";

/** A camera that records what the page asks of it and lets the test play detections and reports. */
function fakeCamera() {
  // One shared array, so the order across start, stop, torch and dispose can be checked as well as
  // their number.
  const log: string[] = [];
  let callbacks: CameraScannerCallbacks | undefined;
  const factory: CameraScannerFactory = (_video, cb) => {
    callbacks = cb;
    // These only log. The page hears of a torch state, an error or a code when a test calls the
    // matching callback, which keeps requests and reports apart.
    return {
      start: async () => void log.push("start"),
      stop: async () => void log.push("stop"),
      toggleTorch: async () => void log.push("torch"),
      dispose: () => void log.push("dispose"),
    };
  };
  return {
    factory,
    log,
    // A getter, because the callbacks exist only once the page has called the factory; a plain
    // property would hold undefined for good.
    get cb() {
      if (!callbacks) throw new Error("scanner not created");
      return callbacks;
    },
  };
}

/**
 * `code()` gives a capture with no codes at all, `code(null)` one code without a readable value.
 */
const code = (...texts: (string | null)[]): ScanCapture => ({
  codes: texts.map((rawValue) => ({ rawValue })),
});

/**
 * Lets a test hold the handler's answer back and look at the page while it is still busy.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type AppStateListener = (listener: (active: boolean) => void) => () => void;

async function openScanner(onCode: CodeHandler, appStateListener: AppStateListener = () => () => {}) {
  const camera = fakeCamera();
  render(<NavigatorHost root={<div />} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = rootNavigator.push(
      <QrScannerPage
        title="Scan"
        instructions="Point at the code"
        onCode={onCode}
        scannerFactory={camera.factory}
        appStateListener={appStateListener}
      />,
    );
  });
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would make `await openScanner(...)` wait until the page closes.
  return { camera, result };
}

/** Delivers a detection the way the camera does and lets the page's awaits run. */
async function detect(camera: ReturnType<typeof fakeCamera>, capture: ScanCapture) {
  await act(async () => {
    camera.cb.onDetect(capture);
  });
}

// `rootNavigator` is shared by the tests, and several end with the scanner still open, so its
// pages are popped before the next one.
afterEach(() => {
  act(() => rootNavigator.popToFirst());
});

describe("QrScannerPage", () => {
  it("starts the camera, hands over one code at a time and closes with true on success", async () => {
    const answer = deferred<string | null>();
    const onCode = vi.fn<CodeHandler>(() => answer.promise);
    const { camera, result } = await openScanner(onCode);
    expect(camera.log).toEqual(["start"]);
    expect(screen.getByText("Point at the code")).toBeTruthy();

    // Two codes in one capture: only the first is handed over. The repeat on the next line arrives
    // while the answer is pending and is dropped.
    await detect(camera, code("SESSION-1", "OTHER"));
    await detect(camera, code("SESSION-1"));
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith("SESSION-1");
    expect(camera.log).toEqual(["start", "stop"]);
    expect(screen.getByTestId("scanner-busy")).toBeTruthy();
    expect(screen.getByText(tr("processing"), { selector: "div" })).toBeTruthy();

    await act(async () => answer.resolve(null));
    await expect(result).resolves.toBe(true);
    expect(camera.log.at(-1)).toBe("dispose");
  });

  it("shows a refusal, scans again, and a new code clears the banner and is handed over again", async () => {
    const onCode = vi
      .fn<CodeHandler>()
      .mockResolvedValueOnce("Session has ended")
      .mockResolvedValueOnce(null);
    const { camera, result } = await openScanner(onCode);

    await detect(camera, code("OLD"));
    expect(screen.getByTestId("scanner-error").textContent).toBe("Session has ended");
    expect(screen.getByText("Point at the code")).toBeTruthy();
    expect(screen.queryByTestId("scanner-busy")).toBeNull();
    expect(camera.log).toEqual(["start", "stop", "start"]);

    // Nothing usable in view: the message stays and nothing is handed over.
    for (const empty of [code(), code(""), code(null, "SECOND")]) await detect(camera, empty);
    // `code(null, "SECOND")` counts as unusable too: the first entry decides, and a later readable
    // one isn't tried.
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("scanner-error").textContent).toBe("Session has ended");

    await detect(camera, code("NEW"));
    expect(onCode).toHaveBeenCalledTimes(2);
    expect(onCode).toHaveBeenLastCalledWith("NEW");
    await expect(result).resolves.toBe(true);
  });

  it("does not send a refused code again while it stays in view within the quiet time", async () => {
    // A clock set by hand. The refusal falls at 50,000, and the sightings up to 2,900 ms later
    // must not reach the handler.
    let now = 50_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const onCode = vi.fn<CodeHandler>().mockResolvedValue("Session has ended");
    const { camera } = await openScanner(onCode);

    await detect(camera, code("OLD"));
    // The camera keeps seeing it a few times a second: the banner stays, no busy overlay.
    for (const later of [120, 1000, 2900]) {
      now = 50_000 + later;
      await detect(camera, code("OLD"));
    }
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(camera.log).toEqual(["start", "stop", "start"]);
    expect(screen.queryByTestId("scanner-busy")).toBeNull();
    expect(screen.getByTestId("scanner-error").textContent).toBe("Session has ended");

    // Past the quiet time the same code is tried again.
    now = 53_100;
    // This is 3,100 ms after the refusal but only 200 ms after the last sighting, so the quiet
    // time runs from the refusal and isn't prolonged by seeing the code again.
    await detect(camera, code("OLD"));
    expect(onCode).toHaveBeenCalledTimes(2);
  });

  it("ignores the answer when the page was left while the code was being handled", async () => {
    const answer = deferred<string | null>();
    const { camera, result } = await openScanner(() => answer.promise);
    await detect(camera, code("X"));
    await userEvent.click(screen.getByRole("button", { name: tr("back") }));
    await expect(result).resolves.toBeUndefined();
    // A copy, since the log itself goes on growing and would always equal itself.
    const before = [...camera.log];
    await act(async () => answer.resolve("late refusal"));
    expect(camera.log).toEqual(before);
    expect(camera.log).toContain("dispose");
    // A refusal normally restarts the camera; after leaving, the first start must remain the only
    // one.
    expect(camera.log.filter((c) => c === "start")).toHaveLength(1);
  });

  it("resumes with a generic message when the handler fails without a message", async () => {
    const onCode = vi.fn<CodeHandler>().mockRejectedValueOnce(new Error("boom"));
    const { camera } = await openScanner(onCode);
    await detect(camera, code("X"));
    expect(screen.getByTestId("scanner-error").textContent).toBe(tr("something_went_wrong"));
    expect(camera.log).toEqual(["start", "stop", "start"]);
  });

  it("shows the torch the camera reports, not the presses", async () => {
    const { camera } = await openScanner(async () => null);
    const torch = screen.getByRole("button", { name: tr("toggle_torch") });
    expect(torch.dataset.torch).toBe("unavailable");
    await userEvent.click(torch);
    expect(camera.log).toContain("torch");
    // The press reached the camera, yet the button waits for the camera's report before it
    // changes.
    expect(torch.dataset.torch).toBe("unavailable");
    act(() => camera.cb.onTorchState("on"));
    expect(torch.getAttribute("aria-pressed")).toBe("true");
    act(() => camera.cb.onTorchState("off"));
    expect(torch.getAttribute("aria-pressed")).toBe("false");
  });

  it("explains a camera that cannot start and retries on request", async () => {
    const { camera } = await openScanner(async () => null);
    act(() => camera.cb.onError("permission"));
    expect(screen.getByTestId("camera-error").textContent).toContain(tr("camera_permission_denied"));
    expect(screen.queryByTestId("scanner-frame")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(screen.queryByTestId("camera-error")).toBeNull();
    expect(camera.log).toEqual(["start", "start"]);
  });

  it("stops in the background and starts again on return, but not while a code is handled", async () => {
    let appState: (active: boolean) => void = () => {};
    const answer = deferred<string | null>();
    const { camera } = await openScanner(
      () => answer.promise,
      (l) => {
        appState = l;
        return () => {};
      },
    );
    act(() => appState(false));
    act(() => appState(true));
    // The return to the foreground starts the camera again because no code is being handled.
    expect(camera.log).toEqual(["start", "stop", "start"]);

    await detect(camera, code("X"));
    act(() => appState(false));
    act(() => appState(true));
    // Busy: the camera stays off until the answer is in.
    expect(camera.log).toEqual(["start", "stop", "start", "stop", "stop"]);
    await act(async () => answer.resolve("no"));
    // The refusal ends the busy phase, and with the app active again the camera restarts.
    expect(camera.log.at(-1)).toBe("start");
  });
});
