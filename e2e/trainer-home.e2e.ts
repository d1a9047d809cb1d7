/*
 * Drives the trainer's home in a browser against the demo service and compares what the page shows
 * with what the service answers or holds in its store. The tests sign in through openHome and pick
 * days relative to today or by a session's own date, so no fixed calendar date is needed. The
 * scanning test starts a browser of its own, since its camera picture is set by launch arguments.
 * That browser and the camera file are kept at module level, where the hook after each test can
 * release them even if the test failed midway.
 */
import { rmSync } from "node:fs";
import { type Browser, chromium, type Page } from "@playwright/test";
import { format, parseISO } from "date-fns";
import { EMPTY_DAY_OFFSET } from "../demo-service/seeds/trainer";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { fakeCameraArgs, writeFakeCameraFile } from "./support/fakeCamera";
import { DEMO_PASSWORD, expect, preparePhoneContext, signInThroughUi, test, tx } from "./support/fixtures";

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: "en-US" };

interface HomeSession {
  session_id: number;
  /**
   * Left as unknown because the tests use the number of players and never look inside one.
   */
  players: unknown[];
}

/** What the service answers for a day, asked with the trainer's own token. */
async function homeOf(baseURL: string, date: string): Promise<HomeSession[]> {
  const login = await fetch(`${baseURL}/api/v1/login`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ email: "trainer@club.test", password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${baseURL}/api/v1/trainer/homepage?date=${date}`, {
    headers: { authorization: `Bearer ${token}`, accept: "application/json" },
  });
  return ((await res.json()) as { today_sessions: HomeSession[] }).today_sessions;
}

/** The home, and the strip's day `offset` days from today, as the app's own clock has it. */
async function openHome(page: Page) {
  await signInThroughUi(page, "trainer@club.test");
  const home = page.getByTestId("trainer-home-view");
  await expect(home.getByTestId("day-strip")).toBeVisible();
  // The strip begins three days before today, so an offset becomes an index by adding 3: offset -3
  // is button 0, today is button 3, and with nine buttons the last offset is 5.
  const tile = (offset: number) =>
    home
      .getByTestId("day-strip")
      .getByRole("button")
      .nth(offset + 3);
  const dayKey = async (offset: number) => (await tile(offset).getAttribute("data-date")) ?? "";
  return { home, tile, dayKey };
}

let cameraBrowser: Browser | null = null;
let cameraFile: string | null = null;
test.afterEach(async () => {
  // The browser is closed before its camera file is deleted. Both variables go back to null, so
  // the hook has nothing to do after a test that launched no browser.
  await cameraBrowser?.close();
  cameraBrowser = null;
  if (cameraFile) rmSync(cameraFile, { force: true });
  cameraFile = null;
});

test.describe("trainer home", () => {
  test("the day strip changes the day's sessions and totals; a day without sessions says so", async ({
    page,
    demoService,
  }) => {
    const { home, tile, dayKey } = await openHome(page);
    const tiles = home.getByTestId("day-strip").getByRole("button");
    await expect(tiles).toHaveCount(9);
    await expect(tile(0)).toHaveAttribute("aria-pressed", "true");
    await expect(tile(0)).toHaveAttribute("data-today", "true");
    const first = await dayKey(-3);

    const day = await dayKey(-2);
    const expected = await homeOf(demoService.url, day);
    // Guards the comparison below: on a day without sessions, a count of zero cards would match
    // without proving anything.
    expect(expected.length).toBeGreaterThan(0);
    await home.locator(`[data-date="${day}"]`).click();
    await expect(home.locator(`[data-date="${day}"]`)).toHaveAttribute("aria-pressed", "true");
    await expect(home.getByTestId("home-session-card")).toHaveCount(expected.length);
    // Sums over the sessions, so two sessions with 8 and 5 players give 13. A player listed in
    // both is counted twice.
    const players = expected.reduce((n, s) => n + s.players.length, 0);
    await expect(home.getByTestId("home-totals")).toContainText(`${expected.length}${tx("sessions")}`);
    await expect(home.getByTestId("home-totals")).toContainText(`${players}${tx("players")}`);
    // The strip stays put: it still starts three days before today.
    await expect(tiles.first()).toHaveAttribute("data-date", first);

    await tile(EMPTY_DAY_OFFSET).click();
    // Another day is named as a day, never as "today".
    const empty = await tile(EMPTY_DAY_OFFSET).getAttribute("data-date");
    // parseISO reads a bare date as local midnight, so "2024-03-05" is named "Tuesday, 5 March" in
    // any time zone. With new Date it would be UTC midnight, still Monday west of Greenwich. A
    // missing attribute gives an invalid date, on which format throws.
    const named = format(parseISO(empty ?? ""), "EEEE, d MMMM");
    await expect(home.getByText(tx("no_sessions_on_day", "en", named), { exact: true })).toBeVisible();
    await expect(home.getByText(tx("no_sessions_today"))).toHaveCount(0);
    await expect(home.getByRole("button", { name: tx("scan_player_attendance") })).toHaveCount(0);
    await expect(home.getByTestId("home-totals")).toHaveCount(0);
  });

  test("a session card opens its detail, and the home is there again on the way back", async ({ page }) => {
    const { home, tile } = await openHome(page);
    await tile(1).click();
    const card = home.getByTestId("home-session-card").first();
    const title = (await card.locator(".ts-bold16Black").textContent()) ?? "";
    await card.click();
    const detail = page.getByTestId("session-detail-view");
    await expect(detail.getByRole("heading", { name: title })).toBeVisible();
    // A session of a later day cannot be assessed yet.
    await expect(detail.getByRole("button", { name: tx("assess") }).first()).toBeDisabled();
    await detail.getByRole("button", { name: tx("back") }).click();
    // Waits until the detail is gone from the page, then checks that the day picked before is
    // still the pressed one.
    await expect(detail).toHaveCount(0);
    await expect(tile(1)).toHaveAttribute("aria-pressed", "true");
    // Nothing runs on that day: scanning from the home is refused with a note.
    await home.getByRole("button", { name: tx("scan_player_attendance") }).click();
    await expect(
      page.locator("[data-sonner-toast]").filter({ hasText: tx("no_active_session_to_scan") }),
    ).toBeVisible();
  });

  test("scanning from the home marks the player in the session open now", async ({
    demoService,
    demoSessions,
  }) => {
    const omar = demoService.store.accountByEmail("player@club.test");
    const running = (await demoSessions()).find((s) => s.state === "running");
    // Narrows both values for the compiler and stops with a clear message, where a missing seed
    // would otherwise surface as a timeout.
    if (!omar?.player || !running) throw new Error("the seed lacks the player or the running session");
    // The file has to exist before the launch, as its path is part of the browser's arguments.
    cameraFile = writeFakeCameraFile(omar.player.qrToken);
    cameraBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...fakeCameraArgs(cameraFile)],
    });
    const context = await cameraBrowser.newContext({ ...phone, baseURL: demoService.url });
    await preparePhoneContext(context, demoService);
    const page = await context.newPage();
    const { home } = await openHome(page);
    // The running session's own day (it may have started before midnight).
    await home.locator(`[data-date="${running.starts_at.slice(0, 10)}"]`).click();
    await expect(home.locator(`[data-session="${running.id}"]`)).toBeVisible();
    await home.getByRole("button", { name: tx("scan_player_attendance") }).click();
    const scanner = page.getByTestId("qr-scanner-page");
    await expect(scanner.getByText(tx("scan_player"))).toBeVisible();
    // The scanner closes by itself once the code is read; the long timeout leaves room for the
    // camera to start and the picture to be decoded. The store check below is made once, without
    // retries, so it must come after this wait.
    await expect(scanner).toHaveCount(0, { timeout: 15_000 });
    expect(
      demoService.store.attendances.find((a) => a.accountId === omar.id && a.sessionId === running.id)
        ?.status,
    ).toBe("present");
  });
});
