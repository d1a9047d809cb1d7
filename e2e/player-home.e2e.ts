/*
 * Drives the player's home screen in a browser and holds what it shows against the demo service's
 * in-memory store. For the seeded player the overview tiles are read off the page as strings and
 * compared, in order, with figures computed from the store at the service's own present. Other
 * runs cover an account with nothing booked, the QR code decoded from a screenshot, the
 * right-to-left rail and a guardian's visit. The request recorder hears only what is sent after it
 * is attached, so it has to be set up before signing in.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { PLAN_TENNIS_EXPIRED } from "../demo-service/seeds/catalog";
import type { DemoStore } from "../demo-service/store";
import { expect, setLanguage, signInAsParent, signInThroughUi, test, tx } from "./support/fixtures";

/** The dashboard's figures worked out from the service's data, independently of its route. */
function expectedOverview(store: DemoStore, accountId: number, now: Date) {
  // Status alone does not mean running: a plan past its end date can still be "enrolled" here, so
  // the end date is tested separately below.
  const held = store.catalog.enrollments.filter((e) => e.accountId === accountId && e.status === "enrolled");
  // Over every record, as the attendance tab counts: late attended, excused out of the base.
  const rows = store.attendances.filter((a) => a.accountId === accountId);
  // With 10 records, 6 present, 1 late and 2 excused, attended is 7 and the base 8, so 87.5 is
  // shown as "88%".
  const attended = rows.filter((a) => a.status === "present" || a.status === "late").length;
  const base = rows.length - rows.filter((a) => a.status === "excused").length;
  // No records, or nothing but excused ones, leaves a base of 0; the guard gives 0 where the
  // division would give NaN.
  const rate = base > 0 ? (attended / base) * 100 : 0;
  // A missing end date means the plan runs on, and one ending exactly now still counts.
  const active = held.filter((e) => !e.endDate || e.endDate >= now).map((e) => e.membershipId);
  // Sessions of the whole calendar day count, those already over included. The day is taken in the
  // test process's time zone.
  const today = store.sessions.filter(
    (s) => active.includes(s.membershipId) && s.startsAt.toDateString() === now.toDateString(),
  ).length;
  return [`${Math.round(rate)}%`, String(active.length), String(today)];
}

/** The service's present, read off its seed (the tennis plan ended an hour before it), so a pinned service clock works too. */
function serviceNow(store: DemoStore): Date {
  const tennis = store.memberships.find((m) => m.name === PLAN_TENNIS_EXPIRED);
  // The first matching enrollment of any account is used. None found, or one without an end date,
  // stops the test here instead of letting an invalid date skew the figures.
  const ended = store.catalog.enrollments.find((e) => e.membershipId === tennis?.id)?.endDate;
  if (!ended) throw new Error("the seed has no ended tennis enrollment");
  return new Date(ended.getTime() + 3600_000);
}

/**
 * Takes the first span of each direct child, with a blank for a tile that has none, so positions
 * still line up with expectedOverview. The tiles are read once, without waiting, so callers first
 * wait for something else on the home.
 */
async function overview(page: Page) {
  return page
    .getByTestId("home-overview")
    .locator(":scope > *")
    .evaluateAll((tiles) => tiles.map((t) => t.querySelector("span")?.textContent ?? ""));
}

/** Records every request that would change data. */
function changing(page: Page) {
  // The array is returned while the listener goes on filling it, so a caller reads it at the end
  // of the journey.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.method() !== "GET" && new URL(r.url()).pathname.startsWith("/api/v1/")) sent.push(r.url());
  });
  return sent;
}

/**
 * The bounds belong to the later greeting: 11 is morning, 12 and 16 are afternoon, 17 is evening.
 */
function greetingFor(hour: number) {
  return hour < 12 ? "good_morning" : hour < 17 ? "good_afternoon" : "good_evening";
}

test.describe("the player's home", () => {
  test("greets, sums up the seed and shows the three rails", async ({ page, demoService }) => {
    await signInThroughUi(page, "player@club.test");
    const home = page.getByTestId("player-home");
    // Asked of the browser, whose time zone may differ from that of the test process.
    const hour = await page.evaluate(() => new Date().getHours());
    await expect(home.getByTestId("greeting")).toHaveText(tx(greetingFor(hour), "en", "Omar Haddad"));
    const figures = await overview(page);
    expect(figures).toEqual(expectedOverview(demoService.store, 1, serviceNow(demoService.store)));

    const memberships = home.getByTestId("memberships-rail").getByTestId("membership-card");
    // The rail counts the expired plan too, which the overview's active figure leaves out.
    await expect(memberships).toHaveCount(3);
    await expect(memberships.filter({ hasText: "Swimming Squad" })).toContainText(tx("days_left", "en", 0));
    await expect(memberships.filter({ hasText: "Football Academy" })).toContainText(tx("days_left", "en", 8));
    await expect(memberships.filter({ hasText: "Tennis Beginners" })).toContainText(tx("expired_on"));
    await expect(home.getByTestId("trainers-rail").getByTestId("trainer-card")).toHaveCount(2);
    // An array makes the number of matches count as well: of the two trainer cards just one rating
    // may appear.
    await expect(home.getByTestId("trainers-rail").getByTestId("trainer-rating")).toHaveText(["4.3"]);
    // How many sessions fall today depends on the clock, so the figure already checked against the
    // store picks the expectation.
    if (figures[2] === "0") await expect(home.getByTestId("no-sessions")).toBeVisible();
    else
      await expect(home.getByTestId("sessions-rail").getByTestId("session-card")).toHaveCount(
        Number(figures[2]),
      );

    // The attendance tab shows the same rate.
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx("attendance") })
      .click();
    await expect(page.getByTestId("rate-text")).toHaveText(figures[0]);
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx("home") })
      .click();

    // A membership card opens the plan's detail.
    await memberships.filter({ hasText: "Football Academy" }).click();
    await expect(
      page.getByTestId("membership-detail").getByRole("heading", { name: /Football Academy/ }),
    ).toBeVisible();
  });

  test("a player without memberships sees the empty states", async ({ page }) => {
    await signInThroughUi(page, "nour@club.test");
    const home = page.getByTestId("player-home");
    await expect(home.getByText(tx("no_memberships_yet"))).toBeVisible();
    await expect(home.getByText(tx("browse_sports_prompt"))).toBeVisible();
    await expect(home.getByTestId("no-sessions")).toHaveText(tx("no_sessions_today"));
    expect(await overview(page)).toEqual(["0%", "0", "0"]);
    await expect(home.getByText(tx("your_trainers"))).toHaveCount(0);
  });

  test("the QR chip opens a code that reads back as the player's token", async ({ page, demoService }) => {
    // The decoder's WebAssembly is read from the installed package, so no download is needed, and
    // it is compiled at once, so a loading problem shows before the browser steps.
    await prepareZXingModule({
      overrides: {
        wasmBinary: readFileSync(
          fileURLToPath(new URL("../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", import.meta.url)),
        ).buffer as ArrayBuffer,
      },
      fireImmediately: true,
    });
    await signInThroughUi(page, "player@club.test");
    await page.getByTestId("qr-chip").click();
    const box = page.getByTestId("my-qr-view").getByTestId("my-qr-box");
    await expect(box).toBeVisible();
    const png = await box.screenshot();
    // Nothing decoded leaves result undefined, which the ecLevel check below rejects even if the
    // token were undefined as well.
    const [result] = await readBarcodes(new Blob([new Uint8Array(png)]), { formats: ["QRCode"] });
    expect(result?.text).toBe(demoService.store.account(1)?.player?.qrToken);
    expect(result?.ecLevel).toBe("L");
  });

  test("in Arabic the rails start at the right and scroll the other way", async ({ page }) => {
    await setLanguage(page, "ar");
    await signInThroughUi(page, "player@club.test", undefined, "ar");
    const rail = page.getByTestId("memberships-rail").locator(":scope > div");
    const cards = rail.getByTestId("membership-card");
    await expect(cards.first()).toBeVisible();
    const first = await cards.first().boundingBox();
    const second = await cards.nth(1).boundingBox();
    // boundingBox gives null for a card that is not rendered; the guards turn that into a failed
    // expectation rather than a thrown error.
    expect(first && second && first.x > second.x).toBe(true);
    expect(first && first.x + first.width).toBeGreaterThan(360);
    // In a right-to-left scroller scrollLeft is 0 at the start and goes negative towards the left.
    // Polling allows for a scroll that is animated.
    await rail.evaluate((el) => el.scrollBy({ left: -300 }));
    await expect.poll(() => rail.evaluate((el) => el.scrollLeft)).toBeLessThan(0);
  });

  test("a guardian reads home and details, and nothing that changes data leaves the app", async ({
    page,
  }) => {
    const sent = changing(page);
    await signInAsParent(page);
    const home = page.getByTestId("player-home");
    await expect(home.getByText(tx("guardian_banner_title"))).toBeVisible();
    // The parent is greeted, not taken for the player.
    const hour = await page.evaluate(() => new Date().getHours());
    await expect(home.getByTestId("greeting")).toHaveText(tx(greetingFor(hour), "en", tx("dear_parent")));
    await home.getByTestId("membership-card").filter({ hasText: "Football Academy" }).click();
    const detail = page.getByTestId("membership-detail");
    await expect(detail.getByTestId("session-list")).toBeVisible();
    // A count of zero also holds on a page still loading, so the session list is awaited first.
    await expect(detail.getByTestId("rate-star")).toHaveCount(0);
    await expect(detail.getByTestId("detail-bottom-bar")).toHaveCount(0);
    await expect(detail.getByTestId("detail-status")).toHaveText(tx("enrolled"));
    await detail.getByRole("button", { name: tx("back") }).click();
    // The sign-in itself is the only post.
    expect(sent.map((u) => new URL(u).pathname)).toEqual(["/api/v1/guardian/login"]);
  });
});
