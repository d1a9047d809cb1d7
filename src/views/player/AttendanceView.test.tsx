import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import type { CameraScannerCallbacks, CameraScannerFactory } from "@/platform/cameraScanner";
import { setGuardianSession } from "@/state/auth/session";
import { busyMessage, signedInDemo, todaysTokens } from "@/test/attendanceTestKit";
import { fakeIntersection } from "@/test/fakeIntersection";
import { AttendanceView, percentText } from "./AttendanceView";
import { statusIcon } from "./attendanceStatusIcon";

// The tab warms the QR decoder up once it is on screen; here that would only try to fetch its wasm.
vi.mock("@/platform/cameraScanner", async (real) => ({
  ...(await real<typeof import("@/platform/cameraScanner")>()),
  prefetchQrDecoder: () => {},
}));

let previousClient: ApiClient;
beforeEach(() => {
  previousClient = ApiClient.instance;
});
afterEach(() => {
  vi.unstubAllGlobals();
  act(() => rootNavigator.popToFirst());
  ApiClient.instance = previousClient;
  setGuardianSession(false, null);
});

async function showTab(
  options: Parameters<typeof signedInDemo>[0] = {},
  scannerFactory?: CameraScannerFactory,
) {
  const demo = await signedInDemo(options);
  ApiClient.instance = demo.api;
  render(<NavigatorHost root={<AttendanceView scannerFactory={scannerFactory} />} />);
  return demo;
}

const cards = () => within(screen.getByTestId("attendance-list")).getAllByRole("listitem");
const lists = (url: URL) => url.pathname.endsWith("/attendances");

describe("AttendanceView", () => {
  it.each([
    [0.125, "13%"],
    [0, "0%"],
    [33 / 38, "87%"],
    [1.375, "138%"],
  ])("writes a rate of %s as %s", (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });

  it("maps the status words to their icons, any other word to the dash", () => {
    const names = ["present", "absent", "late", "excused", "", "unknown"].map((s) => statusIcon(s).name);
    expect(names).toEqual(["MdCheck", "MdClose", "MdAccessTime", "MdEventBusy", "MdRemove", "MdRemove"]);
  });

  it("shows the rate, the counts and the first page, and filters by membership without a request", async () => {
    const demo = await showTab();
    await screen.findByTestId("attendance-list");
    // 28 present + 5 late over 43 − 5 excused.
    expect(screen.getByTestId("rate-text").textContent).toBe("87%");
    const tiles = [...screen.getByTestId("attendance-tiles").children].map((t) => t.textContent);
    expect(tiles).toEqual([`28${tr("present")}`, `5${tr("late")}`, `5${tr("absent")}`, `5${tr("excused")}`]);
    expect(cards()).toHaveLength(15);
    expect(screen.getByTestId("attendance-more")).toBeTruthy();
    expect(screen.getByRole("button", { name: tr("scan_to_check_in") })).toBeTruthy();

    const chips = screen
      .getAllByRole("button", { pressed: false })
      .concat(screen.getAllByRole("button", { pressed: true }));
    expect(chips.map((c) => c.textContent).sort()).toEqual(
      [tr("all_memberships"), "Football Academy — U16", "Swimming Squad"].sort(),
    );
    const requests = demo.listRequests().length;
    await userEvent.click(screen.getByRole("button", { name: "Swimming Squad" }));
    expect(demo.listRequests()).toHaveLength(requests);
    expect(cards().length).toBeGreaterThan(0);
    for (const card of cards()) expect(card.textContent).toContain("Swimming Squad");
    expect(screen.getByTestId("rate-text").textContent).toBe("87%");

    // The filter survives a refresh.
    await userEvent.click(screen.getByRole("button", { name: tr("refresh") }));
    await waitFor(() => expect(demo.listRequests()).toHaveLength(requests + 1));
    expect(screen.getByRole("button", { name: "Swimming Squad" }).getAttribute("aria-pressed")).toBe("true");
    for (const card of cards()) expect(card.textContent).toContain("Swimming Squad");

    await userEvent.click(screen.getByRole("button", { name: tr("all_memberships") }));
    expect(cards()).toHaveLength(15);
  });

  it("asks for the next page whenever the end of the list is in view, with or without scrolling", async () => {
    const view = fakeIntersection();
    const demo = await showTab();
    await screen.findByTestId("attendance-list");
    const more = screen.getByTestId("attendance-more");
    // The end is watched once the list's effects have run.
    await waitFor(() => expect(view.observed()[0]?.target).toBe(more));
    const [watched] = view.observed();
    expect(watched.init?.rootMargin).toBe("0px 0px 400px 0px");
    expect(cards()).toHaveLength(15);

    // The end comes into view (a scroll, or a list short enough to end on screen): pages follow until
    // the last one, each asked again because the end is still in view after the page before.
    view.setInView((el) => el.getAttribute("data-testid") === "attendance-more");
    await waitFor(() => expect(cards()).toHaveLength(43));
    expect(screen.queryByTestId("attendance-more")).toBeNull();
    await waitFor(() => expect(view.observed()).toEqual([]));
    expect(demo.listRequests()).toEqual([
      "/player/attendances?page=1&per_page=15",
      "/player/attendances?page=2&per_page=15",
      "/player/attendances?page=3&per_page=15",
    ]);
    // The trial session outside any membership is titled by its sport.
    expect(cards().some((c) => c.textContent?.startsWith("Tennis"))).toBe(true);
  });

  it("shows a failed first load with its message, and retry loads again", async () => {
    const demo = await showTab({ fail: lists });
    expect(await screen.findByText(busyMessage)).toBeTruthy();
    demo.setFail(undefined);
    await userEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(await screen.findByTestId("attendance-list")).toBeTruthy();
  });

  it("keeps the list when a refresh fails", async () => {
    const demo = await showTab();
    await screen.findByTestId("attendance-list");
    demo.setFail(lists);
    await userEvent.click(screen.getByRole("button", { name: tr("refresh") }));
    await waitFor(() => expect(demo.listRequests()).toHaveLength(2));
    expect(cards()).toHaveLength(15);
    expect(screen.queryByText(busyMessage)).toBeNull();
  });

  it("reads the guardian routes in guardian mode and offers no scan button", async () => {
    const demo = await showTab({ guardian: true });
    await screen.findByTestId("attendance-list");
    expect(demo.listRequests()).toEqual(["/guardian/attendances?page=1&per_page=15"]);
    expect(screen.queryByRole("button", { name: tr("scan_to_check_in") })).toBeNull();
  });

  it("checks in through the scanner: a refusal stays on the scanner, success reloads and confirms", async () => {
    let camera: CameraScannerCallbacks | undefined;
    const factory: CameraScannerFactory = (_video, cb) => {
      camera = cb;
      return { start: async () => {}, stop: async () => {}, toggleTorch: async () => {}, dispose: () => {} };
    };
    const info = vi.spyOn(snack, "info").mockImplementation(() => {});
    const demo = await showTab({}, factory);
    const tokens = await todaysTokens(demo.demo);
    await screen.findByTestId("attendance-list");

    await userEvent.click(screen.getByRole("button", { name: tr("scan_to_check_in") }));
    const page = await screen.findByTestId("qr-scanner-page");
    expect(within(page).getByText(tr("scan_session_qr"))).toBeTruthy();
    expect(within(page).getByText(tr("scan_session_qr_instructions"))).toBeTruthy();

    await act(async () => camera?.onDetect({ codes: [{ rawValue: tokens.ended }] }));
    expect((await within(page).findByTestId("scanner-error")).textContent).toBe(
      "This QR code does not open a check-in right now.",
    );
    expect(info).not.toHaveBeenCalled();

    await act(async () => camera?.onDetect({ codes: [{ rawValue: tokens.running }] }));
    await waitFor(() => expect(screen.queryByTestId("qr-scanner-page")).toBeNull());
    expect(info).toHaveBeenCalledWith(tr("checked_in_successfully"));
    await waitFor(() => expect(demo.listRequests()).toHaveLength(2));
    await waitFor(() => expect(cards()[0].textContent).toContain(tr("today")));
    const checkIns = demo.sent.filter((s) => s.url.pathname === "/api/v1/player/check-in");
    expect(checkIns).toHaveLength(2);
  });

  it("changes nothing when the scanner is left without a check-in", async () => {
    const factory: CameraScannerFactory = () => ({
      start: async () => {},
      stop: async () => {},
      toggleTorch: async () => {},
      dispose: () => {},
    });
    const info = vi.spyOn(snack, "info").mockImplementation(() => {});
    const demo = await showTab({}, factory);
    await screen.findByTestId("attendance-list");
    await userEvent.click(screen.getByRole("button", { name: tr("scan_to_check_in") }));
    await userEvent.click(await screen.findByRole("button", { name: tr("back") }));
    await waitFor(() => expect(screen.queryByTestId("qr-scanner-page")).toBeNull());
    expect(info).not.toHaveBeenCalled();
    expect(demo.listRequests()).toHaveLength(1);
  });
});
