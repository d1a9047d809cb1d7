/*
 * Drives the attendance tab end to end on a phone-shaped page: scanning, paging, filtering and the
 * guardian's view. The scanning tests get their page from phoneWithCameraShowing, which leaves a
 * browser, a video file and a context guard in module variables for the afterEach hook to release;
 * the other tests use the page fixture. In each test watch is attached before the sign-in, so the
 * first list request is already recorded when the tab opens. The assertions then set what is on
 * screen against those recorded requests.
 */
import { rmSync } from "node:fs";
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHECK_IN_REFUSED } from "../demo-service/routes/attendance";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { fakeCameraArgs, writeFakeCameraFile } from "./support/fakeCamera";
import {
  type ContextGuard,
  type DemoService,
  type DemoSession,
  expect,
  preparePhoneContext,
  signInAsParent,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: "en-US" };

// The fake camera's video is fixed for a browser's life, so every code gets a browser of its own.
let cameraBrowser: Browser | null = null;
/**
 * Kept outside the tests so that the hook can delete the file even when a test fails halfway.
 */
let cameraFile: string | null = null;
let cameraGuard: ContextGuard | null = null;
// Tests on the ordinary page fixture leave all three variables null, so this hook does nothing for
// them. Each variable is set back to null, so nothing from one test is handled again after the
// next.
test.afterEach(async () => {
  cameraGuard?.assertClean();
  cameraGuard = null;
  await cameraBrowser?.close();
  cameraBrowser = null;
  // With force, a file that is already gone is not an error.
  if (cameraFile) rmSync(cameraFile, { force: true });
  cameraFile = null;
});

/**
 * The video file must exist before the launch, because its path is one of the browser's arguments.
 * Each resource is stored as soon as it exists, so a failed launch still leaves the file for the
 * hook to delete. Call it once per test: a second call would overwrite the variables, and the
 * first browser would stay open.
 */
async function phoneWithCameraShowing(text: string, service: DemoService): Promise<Page> {
  cameraFile = writeFakeCameraFile(text);
  cameraBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(cameraFile)],
  });
  const context = await cameraBrowser.newContext({ ...phone, baseURL: service.url });
  // The context is prepared while it has no page yet, so nothing the page does comes ahead of the
  // guard.
  cameraGuard = await preparePhoneContext(context, service);
  return context.newPage();
}

/** Records the attendance list requests and the check-ins, and anything that leaves the service's origin. */
function watch(page: Page, origin: string) {
  const lists: string[] = [];
  const checkIns: string[] = [];
  const outside: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // A data: URL has the opaque origin "null" and would otherwise count as foreign, although it
    // never touches the network.
    if (url.origin !== origin && !r.url().startsWith("data:") && !r.url().startsWith("blob:"))
      outside.push(r.url());
    // The path is tested without its query, so both the player and the guardian route match.
    // "/api/v1/player/attendances?page=1&per_page=15" is kept as
    // "/player/attendances?page=1&per_page=15".
    if (url.pathname.endsWith("/attendances")) lists.push(url.pathname.replace("/api/v1", "") + url.search);
    // A request without a body is kept as an empty string, so it still counts as a check-in.
    if (url.pathname.endsWith("/player/check-in")) checkIns.push(r.postData() ?? "");
  });
  // The arrays stay live: the listener goes on filling them, so a later read sees later requests.
  return { lists, checkIns, outside };
}

async function openAttendanceTab(page: Page) {
  await page.getByRole("button", { name: tx("attendance"), exact: true }).click();
  const view = page.getByTestId("attendance-view");
  await expect(view.getByTestId("attendance-list")).toBeVisible();
  return view;
}

/**
 * Throws with the missing state in the message, rather than letting an undefined session fail
 * further on.
 */
const session = (all: DemoSession[], state: DemoSession["state"]) => {
  const found = all.find((s) => s.state === state);
  if (!found) throw new Error(`the demo service lists no ${state} session`);
  return found;
};

test.describe("attendance and check-in", () => {
  test("a player scans the running session's code and the new record is listed", async ({
    demoService,
    demoSessions,
  }) => {
    const running = session(await demoSessions(), "running");
    const page = await phoneWithCameraShowing(running.qr_token, demoService);
    const seen = watch(page, demoService.url);
    await signInThroughUi(page, "player@club.test");
    const view = await openAttendanceTab(page);
    // Kept for comparison with the top card after the check-in.
    const firstBefore = await view.getByTestId("attendance-list").getByRole("listitem").first().textContent();

    await view.getByRole("button", { name: tx("scan_to_check_in") }).click();
    const scanner = page.getByTestId("qr-scanner-page");
    await expect(scanner.getByText(tx("scan_session_qr"))).toBeVisible();
    // The camera sees the code, the service accepts it, and the scanner closes by itself.
    await expect(scanner).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText(tx("checked_in_successfully"))).toBeVisible();
    // Comparing the whole array also proves that one scan sends one request, although the code
    // stays in front of the camera.
    expect(seen.checkIns).toEqual([JSON.stringify({ qr_token: running.qr_token })]);

    const first = view.getByTestId("attendance-list").getByRole("listitem").first();
    await expect(first).toContainText(running.membership_name);
    await expect(first).toContainText(tx("today"));
    await expect(first).toContainText(tx("present"));
    // An older record could also carry the name, the day and the status; the changed text shows
    // that another card is on top.
    expect(await first.textContent()).not.toBe(firstBefore);
    expect(seen.lists.filter((l) => l.includes("page=1"))).toHaveLength(2);
    // The decoder and its wasm came from the app's own origin.
    expect(seen.outside).toEqual([]);
  });

  for (const { what, code, message } of [
    { what: "the ended session's code", code: "ended", message: CHECK_IN_REFUSED },
    { what: "a text that is no session code", code: "hello from a poster", message: CHECK_IN_REFUSED },
  ]) {
    test(`${what} shows the service's message on the scanner, which keeps scanning`, async ({
      demoService,
      demoSessions,
    }) => {
      // "ended" stands for that session's token, which can only be read once the service runs.
      // Other values are shown to the camera as they are.
      const text = code === "ended" ? session(await demoSessions(), "ended").qr_token : code;
      const page = await phoneWithCameraShowing(text, demoService);
      const seen = watch(page, demoService.url);
      await signInThroughUi(page, "player@club.test");
      const view = await openAttendanceTab(page);
      await view.getByRole("button", { name: tx("scan_to_check_in") }).click();

      const scanner = page.getByTestId("qr-scanner-page");
      await expect(scanner.getByTestId("scanner-error")).toHaveText(message, { timeout: 15_000 });
      // The scanner covers the whole screen: the portal's floating bar stays beneath it.
      const onTop = await page.evaluate(() =>
        document.elementFromPoint(195, 815)?.closest('[data-testid="qr-scanner-page"]'),
      );
      // The point is the middle of the 390 px width and 29 px above the bottom of the 844 px
      // height. An element found there arrives as a truthy value; anything outside the scanner on
      // top gives null.
      expect(onTop).toBeTruthy();
      // Scanning resumed: the refused code, still in view, is not sent again during the quiet time,
      // and is handed over again after it.
      await page.waitForTimeout(1500);
      // The wait above must stay shorter than the scanner's quiet time, or a second request would
      // already be counted here.
      expect(seen.checkIns).toHaveLength(1);
      await expect(scanner.getByTestId("scanner-error")).toHaveText(message);
      // A lower bound, because the code stays in view and may be sent more than twice before the
      // poll looks.
      await expect.poll(() => seen.checkIns.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
      await expect(scanner).toBeVisible();

      await scanner.getByRole("button", { name: tx("back") }).click();
      await expect(scanner).toHaveCount(0);
      await expect(page.getByText(tx("checked_in_successfully"))).toHaveCount(0);
      // Only opening the tab asked for the list; a refused check-in does not reload it.
      expect(seen.lists).toHaveLength(1);
    });
  }

  test("scrolling pages through the history until the last page, and the bottom spinner goes", async ({
    page,
    demoService,
  }) => {
    const seen = watch(page, demoService.url);
    await signInThroughUi(page, "player@club.test");
    const view = await openAttendanceTab(page);
    const cards = view.getByTestId("attendance-list").getByRole("listitem");
    await expect(cards).toHaveCount(15);
    await expect(view.getByTestId("attendance-more")).toBeVisible();

    const scroller = view.getByTestId("attendance-scroller");
    // The pages hold 15, 15 and 13 cards, so the counts go 15, 30, 43. Each count is awaited
    // before the next scroll, because scrollHeight grows only when the new cards are in.
    for (const count of [30, 43]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards).toHaveCount(count);
    }
    await expect(view.getByTestId("attendance-more")).toHaveCount(0);
    // Brings the end of the list into view once more. The short wait gives an unwanted fourth
    // request time to appear before the exact comparison.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    expect(seen.lists).toEqual([
      "/player/attendances?page=1&per_page=15",
      "/player/attendances?page=2&per_page=15",
      "/player/attendances?page=3&per_page=15",
    ]);
    // The last card clears the scan button and the bottom bar.
    const last = await cards.last().boundingBox();
    const button = await view.getByRole("button", { name: tx("scan_to_check_in") }).boundingBox();
    // Measured with the list at its end. y grows downwards, so the card's lower edge must not lie
    // below the button's upper edge.
    expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y);
  });

  test("the membership chips filter the loaded list without a request, and the filter survives a pull", async ({
    page,
    demoService,
  }) => {
    const seen = watch(page, demoService.url);
    // The filter asks for nothing itself; a filtered list whose end comes into view pages on (page 2, …).
    const firstPages = () => seen.lists.filter((l) => l.includes("page=1&")).length;
    await signInThroughUi(page, "player@club.test");
    const view = await openAttendanceTab(page);
    const cards = view.getByTestId("attendance-list").getByRole("listitem");
    const chip = view.getByRole("button", { name: "Swimming Squad", exact: true });
    await chip.click();
    // Awaited first because cards.all() does not wait: it takes the cards present at that moment.
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    for (const card of await cards.all()) await expect(card).toContainText("Swimming Squad");
    expect(firstPages()).toBe(1);

    // A real downward pull from the top of the list.
    const box = (await view.getByTestId("attendance-scroller").boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    // Goes through the DevTools protocol, so the page receives browser touch input rather than
    // scripted events. Leaving y out sends an empty point list, which is what touchEnd requires.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch("touchStart", box.y + 40);
    // Eleven moves, from 40 to 340 px below the scroller's top, make a gradual pull of 300 px.
    for (let y = box.y + 40; y <= box.y + 340; y += 30) await touch("touchMove", y);
    await touch("touchEnd");
    await expect.poll(firstPages).toBe(2);
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    for (const card of await cards.all()) await expect(card).toContainText("Swimming Squad");

    await view.getByRole("button", { name: tx("all_memberships") }).click();
    // Index 14 is the fifteenth card. It is awaited because count() does not wait; the count may
    // exceed 15 if the filtered list has already paged on.
    await expect(cards.nth(14)).toBeVisible();
    expect(await cards.count()).toBeGreaterThanOrEqual(15);
    expect(firstPages()).toBe(2);
  });

  test("a guardian sees the player's history through the guardian routes, with no scan button", async ({
    page,
    demoService,
  }) => {
    const seen = watch(page, demoService.url);
    await signInAsParent(page, "OMAR2024");
    const view = await openAttendanceTab(page);
    await expect(view.getByTestId("rate-text")).toHaveText("87%");
    await expect(view.getByRole("button", { name: tx("scan_to_check_in") })).toHaveCount(0);
    // The exact match also proves that the player route was not asked.
    expect(seen.lists).toEqual(["/guardian/attendances?page=1&per_page=15"]);
  });
});
