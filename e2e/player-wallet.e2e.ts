/*
 * Follows money through the wallet: a checkout paid in the simulated gateway must turn up in the
 * payments, the totals, the subscriptions and, for a new member, on the home screen. Further
 * journeys page the payments to their end, open an invoice in a page of its own and visit as a
 * guardian. Pulls and swipes are sent as touch events over the DevTools protocol, which ties these
 * helpers to Chromium. Figures needed for a comparison are read before the step that changes them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, signInAsParent, signInThroughUi, test, tx } from "./support/fixtures";

/**
 * The returned locator is looked up again on each use, so a test that leaves the wallet and comes
 * back can go on using its first one.
 */
async function openWallet(page: Page) {
  await page
    .getByRole("navigation")
    .getByRole("button", { name: tx("wallet") })
    .click();
  const view = page.getByTestId("payments-view");
  await expect(view).toBeVisible();
  return view;
}

/**
 * Tile 0 holds the amount paid and tile 1 the number of receipts; the first span in a tile is its
 * figure.
 */
const summaryTile = (view: Locator, i: number) =>
  view.getByTestId("payments-summary").locator(":scope > div").nth(i).locator("span").first();
/**
 * Keeps digits and the decimal point: "1,250.00 SAR" becomes 1250. The currency text must
 * therefore hold no dot of its own.
 */
const amountOf = async (tile: Locator) => Number((await tile.textContent())?.replace(/[^\d.]/g, ""));

/** A real finger pull from the top of a scroller. */
async function pullToRefresh(page: Page, scroller: Locator) {
  // The scroller must be on screen, as an element that is not rendered has no box and the next
  // line would throw.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // Leaving y out sends an empty list of points, which is how the protocol expects a touch to end.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch("touchStart", box.y + 40);
  // Eleven moves 30 px apart, from 40 to 340 below the top edge, make a drag of 300 px. Small
  // steps let the page follow the finger instead of seeing one jump.
  for (let y = box.y + 40; y <= box.y + 340; y += 30) await touch("touchMove", y);
  await touch("touchEnd");
}

/** A real finger swipe towards the start edge (left in English), with a little downward drift. */
async function swipeToNext(page: Page, pager: Locator) {
  const box = (await pager.boundingBox())!;
  const y = box.y + 200;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, dy = 0) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: y + dy }] });
  await touch("touchStart", box.x + box.width - 40);
  // Ten moves of 28 px go 280 px left while drifting 20 px down. On a pager 390 px wide at x = 0
  // the finger runs from 350 to 70; one narrower than 320 px would let it slip past the left edge.
  for (let i = 1; i <= 10; i++) await touch("touchMove", box.x + box.width - 40 - i * 28, i * 2);
  await touch("touchEnd");
}

function changingRequests(page: Page) {
  // Filled by the listener after it is returned. Entries hold method and path without the host,
  // and requests made by other pages opened from this one are not in it.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.method() !== "GET" && new URL(r.url()).pathname.startsWith("/api/"))
      seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

test.describe("wallet", () => {
  test("a payment through the checkout is first in the wallet, adds to the total, and its plan is subscribed", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    const wallet = await openWallet(page);
    await expect(wallet.getByTestId("payment-card").first()).toBeVisible();
    // Read once, without retrying, which is why the first payment card is awaited before it.
    const before = await amountOf(summaryTile(wallet, 0));
    const receiptsBefore = Number(await summaryTile(wallet, 1).textContent());

    await page.getByRole("button", { name: tx("sports"), exact: true }).click();
    const sports = page.getByTestId("sports-view");
    await sports.getByTestId("sport-filters").getByRole("button", { name: "Basketball" }).click();
    await page
      .getByTestId("plan-card")
      .filter({ hasText: "Basketball Elite" })
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    await page
      .getByTestId("membership-detail")
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    await page.getByRole("button", { name: tx("pay_now") }).click();
    // Drops everything up to the last colon and space, so "Reference: AB12" leaves "AB12". It is
    // taken while the gateway is on screen, to be compared with the receipt later.
    const reference = (await page.getByTestId("gateway-reference").textContent())?.replace(/^.*: /, "");
    await page.getByRole("button", { name: tx("simulate_success") }).click();
    await page
      .getByTestId("result-sheet")
      .getByRole("button", { name: tx("done") })
      .click();
    await page
      .getByTestId("membership-detail")
      .getByRole("button", { name: tx("back") })
      .click();

    await openWallet(page);
    await pullToRefresh(page, wallet.getByTestId("payments-scroller"));
    // This waits until the refresh has landed: 20 receipts before means "21" now. The amount in
    // the next step is read a single time and relies on that wait.
    await expect(summaryTile(wallet, 1)).toHaveText(String(receiptsBefore + 1));
    expect(await amountOf(summaryTile(wallet, 0))).toBeGreaterThan(before);
    const first = wallet.getByTestId("payment-card").first();
    await expect(first).toContainText("Basketball Elite");
    await expect(first).toContainText(tx("success"));

    await first.click();
    const receipt = page.getByTestId("receipt-sheet");
    // Label and value sit in neighbouring elements, so their text joins without a space.
    await expect(receipt).toContainText(`${tx("reference")}${reference}`);
    await expect(receipt).toContainText(`${tx("membership")}Basketball Elite`);
    await expect(receipt).toContainText("STC Pay");
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the tab beneath it is tapped.
    await expect(receipt).toHaveCount(0);

    await wallet.getByRole("tab", { name: tx("my_subscriptions") }).click();
    // The pull waits for the pager to settle on the tab.
    const pager = wallet.getByTestId("wallet-pager");
    // A pager 390 px wide rests at 390 on its second pane. The absolute value also covers
    // right-to-left, where scrollLeft is negative.
    await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) === el.clientWidth)).toBe(true);
    await pullToRefresh(page, wallet.getByTestId("subscriptions-scroller"));
    await expect(wallet.getByTestId("enrollments-active")).toContainText("Basketball Elite");
  });

  test("a new member's empty wallet can be pulled, and the first payment shows in the wallet and on home at once", async ({
    page,
  }) => {
    await signInThroughUi(page, "nour@club.test");
    const wallet = await openWallet(page);
    await expect(wallet.getByTestId("wallet-pane-payments")).toContainText(tx("no_payments_yet"));
    // Listening starts after the empty text is shown and before the pull. With no cards to change,
    // the request itself is the sign that the pull worked.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith("/player/payments"));
    await pullToRefresh(page, wallet.getByTestId("payments-scroller"));
    await asked;

    await page.getByRole("button", { name: tx("sports"), exact: true }).click();
    await page.getByTestId("sport-filters").getByRole("button", { name: "Fitness" }).click();
    await page
      .getByTestId("plan-card")
      .filter({ hasText: "Open Gym" })
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    const detail = page.getByTestId("membership-detail");
    await detail.getByRole("button", { name: tx("subscribe_now") }).click();
    await page.getByRole("button", { name: tx("pay_now") }).click();
    await page.getByRole("button", { name: tx("simulate_success") }).click();
    await page
      .getByTestId("result-sheet")
      .getByRole("button", { name: tx("done") })
      .click();
    await detail.getByRole("button", { name: tx("back") }).click();

    // No pull: the checkout told the wallet and home to read again.
    await openWallet(page);
    await expect(wallet.getByTestId("payment-card").first()).toContainText("Open Gym");
    await wallet.getByRole("tab", { name: tx("my_subscriptions") }).click();
    const active = wallet.getByTestId("enrollments-active");
    await expect(active).toContainText("Open Gym");
    await expect(active).toContainText(tx("open_ended"));
    // A missing end date must not be counted as zero days left.
    await expect(active).not.toContainText(tx("days_left", "en", 0));

    await page.getByRole("button", { name: tx("home"), exact: true }).click();
    // A plan without an end date runs on: no "Ends today", no expiry colour.
    const card = page.getByTestId("memberships-rail").getByTestId("membership-card");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(tx("open_ended"));
    await expect(card).not.toContainText(tx("days_left", "en", 0));
    await expect(card.getByText(tx("active"), { exact: true })).toBeVisible();
  });

  test("pages the payments to the end, and an invoice opens its printable page in a new page", async ({
    page,
    context,
  }) => {
    await signInThroughUi(page, "player@club.test");
    const wallet = await openWallet(page);
    const cards = wallet.getByTestId("payment-card");
    await expect(cards).toHaveCount(15);
    const total = Number(await summaryTile(wallet, 1).textContent());
    // With 15 or fewer payments there would be nothing to page, and the loop below would prove
    // nothing.
    expect(total).toBeGreaterThan(15);
    await expect(wallet.getByTestId("payments-summary")).toContainText(tx("total_paid"));
    const paid = await summaryTile(wallet, 0).textContent();
    const scroller = wallet.getByTestId("payments-scroller");
    // Scrolls until the marker for more is gone, pausing so that a page can load. The loop has no
    // limit of its own; a marker that stayed would run into the test's timeout.
    while ((await wallet.getByTestId("payments-more").count()) > 0) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await expect(cards).toHaveCount(total);
    // The total is the service's over all payments: it does not grow as pages load.
    await expect(summaryTile(wallet, 0)).toHaveText(paid ?? "?");

    // Two finger swipes to the start, drifting down a little as fingers do, reach the invoices.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The order is that of the panes, one swipe apart. Waiting for the tab to be selected keeps
    // the second swipe from starting before the first has taken effect.
    for (const tab of ["my_subscriptions", "invoices"]) {
      await swipeToNext(page, wallet.getByTestId("wallet-pager"));
      await expect(wallet.getByRole("tab", { name: tx(tab) })).toHaveAttribute("aria-selected", "true");
    }
    const invoice = wallet.getByTestId("invoice-card").first();
    // Exactly two decimals and no thousands separator: "150.00 SAR" fits, "1,150.00 SAR" does not.
    await expect(invoice.getByTestId("invoice-total")).toHaveText(/^\d+\.\d\d SAR$/);
    const number = await invoice.locator("bdi").first().textContent();
    // The wait for the new page begins before the click, or a page that opened quickly could be
    // missed.
    const opened = context.waitForEvent("page");
    await invoice.getByRole("button", { name: tx("open_invoice") }).click();
    const printable = await opened;
    await printable.waitForLoadState();
    await expect(printable.locator("body")).toContainText(number ?? "?");
    expect(new URL(printable.url()).origin).toBe(new URL(page.url()).origin);
    // A null opener means the printable page has no handle back to the wallet that opened it.
    expect(await printable.evaluate(() => window.opener)).toBeNull();
  });

  test("a guardian sees the wallet read-only and sends nothing that changes data", async ({
    page,
    context,
  }) => {
    // Attached ahead of the sign-in so that the whole visit is recorded; the login itself is
    // filtered out at the end.
    const changes = changingRequests(page);
    await signInAsParent(page);
    const wallet = await openWallet(page);
    await expect(wallet.getByRole("note")).toContainText(tx("guardian_banner_title"));
    await wallet.getByTestId("payment-card").first().click();
    await expect(page.getByTestId("receipt-sheet")).toContainText(tx("reference"));
    await page.keyboard.press("Escape");
    await wallet.getByRole("tab", { name: tx("my_subscriptions") }).click();
    await expect(wallet.getByTestId("enrollment-card").first()).toBeVisible();
    await expect(wallet.getByTestId("frozen-note")).toContainText(tx("subscription_frozen_desc"));
    await wallet.getByRole("tab", { name: tx("invoices") }).click();
    const opened = context.waitForEvent("page");
    await wallet
      .getByTestId("invoice-card")
      .first()
      .getByRole("button", { name: tx("open_invoice") })
      .click();
    await (await opened).waitForLoadState();
    // Checked last, after the receipt, the subscriptions and the invoice page have been opened, so
    // a changing request this page sent for any of them would be in the list.
    expect(changes.filter((c) => !c.includes("/guardian/login"))).toEqual([]);
  });
});
