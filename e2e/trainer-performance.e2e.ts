/*
 * Checks the trainer's performance screen against figures worked out here from the demo store, and
 * its layout in Arabic. Both tests arrive through openPerformance, then use chartEnds to tell from
 * the horizontal positions of the points which way time runs.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, signInThroughUi, test, tx } from "./support/fixtures";

async function openPerformance(page: Page, lang: Lang = "en") {
  // Has to be registered before signing in: an init script runs ahead of the page's own scripts on
  // each load, so the app finds the locale already stored when it first starts.
  if (lang === "ar") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "ar"));
  await signInThroughUi(page, "trainer@club.test", undefined, lang);
  await page.getByRole("button", { name: tx("performance", lang), exact: true }).click();
  const view = page.getByTestId("performance-view");
  await expect(view.getByTestId("performance-panel")).toBeVisible();
  return view;
}

/** The x of the chart's first (oldest) and last (newest) points. */
async function chartEnds(page: Page) {
  // evaluateAll does not wait for matches; it reads the circles present at that moment, in
  // document order, which is taken to be oldest first.
  const xs = await page
    .getByTestId("achievement-chart")
    .locator("circle")
    .evaluateAll((cs) => cs.map((c) => Number(c.getAttribute("cx"))));
  return { oldest: xs[0], newest: xs[xs.length - 1], count: xs.length };
}

test.describe("trainer performance", () => {
  test("the panel shows the latest month's achievement and the chart; the zero-target month shows no target", async ({
    page,
    demoService,
  }) => {
    // What the service holds: the latest month's records with a target, and its salaries newest first.
    const mine = demoService.store.kpiRecords.filter((k) => k.accountId === 2);
    const latest = mine
      .map((k) => k.period)
      .sort()
      .at(-1);
    // Leaving out zero targets keeps the division below from giving Infinity or NaN.
    const current = mine.filter((k) => k.period === latest && k.target > 0);
    // Each record's percentage is rounded to two decimals before averaging: 2 of 3 gives 66.67,
    // and together with a record at 100 the mean is 83.335, shown as 83%.
    const mean =
      current.reduce((s, k) => s + Math.round((k.actual / k.target) * 10000) / 100, 0) / current.length;
    // A set, because several records of the same month can lack a target; what matters is that
    // they all fall in one month.
    const zeroMonths = new Set(mine.filter((k) => k.target === 0).map((k) => k.period));
    expect(zeroMonths.size).toBe(1);

    const view = await openPerformance(page);
    await expect(view.getByTestId("achievement")).toHaveText(`${Math.round(mean)}%`);
    const panel = view.getByTestId("performance-panel");
    await expect(panel).toContainText(tx("monthly_kpi"));
    await expect(panel).toContainText("9,500");
    // One point per month that had a target, newest at the right.
    const ends = await chartEnds(page);
    expect(ends.count).toBe(5);
    expect(ends.newest).toBeGreaterThan(ends.oldest);

    const cards = view.getByTestId("kpi-card");
    await expect(cards).toHaveCount(mine.length);
    await expect(cards.filter({ hasText: tx("no_target") })).toHaveCount(3);
    await expect(view.getByTestId("salary-row")).toHaveCount(6);
  });

  test("in Arabic the screen and its chart are mirrored", async ({ page }) => {
    const view = await openPerformance(page, "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(view.getByText(tx("monthly_indicators", "ar"))).toBeVisible();
    const ends = await chartEnds(page);
    expect(ends.newest).toBeLessThan(ends.oldest);
    // The salary's coin sits at the right edge, its amount at the left.
    const row = view.getByTestId("salary-row").first();
    const box = await row.boundingBox();
    const coin = await row.locator("svg").first().boundingBox();
    // Compares with the middle of the row: for a row at x 16 and 358 wide that is 195, so a coin
    // at 330 passes and one at 30 fails.
    expect(coin!.x).toBeGreaterThan(box!.x + box!.width / 2);
  });
});
