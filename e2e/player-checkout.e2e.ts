/*
 * Drives a player's purchase of a plan through the real screens: catalogue, plan detail, checkout,
 * then a simulated gateway or, for a free plan, straight to the result sheet. Each test signs in
 * as the same player and walks these screens in that order, because each one is opened from the
 * one before. Outcomes are judged by what the screens show once the result sheet is closed, and in
 * places also by the recorded requests or by the demo service's own store. The tests count on
 * seeded plans the player has not joined yet, such as Basketball Elite and Tennis Taster.
 */
import type { Page } from "@playwright/test";
import { expect, signInThroughUi, test, tx } from "./support/fixtures";

/** Records the requests that change data, as "METHOD /path body". */
function changes(page: Page) {
  // The caller holds this same array and it goes on filling after the return. Call this before the
  // actions of interest, and read the array only once the page shows that they are done.
  const sent: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (r.method() !== "GET" && url.pathname.startsWith("/api/v1/")) {
      // A free plan's request reads like POST /player/payments/initiate {"membership_id":7}.
      // Without a body the text would end in a space, which the trim removes.
      sent.push(`${r.method()} ${url.pathname.replace("/api/v1", "")} ${r.postData() ?? ""}`.trim());
    }
  });
  return sent;
}

/**
 * Returns only once a sport section is drawn, so callers can look for plan cards straight away.
 * The exact match keeps other buttons whose names merely contain the word from matching.
 */
async function openSports(page: Page) {
  await page.getByRole("button", { name: tx("sports"), exact: true }).click();
  const view = page.getByTestId("sports-view");
  await expect(view.getByTestId("sport-section").first()).toBeVisible();
  return view;
}

/**
 * The locator is looked up again at each use, so after the catalogue reloads it finds the new
 * card, not the old one. The name matches as a substring: it must not occur in the text of another
 * card.
 */
const planCard = (page: Page, name: string) => page.getByTestId("plan-card").filter({ hasText: name });

test.describe("subscribing and paying", () => {
  test("a paid plan through the gateway: the new status shows in detail, catalogue and home", async ({
    page,
  }) => {
    // Listening starts before the sign-in, so other writes can land in the list too; that is why
    // the check further down filters for the initiate call.
    const sent = changes(page);
    await signInThroughUi(page, "player@club.test");
    const sports = await openSports(page);

    await sports.getByTestId("sport-filters").getByRole("button", { name: "Basketball" }).click();
    await expect(sports.getByTestId("sport-section")).toHaveCount(1);
    await expect(sports.getByTestId("sport-section")).toHaveAttribute("data-sport", "Basketball");
    const card = planCard(page, "Basketball Elite");
    await expect(card.getByTestId("plan-status")).toHaveText(tx("not_enrolled"));
    await card.getByRole("button", { name: tx("subscribe_now") }).click();

    const detail = page.getByTestId("membership-detail");
    await detail.getByRole("button", { name: tx("subscribe_now") }).click();
    const checkout = page.getByTestId("checkout-view");
    const tiles = checkout.getByTestId("method-tile");
    await expect(tiles).toHaveCount(4);
    // evaluateAll reads whatever is there without waiting; the count of four just above makes sure
    // the tiles are drawn first.
    const names = await tiles.evaluateAll((els) =>
      els.map((e) => e.querySelector("span.ts-bold14Black")?.textContent),
    );
    expect(names).toEqual(["mada card", "STC Pay", "Apple Pay", "Bank transfer"]);
    // Index 1 is STC Pay, selected without any tap. The payment below goes ahead with this
    // default, so the gateway must name the same method.
    await expect(tiles.nth(1)).toHaveAttribute("data-selected", "true");

    await checkout.getByRole("button", { name: tx("pay_now") }).click();
    const gateway = checkout.getByTestId("gateway");
    await expect(gateway.getByTestId("gateway-reference")).toHaveText(/^Reference: [0-9A-F]{8}$/);
    await expect(gateway).toContainText("STC Pay");
    await gateway.getByRole("button", { name: tx("simulate_success") }).click();
    const sheet = page.getByTestId("result-sheet");
    await expect(sheet).toContainText(tx("payment_success_title"));
    await sheet.getByRole("button", { name: tx("done") }).click();

    await expect(checkout).toHaveCount(0);
    await expect(detail.getByTestId("detail-status")).toHaveText(tx("enrolled"));
    await expect(detail.getByTestId("detail-bottom-bar")).toHaveText(tx("already_enrolled"));
    await detail.getByRole("button", { name: tx("back") }).click();

    await expect(planCard(page, "Basketball Elite").getByTestId("plan-status")).toHaveText(tx("enrolled"));
    await expect(
      planCard(page, "Basketball Elite").getByRole("button", { name: tx("view_membership") }),
    ).toBeVisible();
    // Comparing with a one-element array also proves that the payment was started just once. The
    // pattern is anchored at both ends, so an extra field or another key order in the body fails
    // it.
    expect(sent.filter((s) => s.includes("/initiate"))).toEqual([
      expect.stringMatching(
        /^POST \/player\/payments\/initiate \{"membership_id":\d+,"payment_source_id":3\}$/,
      ),
    ]);

    await page.getByRole("button", { name: tx("home"), exact: true }).click();
    // The home tab was loaded before the payment and reloaded when the checkout closed; a real pull
    // refreshes it too.
    const rail = page.getByTestId("memberships-rail");
    await expect(rail).toContainText("Basketball Elite");
    const box = (await page.getByTestId("home-scroller").boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    // Leaving out y sends an empty list of points, which is what the protocol expects for
    // touchEnd, when no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch("touchStart", box.y + 120);
    // The finger goes down in steps of 30 px, from 120 to 420 px below the scroller's top, so the
    // page sees a 300 px drag and not a single jump.
    for (let y = box.y + 120; y <= box.y + 420; y += 30) await touch("touchMove", y);
    await touch("touchEnd");
    await expect(rail).toContainText("Basketball Elite");
  });

  test("an answer lost on the gateway ends in the result the service holds; back from a gateway reloads the detail", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await openSports(page);
    await planCard(page, "Basketball Elite")
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    const detail = page.getByTestId("membership-detail");
    await detail.getByRole("button", { name: tx("subscribe_now") }).click();
    await page.getByRole("button", { name: tx("pay_now") }).click();
    // The service settles the payment, and its answer is lost on the way back.
    await page.route("**/simulate", async (route) => {
      // The fetch has to come before the abort: it lets the request reach the service, so the
      // payment is settled there. Aborting alone would leave nothing to recover.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await page.getByRole("button", { name: tx("simulate_success") }).click();
    const sheet = page.getByTestId("result-sheet");
    await expect(sheet).toContainText(tx("payment_success_title"));
    await sheet.getByRole("button", { name: tx("done") }).click();
    await expect(detail.getByTestId("detail-status")).toHaveText(tx("enrolled"));
    await page.unroute("**/simulate");
    await detail.getByRole("button", { name: tx("back") }).click();

    await planCard(page, "Private Swimming Lessons")
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    await detail.getByRole("button", { name: tx("subscribe_now") }).click();
    await page.getByRole("button", { name: tx("pay_now") }).click();
    await expect(page.getByTestId("gateway")).toBeVisible();
    // The wait is set up before the tap on back and awaited after it, since a request sent in
    // between would otherwise be missed. Only the path is tested, so a query string does not
    // matter.
    const reread = page.waitForRequest((r) => /\/player\/memberships\/\d+$/.test(new URL(r.url()).pathname));
    // The detail under the checkout has a back button of its own, so the search is limited to the
    // checkout.
    await page
      .getByTestId("checkout-view")
      .getByRole("button", { name: tx("back") })
      .click();
    await reread;
    await expect(detail.getByTestId("detail-status")).toBeVisible();
  });

  test("a failed payment shows the failure sheet and changes nothing", async ({ page, demoService }) => {
    await signInThroughUi(page, "player@club.test");
    await openSports(page);
    await planCard(page, "Private Swimming Lessons")
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    await page
      .getByTestId("membership-detail")
      .getByRole("button", { name: tx("subscribe_now") })
      .click();
    await page.getByRole("button", { name: tx("pay_now") }).click();
    await page.getByRole("button", { name: tx("simulate_failure") }).click();
    const sheet = page.getByTestId("result-sheet");
    await expect(sheet).toContainText(tx("payment_failed_title"));
    await sheet.getByRole("button", { name: tx("done") }).click();

    const detail = page.getByTestId("membership-detail");
    await expect(detail.getByTestId("detail-status")).toHaveText(tx("not_enrolled"));
    await expect(detail.getByRole("button", { name: tx("subscribe_now") })).toBeVisible();
    // From here the service's store is read directly: the failed attempt stays on record as the
    // last payment, while no enrolment exists for the plan.
    const m = demoService.store.memberships.find((x) => x.name === "Private Swimming Lessons");
    expect(demoService.store.catalog.enrollments.filter((e) => e.membershipId === m?.id)).toEqual([]);
    expect(demoService.store.catalog.payments.at(-1)?.status).toBe("failed");
  });

  test("a free plan goes straight to the success sheet, and the system back still reloads the catalogue", async ({
    page,
  }) => {
    const sent = changes(page);
    await signInThroughUi(page, "player@club.test");
    await openSports(page);
    await planCard(page, "Tennis Taster")
      .getByRole("button", { name: tx("join_for_free") })
      .click();
    await page
      .getByTestId("membership-detail")
      .getByRole("button", { name: tx("join_for_free") })
      .click();
    const checkout = page.getByTestId("checkout-view");
    await expect(checkout.getByTestId("method-tile")).toHaveCount(0);
    // Two quick clicks on purpose: the check of the recorded requests below still allows only one
    // initiate call.
    await checkout.getByRole("button", { name: tx("join_for_free") }).dblclick();
    await expect(page.getByTestId("result-sheet")).toContainText(tx("payment_success_title"));
    await expect(checkout.getByTestId("gateway")).toHaveCount(0);
    await page.getByRole("button", { name: tx("done") }).click();
    await expect(page.getByTestId("detail-bottom-bar")).toHaveText(tx("already_enrolled"));
    // The closing brace right after the id means that no payment_source_id is sent for a free
    // plan, in line with the checkout showing no method tiles.
    expect(sent.filter((s) => s.includes("/initiate"))).toEqual([
      expect.stringMatching(/^POST \/player\/payments\/initiate \{"membership_id":\d+\}$/),
    ]);

    // Leaves the detail through the browser's history and not by its back button, so the enrolled
    // status on the card must not depend on that button being pressed.
    await page.goBack();
    await expect(page.getByTestId("membership-detail")).toHaveCount(0);
    await expect(planCard(page, "Tennis Taster").getByTestId("plan-status")).toHaveText(tx("enrolled"));
  });
});
