/*
 * Rates one completed session through the page, then looks into the service's store, so both the
 * screen and the saved record are checked. The detail view must first keep completed sessions out
 * of the upcoming list. A submit without a note is refused on the form before the full one goes
 * through.
 */
import { expect, signInThroughUi, test, tx } from "./support/fixtures";

test("a player rates a completed session's trainer and the service keeps it", async ({
  page,
  demoService,
}) => {
  await signInThroughUi(page, "player@club.test");
  await page.getByRole("button", { name: tx("sports"), exact: true }).click();
  await page
    .getByTestId("plan-card")
    .filter({ hasText: "Football Academy" })
    .getByRole("button", { name: tx("view_membership") })
    .click();
  const detail = page.getByTestId("membership-detail");
  const completed = detail.locator('[data-status="completed"]');
  await expect(completed.first()).toBeVisible();
  // Sessions that are over are not listed as upcoming.
  await expect(detail.getByTestId("past-session-list").locator('[data-status="completed"]')).toHaveCount(
    await completed.count(),
  );
  await expect(detail.getByTestId("session-list").locator('[data-status="completed"]')).toHaveCount(0);
  // The first row is later taken for the rated session, so the past list has to begin with a
  // completed one.
  const rows = detail.getByTestId("past-session-list").getByRole("listitem");
  // Counted before rating, as the rated session loses its star: 3 before means 2 after.
  const stars = await detail.getByTestId("rate-star").count();
  await completed.first().click();

  const rate = page.getByTestId("rate-session-view");
  await expect(rate).toContainText("Khalid Mansour");
  const submit = rate.getByRole("button", { name: tx("submit_rating") });
  await expect(submit).toBeVisible();
  await rate.getByRole("button", { name: tx("star_count", "en", 4) }).click();
  // The slider overrides the four stars just tapped, and 3.5 is the value that must reach the
  // store.
  await rate.getByRole("slider").fill("3.5");
  await expect(rate.getByTestId("rating-value")).toHaveText("3.5");
  await submit.click();
  // The missing note is said on its field, and the button stays free for the next tap.
  await expect(rate.getByText(tx("note_required"))).toBeVisible();
  await rate.getByRole("textbox").fill("Sharp passing drills, clear feedback.");
  await submit.click();

  await expect(rate).toHaveCount(0);
  await expect(page.getByText(tx("rating_submitted"))).toBeVisible();
  // The rated session offers no star any more.
  await expect(rows.first()).toContainText(tx("rated"));
  await expect(rows.first().getByTestId("rate-star")).toHaveCount(0);
  await expect(detail.getByTestId("rate-star")).toHaveCount(stars - 1);
  // Matching an array also fixes its length, so this must be the store's one rating; extra fields
  // on it are ignored.
  expect(demoService.store.catalog.ratings).toMatchObject([
    { trainerAccountId: 2, raterAccountId: 1, rating: 3.5, note: "Sharp passing drills, clear feedback." },
  ]);
});
