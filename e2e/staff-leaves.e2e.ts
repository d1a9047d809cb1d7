/*
 * Covers the leave screen: balance, request sheet, withdrawal and the date picker in Arabic and in
 * dark mode. The page and the service are pinned to the same day, so day counts, range limits and
 * the dates sent can be worked out in advance. `openLeaves` signs in and waits for the balance;
 * the tests then act through the sheet's buttons, with `pick` choosing dates. Results are checked
 * on the screen and, for sending and withdrawing, also in the requests that left the page.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { expect, type Lang, setLanguage, signInThroughUi, test, tx } from "./support/fixtures";

// The page's clock is pinned: "today" of the sheet is this Wednesday, whatever the hour of the run.
const TODAY = new Date(2031, 4, 14, 10, 0, 0);
/**
 * Formats in local time. `toISOString` would convert to UTC and could give the neighbouring day.
 */
const iso = (d: Date) => format(d, "yyyy-MM-dd");
/**
 * Offsets may leave the month, since the `Date` constructor carries them over: from 14 May,
 * `day(20)` is 3 June and `day(-30)` is 14 April.
 */
const day = (offset: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset);

/**
 * The clock and the language are set before sign-in so that the app starts with both. The view is
 * returned once the balance is visible, which means its data has loaded.
 */
async function openLeaves(page: Page, email = "employee@club.test", lang: Lang = "en") {
  await page.clock.setFixedTime(TODAY);
  await setLanguage(page, lang);
  await signInThroughUi(page, email, undefined, lang);
  await page
    .locator("nav")
    .getByRole("button", { name: tx("leaves", lang) })
    .tap();
  const view = page.getByTestId("leaves-view");
  await expect(view.getByTestId("leave-balance")).toBeVisible();
  return view;
}

// The service's clock agrees with the page's: it keeps leave dates within its window around today.
test.beforeEach(({ demoService }) => {
  // Runs before each test body, so the service already has the pinned day when `openLeaves` makes
  // its first request.
  demoService.clock.set(TODAY);
});

const sheet = (page: Page) => page.getByTestId("request-sheet");

/** Opens the picker from a date button and taps the day, moving month by month as a user would. */
async function pick(page: Page, button: Locator, date: Date) {
  await button.tap();
  const picker = sheet(page).getByTestId("date-picker");
  await expect(picker).toBeVisible();
  // A month's grid can also show days of its neighbours. Leaving those out makes the loop move on
  // to the month the date belongs to, and keeps the locator from matching a stand-alone day twice.
  const cell = picker.locator(`td[data-day="${iso(date)}"]:not([data-outside])`);
  // The search only goes forward and gives up after 13 months, so a date before the month on show
  // can't be reached with this helper. For 3 June, starting in May, it takes one step.
  for (let i = 0; i < 13 && !(await cell.isVisible()); i++) {
    await picker.locator(".rdp-button_next").tap();
  }
  await cell.getByRole("button").tap();
  // Picking a day closes the picker by itself; waiting for that keeps the next tap from landing on
  // it.
  await expect(picker).toBeHidden();
}

/**
 * The pattern is anchored at the start but open at the end, because the button's name goes on with
 * the chosen date.
 */
const fromButton = (page: Page, lang: Lang = "en") =>
  sheet(page).getByRole("button", { name: new RegExp(`^${tx("from_date", lang)}`) });
const toButton = (page: Page, lang: Lang = "en") =>
  sheet(page).getByRole("button", { name: new RegExp(`^${tx("to_date", lang)}`) });
const sendButton = (page: Page, lang: Lang = "en") =>
  sheet(page).getByRole("button", { name: tx("send_request", lang) });
const cards = (view: Locator) => view.getByTestId("leave-card");

test.describe("leave requests", () => {
  test("the balance shows; an annual request over it cannot be sent; a valid one is pending after a reload", async ({
    page,
  }) => {
    const view = await openLeaves(page);
    const tiles = view.getByTestId("leave-balance");
    await expect(tiles).toContainText(`21${tx("entitlement")}`);
    await expect(tiles).toContainText(`12${tx("used")}`);
    await expect(tiles).toContainText(`7${tx("remaining")}`);
    // The two days awaiting approval explain 21 − 12 = 9 against 7 remaining.
    await expect(view.getByTestId("leave-pending")).toHaveText(tx("leave_pending_days", "en", 2));
    await expect(cards(view)).toHaveCount(5);

    // Collects the bodies from here on, so the comparison after sending also shows that exactly
    // one request was made.
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/api/v1/leaves")) posts.push(r.postData() ?? "");
    });
    await view.getByRole("button", { name: tx("request_leave") }).tap();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole("radio", { name: "Annual leave" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(fromButton(page)).toContainText(iso(TODAY));

    // Eight days, one more than remain.
    await pick(page, toButton(page), day(7));
    // Both ends count: 14 to 21 May is eight days, against seven remaining.
    await expect(sheet(page).getByTestId("leave-day-count")).toHaveText(tx("days_count", "en", 8));
    await expect(sheet(page).getByText(tx("leave_over_balance", "en", 7))).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    // Another type never draws on the balance.
    await sheet(page).getByRole("radio", { name: "Unpaid leave" }).tap();
    await expect(sheet(page).getByText(tx("leave_over_balance", "en", 7))).toBeHidden();
    await expect(sendButton(page)).toBeEnabled();
    // Going back to annual leave brings the block back, so the check follows the current type and
    // is not cleared for good by the detour.
    await sheet(page).getByRole("radio", { name: "Annual leave" }).tap();
    await expect(sendButton(page)).toBeDisabled();

    // Three days: allowed.
    await pick(page, fromButton(page), day(5));
    // Moving the start must leave the chosen end alone: 19 to 21 May, both included, is three
    // days.
    await expect(toButton(page)).toContainText(iso(day(7)));
    await expect(sheet(page).getByTestId("leave-day-count")).toHaveText(tx("days_count", "en", 3));
    // The surrounding spaces are deliberate; the request checked below must carry the reason
    // without them.
    await sheet(page).getByLabel(tx("leave_reason")).fill("  Family wedding  ");
    await sendButton(page).tap();
    await expect(sheet(page)).toBeHidden();
    expect(posts.map((p) => JSON.parse(p))).toEqual([
      { type: "annual", start_date: iso(day(5)), end_date: iso(day(7)), reason: "Family wedding" },
    ]);
    await expect(cards(view)).toHaveCount(6);
    // The new request counts as pending at once: 7 − 3 leaves 4 remaining, and 2 + 3 makes 5 days
    // awaiting approval.
    await expect(view.getByTestId("leave-balance")).toContainText(`4${tx("remaining")}`);
    await expect(view.getByTestId("leave-pending")).toHaveText(tx("leave_pending_days", "en", 5));

    // Reloading drops the page's memory, so the card found afterwards must come from what the
    // service stored. The leaves tab is opened again by hand, as `openLeaves` would also sign in
    // again.
    await page.reload();
    const again = page.getByTestId("leaves-view");
    await page
      .locator("nav")
      .getByRole("button", { name: tx("leaves") })
      .tap();
    const mine = cards(again).filter({ hasText: "Family wedding" });
    await expect(mine).toHaveAttribute("data-status", "pending");
    await expect(mine).toContainText(tx("pending_decision"));
    await expect(mine.getByTestId("leave-range")).toHaveText(
      `${format(day(5), "d MMM yyyy")} → ${format(day(7), "d MMM yyyy")}`,
    );
  });

  test("withdrawing asks first: cancelling keeps the request, confirming removes it", async ({ page }) => {
    const view = await openLeaves(page);
    // A locator is looked up afresh at each use, so this same one can later show that the card has
    // gone.
    const pending = cards(view).filter({ hasText: "Family visit in Jeddah." });
    await expect(pending).toHaveAttribute("data-status", "pending");

    await pending.getByRole("button", { name: tx("withdraw") }).tap();
    const dialog = page.getByRole("alertdialog", { name: tx("withdraw_leave") });
    await expect(dialog).toContainText(tx("withdraw_leave_confirm"));
    await dialog.getByRole("button", { name: tx("cancel") }).tap();
    await expect(dialog).toBeHidden();
    await expect(pending).toBeVisible();

    const deletes: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "DELETE") deletes.push(new URL(r.url()).pathname);
    });
    await pending.getByRole("button", { name: tx("withdraw") }).tap();
    await page
      .getByRole("alertdialog")
      .getByRole("button", { name: tx("withdraw") })
      .tap();
    // Waiting for the card to go gives the request time to leave before `deletes` is read, which
    // must then hold one path with this request's id.
    await expect(pending).toHaveCount(0);
    await expect(cards(view)).toHaveCount(4);
    expect(deletes).toEqual(["/api/v1/leaves/301"]);
  });

  test("only a pending request can be withdrawn; an unknown status reads as pending", async ({ page }) => {
    const view = await openLeaves(page);
    for (const status of ["approved", "rejected", "cancelled"]) {
      // `and` requires the same element to be a card and to carry the status, so an inner element
      // with that attribute would not match.
      const decided = cards(view).and(view.locator(`[data-status="${status}"]`));
      await expect(decided.first()).toBeVisible();
      await expect(decided.getByRole("button", { name: tx("withdraw") })).toHaveCount(0);
    }
    // The card keeps the status it was given in its attribute while its text reads as pending.
    // Even so, the loop above found no withdraw button on it, so the wording alone does not make a
    // request withdrawable.
    await expect(view.locator('[data-status="cancelled"]')).toContainText(tx("pending_decision"));
    await expect(view.locator('[data-status="rejected"]')).toContainText("Please attach the medical report.");
  });
});

test.describe("the date range picker by touch", () => {
  test("in Arabic it is mirrored and names the months in Arabic", async ({ page }) => {
    const view = await openLeaves(page, "employee@club.test", "ar");
    // A card's dates are Arabic dates, joined by an arrow that points the way Arabic reads.
    await expect(cards(view).first().getByTestId("leave-range")).toHaveText(
      /^\d{1,2} \S+ \d{4} ← \d{1,2} \S+ \d{4}$/,
    );
    // The pattern above accepts any non-space text as a month, so this check is what rules out an
    // English name.
    await expect(cards(view).first().getByTestId("leave-range")).not.toContainText(/[A-Za-z]/);
    await view.getByRole("button", { name: tx("request_leave", "ar") }).tap();
    await toButton(page, "ar").tap();
    const picker = sheet(page).getByTestId("date-picker");
    const root = picker.locator(".rdp-root");
    await expect(root).toHaveAttribute("dir", "rtl");
    // `LLLL` is the stand-alone form of the month name, as used in a caption without a day.
    await expect(picker.locator(".rdp-month_caption")).toContainText(format(TODAY, "LLLL", { locale: ar }));
    // Mirrored: the next month lies to the left, and the week runs from the right.
    const next = await picker.locator(".rdp-button_next").boundingBox();
    const previous = await picker.locator(".rdp-button_previous").boundingBox();
    // A box is null when its element isn't visible; the expression then yields null, not true, and
    // the check fails instead of throwing.
    expect(next && previous && next.x < previous.x).toBe(true);
    await expect(picker.locator(".rdp-button_next")).toHaveAccessibleName(tx("next_month", "ar"));
    await expect(picker.locator(".rdp-button_previous")).toHaveAccessibleName(tx("previous_month", "ar"));
    const first = await picker.locator(".rdp-weekday").first().boundingBox();
    const last = await picker.locator(".rdp-weekday").last().boundingBox();
    expect(first && last && first.x > last.x).toBe(true);
    // Tapping the same button closes the picker again. `pick` begins by tapping it, and with the
    // picker still open that tap would close it.
    await toButton(page, "ar").tap();

    await pick(page, toButton(page, "ar"), day(20));
    await expect(toButton(page, "ar")).toContainText(iso(day(20)));
    // From 14 May to 3 June, both included, is 18 + 3 = 21 days, well over the seven remaining.
    await expect(sheet(page).getByTestId("leave-day-count")).toHaveText(tx("days_count", "ar", 21));
    await expect(sheet(page).getByText(tx("leave_over_balance", "ar", 7))).toBeVisible();
  });

  test("in dark mode it picks by touch and keeps to the allowed range", async ({ page }) => {
    // Set before the app opens, so it starts in dark mode and needs no switch on the way.
    await page.emulateMedia({ colorScheme: "dark" });
    const view = await openLeaves(page);
    await expect(page.locator("html")).toHaveCSS("color-scheme", "dark");
    await view.getByRole("button", { name: tx("request_leave") }).tap();
    await fromButton(page).tap();
    const picker = sheet(page).getByTestId("date-picker");
    // Thirty days back is the earliest day; the one before it cannot be picked.
    await picker.locator(".rdp-button_previous").tap();
    // Thirty days before 14 May is 14 April, so a single step back reaches the earliest month.
    await expect(picker.locator(".rdp-month_caption")).toHaveText(format(day(-30), "MMMM yyyy"));
    await expect(picker.locator(`td[data-day="${iso(day(-31))}"] button`)).toBeDisabled();
    await expect(picker.locator(`td[data-day="${iso(day(-30))}"] button`)).toBeEnabled();
    // The button is checked through `aria-disabled` because that attribute is how it reports that
    // no earlier month can be reached.
    await expect(picker.locator(".rdp-button_previous")).toHaveAttribute("aria-disabled", "true");
    await picker.locator(`td[data-day="${iso(day(-30))}"]:not([data-outside]) button`).tap();
    await expect(fromButton(page)).toContainText(iso(day(-30)));
    // The end stays on 14 May: 17 days from 14 to 30 April plus 14 in May make 31.
    await expect(sheet(page).getByTestId("leave-day-count")).toHaveText(tx("days_count", "en", 31));
  });
});
