/*
 * Drives the trainer's session screen in Chromium against the demo service: scanning a player's QR
 * code, marking attendance by tap and saving an assessment. The scan tests launch a second browser
 * whose camera plays a generated file, and two module variables hold that browser and file until
 * the hook after each test releases them. The other tests use the ordinary page. Every test enters
 * through openRunningSession, which returns locators bound to the running session. Refusals are
 * provoked by cancelling that session directly in demoService.store after the page has loaded it.
 */
import { readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import {
  CANCELLED_NO_ASSESSMENT,
  CANCELLED_NO_ATTENDANCE,
  UNKNOWN_PLAYER_CODE,
} from "../demo-service/routes/trainer";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { fakeCameraArgs, writeFakeCameraFile } from "./support/fakeCamera";
import {
  type DemoService,
  type DemoSession,
  expect,
  preparePhoneContext,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";

/**
 * Repeats the phone settings of playwright.config.ts for the contexts opened by hand. Keep the two
 * equal, so that these phones lay out like the ordinary page.
 */
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: "en-US" };

// The fake camera's video is fixed for a browser's life, so every code gets a browser of its own.
let cameraBrowser: Browser | null = null;
/**
 * Set before the browser is launched, so the file is removed even when the launch fails.
 */
let cameraFile: string | null = null;
// The browser goes first because it is playing the file. Both variables return to null, so a later
// test in the same worker that uses no camera finds nothing to release.
test.afterEach(async () => {
  await cameraBrowser?.close();
  cameraBrowser = null;
  if (cameraFile) rmSync(cameraFile, { force: true });
  cameraFile = null;
});

/**
 * Call this once per test: a second call would overwrite both variables, and the first browser and
 * file would never be released.
 */
async function phoneWithCameraShowing(text: string, demoService: DemoService): Promise<Page> {
  cameraFile = writeFakeCameraFile(text);
  cameraBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(cameraFile)],
  });
  // The address is that of the fixture's service, not the shared one in the config, so the page
  // sees what a test changes in demoService.store.
  const context = await cameraBrowser.newContext({ ...phone, baseURL: demoService.url });
  await preparePhoneContext(context, demoService);
  return context.newPage();
}

/** The trainer's session that runs now by the service's clock (the U16 group's). */
async function runningSession(demoSessions: () => Promise<DemoSession[]>) {
  // Takes the first running session. Without one, the throw names the cause at once instead of
  // leaving a locator to time out on the board.
  const running = (await demoSessions()).find((x) => x.state === "running");
  if (!running) throw new Error("the seed has no session running now");
  return running;
}

/** Signs the trainer in and opens the running session from the board's "ongoing" column. */
async function openRunningSession(page: Page, demoSessions: () => Promise<DemoSession[]>) {
  // The id is fetched before the board is opened, so the click below goes to exactly this session
  // even if the column holds several.
  const running = await runningSession(demoSessions);
  await signInThroughUi(page, "trainer@club.test");
  await page.getByRole("button", { name: tx("sessions"), exact: true }).click();
  await page.getByTestId("board-column-ongoing").locator(`[data-session="${running.id}"]`).click();
  const view = page.getByTestId("session-detail-view");
  await expect(view.getByTestId("session-players")).toBeVisible();
  return {
    running,
    view,
    // These are locators, not found elements, so each expectation looks the player up again after
    // a mark has redrawn the list.
    card: (name: string) => view.getByTestId("player-card").filter({ hasText: name }),
    // The list item is picked by the card it contains, then the button by its translated label
    // within that item. The same labels repeat for other players, so the item has to come first.
    button: (name: string, status: string) =>
      view
        .getByRole("listitem")
        .filter({ has: page.getByTestId("player-card").filter({ hasText: name }) })
        .getByRole("button", { name: tx(status), exact: true }),
  };
}

test.describe("session detail", () => {
  test("the trainer scans a player's code; the player's attendance then lists the session", async ({
    demoService,
    demoSessions,
    browser,
  }) => {
    // The player opens their own QR screen; what it draws is what the trainer's camera will see.
    const playerContext = await browser.newContext({ ...phone, baseURL: demoService.url });
    await preparePhoneContext(playerContext, demoService);
    const player = await playerContext.newPage();
    await signInThroughUi(player, "player@club.test");
    await player.getByTestId("qr-chip").click();
    const box = player.getByTestId("my-qr-view").getByTestId("my-qr-box");
    await expect(box).toBeVisible();
    // The decoder's WebAssembly is handed over from node_modules, so the reader need not load it
    // over the network. Awaiting the call makes the module ready before the first decode.
    await prepareZXingModule({
      overrides: {
        wasmBinary: readFileSync(
          fileURLToPath(new URL("../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", import.meta.url)),
        ).buffer as ArrayBuffer,
      },
      fireImmediately: true,
    });
    // Decoding a screenshot tests the pixels the player's phone really draws, not the value behind
    // them.
    const [shown] = await readBarcodes(new Blob([new Uint8Array(await box.screenshot())]), {
      formats: ["QRCode"],
    });
    // An unreadable code leaves shown undefined, and the fallback keeps token a string. An account
    // without a token gives undefined on the other side, so two absent values cannot pass as a
    // match.
    const token = shown?.text ?? "";
    expect(token).toBe(demoService.store.accountByEmail("player@club.test")?.player?.qrToken);

    const trainer = await phoneWithCameraShowing(token, demoService);
    const s = await openRunningSession(trainer, demoSessions);
    await expect(s.card("Omar Haddad")).toHaveAttribute("data-status", "not_marked");
    const scans: string[] = [];
    // Attached before the scanner opens, so even a scan sent the moment the camera starts is
    // recorded.
    trainer.on("request", (r) => {
      if (r.url().endsWith("/trainer/attendances/scan")) scans.push(r.postData() ?? "");
    });
    await s.view.getByRole("button", { name: tx("scan_player") }).click();
    const scanner = trainer.getByTestId("qr-scanner-page");
    await expect(scanner.getByText(tx("scan_player_instructions"))).toBeVisible();
    // The scanner must close by itself after a good scan. The 15 seconds leave room for camera
    // start and decoding, beyond the config's 7 second default.
    await expect(scanner).toHaveCount(0, { timeout: 15_000 });
    await expect(
      trainer.locator("[data-sonner-toast]").filter({ hasText: tx("attendance_marked") }),
    ).toBeVisible();
    await expect(s.card("Omar Haddad")).toHaveAttribute("data-status", "present");
    await expect(s.button("Omar Haddad", "present")).toHaveAttribute("aria-pressed", "true");
    // Exactly one body is allowed: the code stays in front of the camera, and a repeated send
    // would add a second entry. Comparing strings also fixes the order of the keys.
    expect(scans).toEqual([JSON.stringify({ session_id: s.running.id, player_qr_token: token })]);

    // Back on the player's phone: the attendance tab lists the session.
    await player
      .getByRole("button", { name: tx("back") })
      .first()
      .click();
    await player.getByRole("button", { name: tx("attendance"), exact: true }).click();
    // Only the top item is read, so the list has to put the session just marked first.
    const first = player.getByTestId("attendance-list").getByRole("listitem").first();
    await expect(first).toContainText("Football Academy — U16");
    await expect(first).toContainText(tx("present"));
  });

  test("a code that is no player's shows the service's message on the scanner, which keeps scanning", async ({
    demoService,
    demoSessions,
  }) => {
    const trainer = await phoneWithCameraShowing("PLR-not-a-member-of-this-club", demoService);
    const s = await openRunningSession(trainer, demoSessions);
    let scans = 0;
    trainer.on("request", (r) => {
      if (r.url().endsWith("/trainer/attendances/scan")) scans++;
    });
    await s.view.getByRole("button", { name: tx("scan_player") }).click();
    const scanner = trainer.getByTestId("qr-scanner-page");
    await expect(scanner.getByTestId("scanner-error")).toHaveText(UNKNOWN_PLAYER_CODE, { timeout: 15_000 });
    // The code stays in view, so a second request proves that scanning went on after the refusal.
    // scans is a plain number, hence the poll.
    await expect.poll(() => scans, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await expect(scanner).toBeVisible();
    await scanner.getByRole("button", { name: tx("back") }).click();
    await expect(
      trainer.locator("[data-sonner-toast]").filter({ hasText: tx("attendance_marked") }),
    ).toHaveCount(0);
  });

  test("a tap highlights at once; a refused mark returns to the service's status with the message in red", async ({
    page,
    demoService,
    demoSessions,
  }) => {
    const s = await openRunningSession(page, demoSessions);
    // Hold the service's answer, to see what the screen shows before it.
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request can reach the
    // route below.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The pattern ends at "attendances", so it holds the mark but would let a request to
    // /trainer/attendances/scan through.
    await page.route("**/trainer/attendances", async (route) => {
      await held;
      await route.continue();
    });
    await expect(s.button("Adam Saeed", "present")).toHaveAttribute("aria-pressed", "true");
    await s.button("Adam Saeed", "absent").click();
    await expect(s.button("Adam Saeed", "absent")).toHaveAttribute("aria-pressed", "true");
    await expect(s.button("Adam Saeed", "present")).toHaveAttribute("aria-pressed", "false");
    // The wait starts before the release; started afterwards, it could miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().endsWith("/trainer/attendances"));
    release();
    expect((await answered).status()).toBe(200);
    await expect(s.button("Adam Saeed", "absent")).toHaveAttribute("aria-pressed", "true");
    await page.unroute("**/trainer/attendances");

    // The club calls the session off meanwhile: the next mark is refused.
    const record = demoService.store.sessions.find((x) => x.id === s.running.id);
    // The tap below comes from a page that loaded the session while it was still running.
    if (record) record.status = "cancelled";
    await s.button("Adam Saeed", "late").click();
    const toast = page.locator("[data-sonner-toast]").filter({ hasText: CANCELLED_NO_ATTENDANCE });
    await expect(toast).toBeVisible();
    // Absent is the last status the service accepted, so the refused "late" falls back to it and
    // not to the "present" the test began with.
    await expect(s.button("Adam Saeed", "absent")).toHaveAttribute("aria-pressed", "true");
    await expect(s.button("Adam Saeed", "late")).toHaveAttribute("aria-pressed", "false");
    const [bg, red] = await toast.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(document.documentElement).getPropertyValue("--redcolor").trim(),
    ]);
    expect(red).not.toBe("");
    // A custom property comes back as written, perhaps in hex, while backgroundColor comes back in
    // computed form. Colouring a probe element makes the browser convert the first into the
    // second's form.
    expect(
      await page.evaluate((c) => {
        const probe = document.createElement("i");
        probe.style.color = c;
        // The probe has to be in the document, because a detached element has no computed colour.
        document.body.append(probe);
        const v = getComputedStyle(probe).color;
        probe.remove();
        return v;
      }, red),
    ).toBe(bg);
  });

  test("an assessment of 3.5 stars with a note is saved and shown; a refused one shows its message in the sheet", async ({
    page,
    demoService,
    demoSessions,
  }) => {
    const s = await openRunningSession(page, demoSessions);
    const row = s.view.getByRole("listitem").filter({ hasText: "Sara Nasser" });
    await row.getByRole("button", { name: tx("assess") }).click();
    const sheet = page.getByTestId("assess-sheet");
    await expect(sheet.getByTestId("assess-value")).toHaveText("4.0");
    await sheet.getByRole("button", { name: tx("star_count", "en", 3) }).click();
    // Tapping a star sets a whole value and the slider moves in halves: three stars give 3.0, and
    // one ArrowRight makes 3.5.
    await sheet.getByRole("slider").focus();
    await page.keyboard.press("ArrowRight");
    await expect(sheet.getByTestId("assess-value")).toHaveText("3.5");
    await expect(sheet.locator("[data-star]")).toHaveCount(5);
    // For 3.5, stars one to three are full, the fourth is half and the fifth is an outline.
    expect(
      await sheet.locator("[data-star]").evaluateAll((els) => els.map((e) => e.getAttribute("data-star"))),
    ).toEqual(["full", "full", "full", "half", "outline"]);
    // The outer spaces are deliberate: the posted note and the reopened field must both come back
    // without them.
    await sheet.getByPlaceholder(tx("assessment_note_hint")).fill("  Strong first touch today.  ");
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/assessments")) posts.push(r.postData() ?? "");
    });
    await sheet.getByRole("button", { name: tx("save_assessment") }).click();
    await expect(sheet).toHaveCount(0);
    await expect(
      page.locator("[data-sonner-toast]").filter({ hasText: tx("assessment_saved") }),
    ).toBeVisible();
    await expect(row.getByTestId("player-rating")).toContainText("3.5");
    await expect(row.getByRole("button", { name: tx("edit_assessment") })).toBeVisible();
    // The rating is sent as a number, not as the text on the sheet, and one save makes one
    // request.
    expect(posts).toEqual([JSON.stringify({ user_id: 8, rating: 3.5, note: "Strong first touch today." })]);

    // Reopened, the sheet shows the saved values; the club cancels the session before the next save.
    await row.getByRole("button", { name: tx("edit_assessment") }).click();
    await expect(sheet.getByTestId("assess-value")).toHaveText("3.5");
    await expect(sheet.getByPlaceholder(tx("assessment_note_hint"))).toHaveValue("Strong first touch today.");
    const record = demoService.store.sessions.find((x) => x.id === s.running.id);
    if (record) record.status = "cancelled";
    await sheet.getByRole("button", { name: tx("star_count", "en", 5) }).click();
    await sheet.getByRole("button", { name: tx("save_assessment") }).click();
    await expect(sheet.getByRole("alert")).toHaveText(CANCELLED_NO_ASSESSMENT);
    // Unlike a refused attendance mark, a refused assessment keeps what the trainer chose, so the
    // sheet stays open at 5.0.
    await expect(sheet.getByTestId("assess-value")).toHaveText("5.0");
  });
});
