/*
 * Drives the scanner page through a fake camera and a fake cubit, with the real navigator around
 * it. The test captures the callbacks given to the scanner factory, feeds codes through them as if
 * the camera had seen them, and then checks the calls, the list and the page's result.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import type { CameraScannerCallbacks, CameraScannerFactory } from "@/platform/cameraScanner";
import type { ScanOutcome, SessionDetailCubit } from "@/state/trainer/SessionDetailCubit";
import { ScanPlayerQrView } from "./ScanPlayerQrView";

afterEach(() => {
  // The navigator is shared by the whole module, so a page left open would carry over into the
  // next test.
  act(() => rootNavigator.popToFirst());
});

describe("ScanPlayerQrView in keep-scanning mode", () => {
  it("lists each code without closing, passes over one already taken, and closes on done", async () => {
    let callbacks: CameraScannerCallbacks | undefined;
    const factory: CameraScannerFactory = (_video, cb) => {
      callbacks = cb;
      return { start: async () => {}, stop: async () => {}, toggleTorch: async () => {}, dispose: () => {} };
    };
    const outcomes: Record<string, ScanOutcome> = {
      "PLR-a": { kind: "marked", name: "Adam Saeed" },
      "PLR-x": { kind: "refused", message: "This player is not in this session's group." },
      "PLR-b": { kind: "queued" },
    };
    // Answers from the table above, which makes each code's outcome fixed.
    const scan = vi.fn(async (code: string) => outcomes[code] ?? { kind: "refused", message: "?" });
    const cubit = { scan, scanPlayerQr: vi.fn() } as unknown as SessionDetailCubit;
    render(<NavigatorHost root={<div />} />);
    let result!: Promise<unknown>;
    await act(async () => {
      result = rootNavigator.push(<ScanPlayerQrView cubit={cubit} scannerFactory={factory} />);
    });
    fireEvent.click(screen.getByRole("switch", { name: tr("keep_scanning") }));
    // The last code repeats the first, to show that a marked code is not sent again.
    for (const text of ["PLR-a", "PLR-x", "PLR-b", "PLR-a"]) {
      await act(async () => callbacks?.onDetect({ codes: [{ rawValue: text }] }));
    }

    // Four detections lead to three calls.
    expect(scan.mock.calls.map(([c]) => c)).toEqual(["PLR-a", "PLR-x", "PLR-b"]);
    expect(cubit.scanPlayerQr).not.toHaveBeenCalled();
    const rows = within(screen.getByTestId("scanned-list"))
      .getAllByRole("listitem")
      .map((li) => [li.dataset.kind, li.textContent]);
    // The newest comes first, so the order is the reverse of scanning.
    expect(rows.map(([kind]) => kind)).toEqual(["queued", "refused", "marked"]);
    expect(rows[1]?.[1]).toContain("This player is not in this session's group.");
    expect(rows[2]?.[1]).toContain("Adam Saeed");
    expect(screen.getByTestId("qr-scanner-page")).toBeTruthy();
    expect(screen.queryByTestId("scanner-error")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: tr("done") }));
    // One marked and one queued entry make the count 2, hence `true`.
    await expect(result).resolves.toBe(true);
  });
});
