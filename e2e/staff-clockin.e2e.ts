/*
 * Exercises staff clock-in against the demo service, with the phone's position and permission set
 * through the browser context. The tests follow one action from the tap to the request, the stored
 * attendance and the text shown, and also check that refused permission sends nothing. The
 * position and the request listeners are set up before the sign-in that opens the screen. Record
 * counts are read from the service's store as well as from the page, so a screen that merely looks
 * right does not pass.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { CLOCK_IN_OUTSIDE, CLOCK_IN_TWICE } from "../demo-service/routes/staff";
import { INSIDE_CLUB, OUTSIDE_CLUB } from "../demo-service/seeds/staff";
import { expect, signInThroughUi, test, tx } from "./support/fixtures";

/** The clock-in posts that left the page. */
function clockIns(page: Page): string[] {
  // The array is returned empty and fills as requests leave, so a caller must start listening
  // before the tap and read it afterwards.
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/employee/attendance")) {
      // A post without a body is stored as an empty string, so it still counts.
      posts.push(r.postData() ?? "");
    }
  });
  return posts;
}

/**
 * Sets both things a reading needs, a position and the permission for it. The accuracy of 12 turns
 * up again in the request body checked below.
 */
async function atClock(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.setGeolocation({ ...where, accuracy: 12 });
  await context.grantPermissions(["geolocation"]);
}

const today = (page: Page) => page.getByTestId("clock-in-today");
/**
 * The button is found by role alone because its label changes once attendance is recorded.
 */
const recordButton = (page: Page) => today(page).getByRole("button");
const counts = (page: Page) => page.getByTestId("clock-in-counts");
/**
 * Takes the number from the third span. It reads once and does not wait for a new value, so a
 * check after a clock-in has to poll it.
 */
const totalDays = async (page: Page) =>
  Number((await counts(page).locator("span").nth(2).textContent()) ?? "");

test.describe("staff clock-in", () => {
  test("a tab left open past midnight shows the new day, with the clock-in open again", async ({
    page,
    context,
    demoService,
  }) => {
    // The date comes from the service's clock, and the page is then set to the same 23:59, so both
    // agree on which day is being recorded.
    const now = demoService.clock.now();
    const lateEvening = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    demoService.clock.set(lateEvening);
    await page.clock.setSystemTime(lateEvening);
    await atClock(context, INSIDE_CLUB);
    await signInThroughUi(page, "employee@club.test");
    await recordButton(page).tap();
    await expect(today(page)).toHaveAttribute("data-done", "true");
    await expect(recordButton(page)).toBeDisabled();

    // Two minutes later it is tomorrow, on the service and on the phone; nobody touches the tab.
    demoService.clock.set(new Date(lateEvening.getTime() + 2 * 60_000));
    // The argument reads as minutes and seconds, so the page goes from 23:59 to 00:01. The service
    // is moved first, so that a read triggered by the page's jump already gets the new day's
    // answer.
    await page.clock.fastForward("02:00");
    await expect(today(page)).not.toHaveAttribute("data-done", "true");
    await expect(today(page).getByText(tx("attendance_not_yet"))).toBeVisible();
    await expect(recordButton(page)).toBeEnabled();
  });

  test("inside the club the button records once; a stale screen's second tap is refused", async ({
    page,
    context,
    demoService,
  }) => {
    await atClock(context, INSIDE_CLUB);
    const posts = clockIns(page);
    await signInThroughUi(page, "employee@club.test");
    await expect(recordButton(page)).toHaveText(tx("record_attendance"));
    expect(await totalDays(page)).toBe(45);
    // A second screen of the same session, opened before the clock-in.
    const stale = await context.newPage();
    // Request events belong to one page, so the second screen needs its own listener.
    const stalePosts = clockIns(stale);
    await stale.goto("/");
    await expect(recordButton(stale)).toBeEnabled();

    await recordButton(page).tap();
    // The snack bar, not the button that now carries the same words.
    await expect(page.locator("[data-sonner-toast]").getByText(tx("attendance_recorded"))).toBeVisible();
    await expect(today(page)).toHaveAttribute("data-done", "true");
    await expect(today(page).getByText(tx("attendance_done_today"))).toBeVisible();
    await expect(recordButton(page)).toBeDisabled();
    await expect(recordButton(page)).toHaveText(tx("attendance_recorded"));
    // The total is polled because it changes only once the page has taken in the new record, from
    // 45 to 46.
    await expect.poll(() => totalDays(page)).toBe(46);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0]);
    // Exact equality also fails on an additional field, so the body carries the position and its
    // accuracy and nothing else.
    expect(body).toEqual({ latitude: INSIDE_CLUB.latitude, longitude: INSIDE_CLUB.longitude, accuracy: 12 });
    expect(demoService.store.staffAttendances.filter((a) => a.accountId === 3)).toHaveLength(46);

    await recordButton(stale).tap();
    await expect(stale.getByText(CLOCK_IN_TWICE)).toBeVisible();
    // The stale screen did send its request, so the refusal came from the service; the store
    // staying at 46 shows that it recorded nothing.
    expect(stalePosts).toHaveLength(1);
    expect(demoService.store.staffAttendances.filter((a) => a.accountId === 3)).toHaveLength(46);
  });

  test("outside the club the service's refusal shows and nothing is recorded", async ({
    page,
    context,
    demoService,
  }) => {
    await atClock(context, OUTSIDE_CLUB);
    await signInThroughUi(page, "employee@club.test");
    await recordButton(page).tap();
    await expect(page.getByText(CLOCK_IN_OUTSIDE)).toBeVisible();
    await expect(recordButton(page)).toHaveText(tx("record_attendance"));
    // A refusal must not use up the day: the button stays available for another attempt, and the
    // store keeps its 45 records.
    await expect(recordButton(page)).toBeEnabled();
    expect(demoService.store.staffAttendances.filter((a) => a.accountId === 3)).toHaveLength(45);
  });

  test("a refused permission shows its message and sends nothing", async ({ page, context }) => {
    // A position inside the club is available here, so the lack of permission is all that stands
    // in the way.
    await context.setGeolocation({ ...INSIDE_CLUB, accuracy: 12 });
    await context.clearPermissions();
    const posts = clockIns(page);
    await signInThroughUi(page, "employee@club.test");
    await recordButton(page).tap();
    await expect(page.getByText(tx("gps_denied"), { exact: true })).toBeVisible();
    await expect(recordButton(page)).toBeEnabled();
    expect(posts).toEqual([]);
  });

  test("a site blocked for good offers the way to the settings", async ({ page, context }) => {
    await context.setGeolocation({ ...INSIDE_CLUB, accuracy: 12 });
    // What the browser reports once the user has blocked location for the site.
    await page.addInitScript(() => {
      // The original is bound to its owner because a native method throws when called without it.
      // Queries for other permissions still go through it. The script is added before sign-in so
      // that it runs ahead of the page's own code.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === "geolocation"
          ? Promise.resolve({ state: "denied", onchange: null } as unknown as PermissionStatus)
          : query(d);
    });
    const posts = clockIns(page);
    await signInThroughUi(page, "employee@club.test");
    await recordButton(page).tap();
    await expect(page.getByText(tx("gps_denied_forever"))).toBeVisible();
    await page.getByRole("button", { name: tx("open_settings"), exact: true }).tap();
    await expect(page.getByText(tx("location_settings_web"))).toBeVisible();
    expect(posts).toEqual([]);
  });

  test("a double tap sends one request", async ({ page, context }) => {
    await atClock(context, INSIDE_CLUB);
    const posts = clockIns(page);
    await signInThroughUi(page, "employee@club.test");
    // Clicks dispatched from a script on a disabled button do nothing, so the button must be ready
    // before the two below.
    await expect(recordButton(page)).toBeEnabled();
    // Two taps in the same task, before the screen can re-render.
    await recordButton(page).evaluate((b: HTMLButtonElement) => {
      // `click()` runs its handlers synchronously, so the second call comes before a re-render
      // could disable the button. The guard against a second request has to take effect within the
      // first handler.
      b.click();
      b.click();
    });
    await expect(today(page)).toHaveAttribute("data-done", "true");
    expect(posts).toHaveLength(1);
  });

  test("the manager who clocked in at the start of the day sees it done", async ({ page, context }) => {
    await atClock(context, INSIDE_CLUB);
    // Nothing is tapped in this test: the state comes from a record the service already holds,
    // shown with its time.
    await signInThroughUi(page, "admin@club.test");
    await expect(today(page)).toHaveAttribute("data-done", "true");
    await expect(recordButton(page)).toBeDisabled();
    await expect(today(page).getByText(tx("attendance_done_at", "en", "12:01 AM"))).toBeVisible();
  });
});
