import type { Locator, Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  type DemoSession,
  expect,
  openSignIn,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";

/** The phone's back: the browser's history back, as the Android back button does in the app. */
async function systemBack(page: Page) {
  await page.evaluate(() => window.history.back());
}

/** Records the requests that change data, as "METHOD /path". */
function changes(page: Page) {
  const sent: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (r.method() !== "GET" && url.pathname.startsWith("/api/v1/"))
      sent.push(`${r.method()} ${url.pathname}`);
  });
  return sent;
}

/** The centre of `target` once the page under it has settled (its first tap counts), as a touch point. */
async function touchPointOn(page: Page, target: Locator) {
  await expect(page.locator("[data-route][class*='settling']")).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 };
}

/**
 * Two touches on the centre of a control, as fast as a finger double-taps: the four touch events are
 * sent at once, so a busy machine cannot stretch the gap between the taps.
 */
async function doubleTap(page: Page, target: Locator) {
  const touchPoints = [await touchPointOn(page, target)];
  const cdp = await page.context().newCDPSession(page);
  const start = () => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  const end = () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await Promise.all([start(), end(), start(), end()]);
  await cdp.detach();
}

/**
 * A tap on `target`, and a second one the moment `overlay` is in the page: on the same point, or on
 * `second` (where only the overlay's barrier can be). The page's animations run ten times slower
 * meanwhile, so the overlay is still settling when the second tap lands on a busy machine, and until
 * `whileSettling` has checked what it did.
 */
async function tapAgainOnceShown(
  page: Page,
  target: Locator,
  overlay: Locator,
  { second, whileSettling }: { second?: { x: number; y: number }; whileSettling: () => Promise<void> },
) {
  const first = await touchPointOn(page, target);
  const cdp = await page.context().newCDPSession(page);
  const tap = async (at: { x: number; y: number }) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
  try {
    await tap(first);
    await overlay.waitFor({ state: "attached" });
    await tap(second ?? first);
    await whileSettling();
  } finally {
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await cdp.detach();
  }
}

const pushedPages = (page: Page) => page.locator('[data-route="pushed"]');

async function tab(page: Page, key: string) {
  await page
    .getByRole("navigation")
    .getByRole("button", { name: tx(key) })
    .tap();
}

/** Back closes the open overlay and leaves the screen under it as it was; answers nothing. */
async function expectBackCloses(page: Page, overlay: Locator, under: Locator) {
  await expect(overlay).toBeVisible();
  const pagesBefore = await pushedPages(page).count();
  await systemBack(page);
  await expect(overlay).toBeHidden();
  await expect(under).toBeVisible();
  expect(await pushedPages(page).count()).toBe(pagesBefore);
}

async function runningSession(demoSessions: () => Promise<DemoSession[]>) {
  const running = (await demoSessions()).find((s) => s.state === "running");
  if (!running) throw new Error("the seed has no running session");
  return running;
}

test.describe("the system back closes the top sheet or dialog first", () => {
  test("staff: the leave request sheet and the withdraw dialog", async ({ page }) => {
    await signInThroughUi(page, "employee@club.test");
    await tab(page, "leaves");
    const view = page.getByTestId("leaves-view");
    await expect(view.getByTestId("leave-balance")).toBeVisible();

    await view.getByRole("button", { name: tx("request_leave") }).tap();
    const sheet = page.getByTestId("request-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("heading", { name: tx("request_leave") })).toBeVisible();
    await expectBackCloses(page, sheet, view);

    const sent = changes(page);
    const pending = view.getByTestId("leave-card").filter({ hasText: "Family visit in Jeddah." });
    await pending.getByRole("button", { name: tx("withdraw") }).tap();
    const dialog = page.getByRole("alertdialog", { name: tx("withdraw_leave") });
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    await expectBackCloses(page, dialog, pending);
    // A second back still has somewhere to go inside the app: the tab stays.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(view).toBeVisible();
  });

  test("trainer: the assessment sheet over a session closes first, then the session; a drag down closes it too", async ({
    page,
    demoSessions,
  }) => {
    const running = await runningSession(demoSessions);
    await signInThroughUi(page, "trainer@club.test");
    await tab(page, "sessions");
    await page.getByTestId("board-column-ongoing").locator(`[data-session="${running.id}"]`).click();
    const detail = page.getByTestId("session-detail-view");
    await expect(detail.getByTestId("session-players")).toBeVisible();
    const sent = changes(page);

    const assess = detail
      .getByRole("listitem")
      .first()
      .getByRole("button", { name: tx("assess") });
    await assess.tap();
    const sheet = page.getByTestId("assess-sheet");
    await expect(page.getByRole("dialog", { name: tx("assess_player") })).toBeVisible();
    await expectBackCloses(page, sheet, detail);

    await assess.tap();
    await expect(sheet).toBeVisible();
    const panel = page.getByRole("dialog", { name: tx("assess_player") });
    // A sheet takes no drag while it rises (and for a moment after it opened).
    await page.waitForTimeout(800);
    const box = (await panel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 12);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(detail).toBeVisible();

    await systemBack(page);
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId("sessions-board-view")).toBeVisible();
    expect(sent).toEqual([]);
  });

  test("trainer: the profile's edit and photo sheets", async ({ page }) => {
    await signInThroughUi(page, "trainer@club.test");
    await tab(page, "profile");
    const view = page.getByTestId("trainer-profile-view");
    await view.getByRole("button", { name: tx("edit_profile") }).tap();
    await expectBackCloses(page, page.getByTestId("trainer-edit-sheet"), view);
    await view.getByRole("button", { name: tx("change_photo") }).tap();
    await expectBackCloses(page, page.getByTestId("avatar-sheet"), view);
  });

  test("player: the profile's sheets and a receipt", async ({ page }) => {
    await signInThroughUi(page, "player@club.test");
    await tab(page, "profile");
    const view = page.getByTestId("profile-view");
    await view.getByRole("button", { name: tx("edit_profile") }).tap();
    const edit = page.getByTestId("edit-profile-sheet");
    await edit.getByPlaceholder(tx("height_hint")).fill("180");
    await expectBackCloses(page, edit, view);
    await view.getByRole("button", { name: new RegExp(tx("change_password")) }).tap();
    await expectBackCloses(page, page.getByTestId("password-sheet"), view);

    await tab(page, "wallet");
    const wallet = page.getByTestId("payments-view");
    await wallet.getByTestId("payment-card").first().tap();
    await expectBackCloses(page, page.getByTestId("receipt-sheet"), wallet);
  });
});

test.describe("a double tap presses one button", () => {
  test("subscribe now opens the checkout and pays nothing; done closes it once", async ({ page }) => {
    await signInThroughUi(page, "player@club.test");
    await tab(page, "sports");
    const sports = page.getByTestId("sports-view");
    await sports.getByTestId("sport-filters").getByRole("button", { name: "Basketball" }).tap();
    const card = page.getByTestId("plan-card").filter({ hasText: "Basketball Elite" });
    await doubleTap(page, card.getByRole("button", { name: tx("subscribe_now") }));
    const detail = page.getByTestId("membership-detail");
    await expect(detail).toBeVisible();
    await page.waitForTimeout(400);
    await expect(pushedPages(page)).toHaveCount(1);

    const sent = changes(page);
    await doubleTap(page, detail.getByRole("button", { name: tx("subscribe_now") }));
    const checkout = page.getByTestId("checkout-view");
    await expect(checkout.getByTestId("method-tile").first()).toBeVisible();
    await page.waitForTimeout(400);
    await expect(checkout.getByTestId("gateway")).toHaveCount(0);
    await expect(pushedPages(page)).toHaveCount(2);
    expect(sent).toEqual([]);

    await checkout.getByRole("button", { name: tx("pay_now") }).tap();
    const gateway = checkout.getByTestId("gateway");
    await gateway.getByRole("button", { name: tx("simulate_failure") }).tap();
    const result = page.getByTestId("result-sheet");
    await expect(result).toContainText(tx("payment_failed_title"));
    await page.waitForTimeout(400);
    await doubleTap(page, result.getByRole("button", { name: tx("done") }));
    await expect(checkout).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(pushedPages(page)).toHaveCount(1);
    await expect(detail).toBeVisible();
  });

  test("the second tap of a double tap opens nothing twice and leaves open what the first one opened", async ({
    page,
  }) => {
    await signInThroughUi(page, "employee@club.test");
    await tab(page, "leaves");
    const view = page.getByTestId("leaves-view");
    await expect(view.getByTestId("leave-balance")).toBeVisible();
    const sent = changes(page);

    // The second tap comes as soon as the sheet is drawn and lands on its barrier.
    const sheet = page.getByTestId("request-sheet");
    const fab = view.getByRole("button", { name: tx("request_leave") });
    await tapAgainOnceShown(page, fab, sheet, {
      second: { x: 195, y: 60 },
      whileSettling: async () => {
        await page.waitForTimeout(300);
        await expect(sheet).toBeVisible();
      },
    });
    await systemBack(page);
    await expect(sheet).toBeHidden();

    // Both taps reach the button before the dialog is drawn: one dialog.
    const pending = view.getByTestId("leave-card").filter({ hasText: "Family visit in Jeddah." });
    const withdraw = pending.getByRole("button", { name: tx("withdraw") });
    const dialog = page.getByRole("alertdialog", { name: tx("withdraw_leave") });
    await doubleTap(page, withdraw);
    await expect(dialog).toBeVisible();
    await systemBack(page);
    await expect(dialog).toHaveCount(0);

    // The second tap lands on the dialog just drawn, where its buttons may be.
    await tapAgainOnceShown(page, withdraw, dialog, {
      whileSettling: async () => {
        await page.waitForTimeout(300);
        await expect(dialog).toBeVisible();
      },
    });
    await expect(dialog).toBeVisible();
    expect(sent).toEqual([]);
    // Once it has settled, a tap outside closes it as always.
    await expect.poll(() => dialog.evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(pending).toBeVisible();
    expect(sent).toEqual([]);
  });

  test("scanning from the trainer's home opens one scanner, with progress while the session loads", async ({
    page,
  }) => {
    await signInThroughUi(page, "trainer@club.test");
    const home = page.getByTestId("trainer-home-view");
    const scan = home.getByRole("button", { name: tx("scan_player_attendance") });
    await expect(scan).toBeVisible();
    // A slow session answer: the button shows progress and takes no second tap meanwhile.
    let held = 0;
    await page.route(/\/trainer\/sessions\/\d+(\?|$)/, async (route) => {
      held++;
      const answer = await route.fetch();
      await new Promise((r) => setTimeout(r, 2000));
      await route.fulfill({ response: answer });
    });
    await scan.tap();
    // A finger taps whatever the button says of itself.
    const box = (await scan.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(scan).toHaveAttribute("aria-busy", "true");
    await expect(pushedPages(page)).toHaveCount(1);
    expect(held).toBe(1);
    await page.waitForTimeout(800);
    await expect(pushedPages(page)).toHaveCount(1);
  });
});

test.describe("snack bars", () => {
  test("a refusal's red snack leaves the button that produced it free for the next tap", async ({ page }) => {
    await openSignIn(page, "en");
    await page.getByLabel(tx("email"), { exact: true }).fill("newplayer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    const verify = page.getByTestId("verify-email");
    await expect(verify).toBeVisible();
    await verify.getByPlaceholder(tx("code_hint")).fill("000001");
    const button = verify.getByRole("button", { name: tx("verify_email_button") });
    await button.tap();
    const snackBar = page.locator("[data-sonner-toast]").first();
    await expect(snackBar).toBeVisible();
    await expect
      .poll(async () => {
        const [a, b] = [await snackBar.boundingBox(), await button.boundingBox()];
        if (!a || !b) return "not measured";
        return a.y + a.height <= b.y || b.y + b.height <= a.y ? "apart" : "overlap";
      })
      .toBe("apart");
    // The button still takes the tap while the snack shows.
    const answered = page.waitForResponse((r) => r.url().endsWith("/verify-email"));
    await button.tap();
    expect((await answered).status()).toBe(422);
  });
});
