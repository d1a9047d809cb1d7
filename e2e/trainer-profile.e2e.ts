/*
 * Walks through the trainer's profile: biography and photo, generating sessions for a group, the
 * app's switches and the leave requests. Each test begins with openProfile, which signs in and
 * waits for the groups to show. The session test also reads the demo store directly, to check the
 * numbers on screen against what was really added. Changing the theme or language sends the app
 * back to its first tab, so that test has to open the profile again each time.
 */
import type { Page } from "@playwright/test";
import { expect, signInThroughUi, test, tx } from "./support/fixtures";

// A valid 1 × 1 PNG: the picker shrinks pictures through the browser's decoder.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

async function openProfile(page: Page) {
  await signInThroughUi(page, "trainer@club.test");
  await page.getByRole("button", { name: tx("profile"), exact: true }).click();
  const view = page.getByTestId("trainer-profile-view");
  await expect(view.getByTestId("trainer-groups")).toBeVisible();
  return view;
}

test.describe("trainer profile", () => {
  test("editing the biography shows the new text; a photo is uploaded and removed", async ({ page }) => {
    const view = await openProfile(page);
    await expect(view.getByTestId("trainer-bio")).toHaveText(
      "UEFA B licensed coach; twelve years with youth squads.",
    );
    await expect(view.getByTestId("trainer-tiles")).toContainText("4.3");
    await expect(view.getByTestId("trainer-tiles")).toContainText(tx("active"));
    await expect(view.getByTestId("trainer-tiles")).toContainText("3");

    await view.getByRole("button", { name: tx("edit_profile") }).click();
    const sheet = page.getByTestId("trainer-edit-sheet");
    // Typed with spaces at both ends; the biography is expected to come back without them.
    await sheet.getByPlaceholder(tx("bio")).fill("  Goalkeeping and youth football since 2014.  ");
    await sheet.getByRole("button", { name: tx("save") }).click();
    await expect(sheet).toHaveCount(0);
    await expect(view.getByTestId("trainer-bio")).toHaveText("Goalkeeping and youth football since 2014.");

    await view.getByRole("button", { name: tx("change_photo") }).click();
    // Listening starts before the click that opens the chooser, as the event would be missed if
    // the wait began afterwards. The picture is then passed from memory, with no file on disk.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByTestId("avatar-sheet")
      .getByRole("button", { name: tx("choose_from_gallery") })
      .click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
    await expect(page.getByText(tx("photo_updated"))).toBeVisible();
    // A source under /media/ shows that the picture now comes from an uploaded address and is not
    // a local preview.
    await expect(view.locator("img").first()).toHaveAttribute("src", /\/media\//);

    await view.getByRole("button", { name: tx("change_photo") }).click();
    await page
      .getByTestId("avatar-sheet")
      .getByRole("button", { name: tx("remove_photo") })
      .click();
    await expect(view.getByTestId("avatar-disc").first().locator("img")).toHaveCount(0);
  });

  test("generating a group's sessions shows the count once, then 0", async ({ page, demoService }) => {
    const view = await openProfile(page);
    const group = view.getByTestId("group-card").filter({ hasText: "Football Academy — U16" });
    // If the membership were missing, this would be undefined and the expected text
    // "undefined/20", which fails the check. The -1 used for the other group serves the same end.
    const members = demoService.store.memberships.find((m) => m.id === 1)?.memberAccountIds.length;
    await expect(group.getByTestId("group-enrolment")).toHaveText(`${members}/20`);
    const keepers = demoService.store.memberships.find((m) => m.name === "Goalkeeping Clinic");
    await expect(view.getByTestId("group-card").filter({ hasText: "Goalkeeping Clinic" })).toContainText(
      tx("players_count", "en", keepers?.memberAccountIds.length ?? -1),
    );
    // Counted before generating, so the sessions already in the seed are not taken for new ones.
    const before = demoService.store.sessions.filter((s) => s.membershipId === 1).length;

    await group.getByRole("button", { name: tx("generate_sessions") }).click();
    // The message marks the end of the request; the store is read once, without retries, and must
    // not be read earlier.
    await expect(page.getByText(/sessions created/)).toBeVisible();
    // The sessions are in the shared list the board and the home read, and the snack tells their number.
    const created = demoService.store.sessions.filter((s) => s.membershipId === 1).length - before;
    // Also protects the slice below: with 0 created, slice(-0) would return the whole list and not
    // an empty one.
    expect(created).toBeGreaterThan(0);
    await expect(page.getByText(tx("sessions_generated", "en", created))).toBeVisible();
    // Takes the last entries, relying on new sessions being appended to the store's list.
    const added = demoService.store.sessions.filter((s) => s.membershipId === 1).slice(-created);
    const now = demoService.clock.now().getTime();
    // The clock is read after the sessions were made, so a start slightly before it is accepted:
    // at 10:00:30 anything later than 09:59:30 passes.
    for (const s of added) expect(s.startsAt.getTime()).toBeGreaterThan(now - 60_000);

    await group.getByRole("button", { name: tx("generate_sessions") }).click();
    await expect(page.getByText(tx("sessions_generated", "en", 0))).toBeVisible();
    // The second run reports 0, and the store confirms it: the total is still what the first run
    // left, with no duplicates.
    expect(demoService.store.sessions.filter((s) => s.membershipId === 1).length - before).toBe(created);
  });

  test("the theme, language and notification switches work from the profile", async ({ page }) => {
    await openProfile(page);
    const notifications = () => page.getByRole("switch", { name: tx("notifications") });
    // The starting state is read and not assumed, so the test checks that the switch flips
    // whichever way it stood.
    const notifying = (await notifications().getAttribute("aria-checked")) === "true";
    await notifications().click();
    await expect(notifications()).toHaveAttribute("aria-checked", String(!notifying));
    const html = page.locator("html");
    const was = await html.getAttribute("data-theme");
    await page.getByRole("switch", { name: tx("dark_mode") }).click();
    await expect(html).not.toHaveAttribute("data-theme", was ?? "");
    // A switch rebuilds the app around the new look, which opens on the first tab.
    await page.getByRole("button", { name: tx("profile"), exact: true }).click();
    // The rebuilt switch has to agree with the new theme: starting from dark it must be off, from
    // any other look it must be on.
    await expect(page.getByRole("switch", { name: tx("dark_mode") })).toHaveAttribute(
      "aria-checked",
      was === "dark" ? "false" : "true",
    );

    // The language buttons carry each language's own name whatever the current locale, so they are
    // found by literal text and not through tx.
    await page.getByRole("button", { name: "العربية" }).click();
    await expect(html).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: tx("profile", "ar"), exact: true }).click();
    await expect(page.getByText(tx("my_classes", "ar"))).toBeVisible();
    await page.getByRole("button", { name: "English", exact: true }).click();
    await expect(html).toHaveAttribute("dir", "ltr");
    await page.getByRole("button", { name: tx("profile"), exact: true }).click();
    await expect(page.getByText(tx("my_classes"))).toBeVisible();
  });

  test("the leave entry opens the trainer's leave requests, where a request is made and withdrawn", async ({
    page,
  }) => {
    const view = await openProfile(page);
    await view.getByRole("button", { name: new RegExp(tx("my_leave_requests")) }).click();
    const leaves = page.getByTestId("leaves-view");
    await expect(leaves.getByTestId("leave-balance")).toBeVisible();
    const cards = leaves.getByTestId("leave-card");
    // count does not wait, so it is taken after the balance is visible. The later checks are
    // relative to it and do not depend on how many requests the seed holds.
    const before = await cards.count();

    // tap sends touch events and throws unless the browser context was created with touch support.
    await leaves.getByRole("button", { name: tx("request_leave") }).tap();
    const sheet = page.getByTestId("request-sheet");
    await sheet.getByLabel(tx("leave_reason")).fill("Coaching course in Riyadh");
    await sheet.getByRole("button", { name: tx("send_request") }).tap();
    await expect(sheet).toBeHidden();
    // Found by its reason text and looked up afresh at each use, so the same locator serves to
    // check the status, to withdraw the request and to see it gone.
    const mine = cards.filter({ hasText: "Coaching course in Riyadh" });
    await expect(mine).toHaveAttribute("data-status", "pending");
    await expect(cards).toHaveCount(before + 1);

    // The card's button only opens a confirmation whose own button has the same label; searching
    // inside the dialog keeps the two apart.
    await mine.getByRole("button", { name: tx("withdraw") }).tap();
    await page
      .getByRole("alertdialog")
      .getByRole("button", { name: tx("withdraw") })
      .tap();
    await expect(mine).toHaveCount(0);
    await expect(cards).toHaveCount(before);

    // Back on the profile, where the page was opened from.
    await page.goBack();
    await expect(view.getByTestId("trainer-groups")).toBeVisible();
  });
});
