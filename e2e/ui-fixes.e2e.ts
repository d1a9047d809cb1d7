import type { Page } from "@playwright/test";
import { expect, type Lang, setLanguage, test, tx } from "./support/fixtures";

/** A real touch swipe across the middle of the screen, through the browser's touch input. */
async function touchSwipe(page: Page, fromX: number, toX: number, y = 420) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("onboarding by touch", () => {
  for (const lang of ["en", "ar"] as Lang[]) {
    test(`swipes turn the pages both ways in ${lang}, and the browser never goes back`, async ({ page }) => {
      await setLanguage(page, lang);
      await page.goto("/");
      const heading = (n: number) => page.getByRole("heading", { name: tx(`onboard_title${n}`, lang) });
      await expect(heading(1)).toBeVisible();
      const historyLength = await page.evaluate(() => history.length);
      const url = page.url();
      // Forward is leftward in English and rightward in Arabic.
      const [forwardFrom, forwardTo] = lang === "ar" ? [60, 330] : [330, 60];

      // Backward on the first page: nothing before it, and no step back in the browser.
      await touchSwipe(page, forwardTo, forwardFrom);
      await page.waitForTimeout(500);
      await expect(heading(1)).toBeVisible();
      expect(page.url()).toBe(url);

      await touchSwipe(page, forwardFrom, forwardTo);
      await expect(heading(2)).toBeVisible();
      await touchSwipe(page, forwardFrom, forwardTo);
      await expect(heading(3)).toBeVisible();
      await expect(page.getByRole("button", { name: tx("start_now", lang), exact: true })).toBeVisible();
      await touchSwipe(page, forwardTo, forwardFrom);
      await expect(heading(2)).toBeVisible();

      expect(page.url()).toBe(url);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      await expect(page.getByTestId("onboarding")).toBeVisible();
    });
  }
});
