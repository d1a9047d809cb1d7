import type { Locator, Page } from "@playwright/test";
import { DEMO_PASSWORD, expect, skipOnboarding, test, tx } from "./support/fixtures";

/** Presses Tab until `target` has focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target}`);
}

const focused = (page: Page) => page.locator(":focus");

/** The focused element is inside the viewport and not under the floating bottom bar. */
async function expectClearOfBar(page: Page) {
  const clear = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const bar = document.querySelector("nav[data-snack-clear]")?.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= (bar ? bar.top : window.innerHeight);
  });
  expect(clear).toBe(true);
}

test("sign-in, a plan's checkout and its result, all by keyboard", async ({ page }) => {
  await skipOnboarding(page);
  await page.goto("/");
  const getStarted = page.getByRole("button", { name: tx("get_started") });
  await tabTo(page, getStarted);
  await page.keyboard.press("Enter");

  // The sign-in page: focus starts on its heading, the fields follow in order, Enter submits.
  await expect(focused(page)).toHaveText(tx("sign_in"));
  await tabTo(page, page.getByLabel(tx("email"), { exact: true }));
  await page.keyboard.type("player@club.test");
  await page.keyboard.press("Tab");
  await expect(focused(page)).toHaveAccessibleName(tx("password"));
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("shell-player")).toBeVisible();

  const nav = page.getByRole("navigation");
  await tabTo(page, nav.getByRole("button", { name: tx("sports"), exact: true }));
  await page.keyboard.press("Enter");
  const plan = page.getByTestId("plan-card").filter({ hasText: "Basketball Elite" });
  const subscribe = plan.getByRole("button", { name: tx("subscribe_now") });
  // Shift+Tab walks back from the bar into the tab's content, scrolling each stop clear of the bar.
  for (let i = 0; i < 60 && !(await subscribe.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Shift+Tab");
  }
  await expect(subscribe).toBeFocused();
  await expectClearOfBar(page);
  await page.keyboard.press("Enter");

  const detail = page.getByTestId("membership-detail");
  await expect(detail).toBeVisible();
  await expect(focused(page)).toHaveJSProperty("tagName", "H1");
  const detailSubscribe = detail.getByRole("button", { name: tx("subscribe_now") });
  await tabTo(page, detailSubscribe);
  await page.keyboard.press("Enter");

  // The methods are one radio group: Tab enters at the chosen one, the arrows move the choice.
  const checkout = page.getByTestId("checkout-view");
  const methods = checkout.getByRole("radiogroup", { name: tx("payment_method") });
  await expect(methods.getByRole("radio")).toHaveCount(4);
  const chosen = methods.getByRole("radio", { checked: true });
  await expect(chosen).toContainText("STC Pay");
  await tabTo(page, chosen);
  await page.keyboard.press("ArrowDown");
  await expect(methods.getByRole("radio", { checked: true })).toContainText("Apple Pay");
  await expect(focused(page)).toContainText("Apple Pay");
  await page.keyboard.press("Tab");
  await expect(focused(page)).toHaveAccessibleName(tx("pay_now"));
  await page.keyboard.press("Enter");

  const success = checkout.getByRole("button", { name: tx("simulate_success") });
  await tabTo(page, success);
  await page.keyboard.press("Enter");

  // The result sheet takes focus and keeps it; Escape is "done".
  const sheet = page.getByRole("alertdialog", { name: tx("payment_success_title") });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: tx("done") })).toBeFocused();
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Shift+Tab");
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(checkout).toHaveCount(0);
  await expect(detail.getByTestId("detail-status")).toHaveText(tx("enrolled"));
  // Back on the detail, focus is on the page again, never lost on the body.
  expect(await detail.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});
