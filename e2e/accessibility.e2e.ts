/*
 * Drives the app in a browser through its signed-out screens and its portals, and runs an
 * accessibility check at each stop. The visiting functions share one signature, so a single table
 * of them can be crossed with the languages and the looks to register the tests. The language is
 * set before sign-in and also picks the words by which buttons and fields are found. The look only
 * labels the checks; the browser's colour scheme is set where the tests are registered. A visit
 * waits for a landmark of the new screen before checking it, or the check could judge the one
 * before.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  type Lang,
  seedTx,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

// Every screen the journeys visit, checked by axe in both languages and both looks.

/** Opens each of the portal's tabs by its bottom-bar button and checks it once its loads are in. */
async function tabs(page: Page, lang: Lang, look: string, portal: string, keys: readonly string[]) {
  // Goes in the order given and leaves the page on the last tab, which some callers build on. An
  // empty list does nothing.
  for (const key of keys) {
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx(key, lang), exact: true })
      .click();
    await page.waitForLoadState("networkidle");
    await expectAccessible(page, `${portal} ${key} tab (${lang}, ${look})`);
  }
}

/**
 * Follows a first visit, so onboarding must not have been skipped beforehand. The steps run in one
 * chain, each button opening the next screen.
 */
async function signedOutScreens(page: Page, lang: Lang, look: string) {
  await setLanguage(page, lang);
  await page.goto("/");
  await expect(page.getByRole("button", { name: tx("skip", lang) })).toBeVisible();
  await expectAccessible(page, `onboarding (${lang}, ${look})`);
  await page.getByRole("button", { name: tx("skip", lang) }).click();

  await expect(page.getByRole("button", { name: tx("get_started", lang) })).toBeVisible();
  await expectAccessible(page, `welcome (${lang}, ${look})`);
  await page.getByRole("button", { name: tx("get_started", lang) }).click();

  await expect(page.getByLabel(tx("password", lang), { exact: true })).toBeVisible();
  await expectAccessible(page, `sign-in, account (${lang}, ${look})`);
  // A pattern matches part of the button's name, so further text in the button does no harm.
  await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent", lang)) }).click();
  await expect(page.getByLabel(tx("parent_code", lang), { exact: true })).toBeVisible();
  await expectAccessible(page, `sign-in, parent code (${lang}, ${look})`);
}

/**
 * Signs in with an account whose email is still unverified, which leads to the code screen instead
 * of a portal.
 */
async function verification(page: Page, lang: Lang, look: string) {
  await skipOnboarding(page);
  await setLanguage(page, lang);
  await page.goto("/");
  await page.getByRole("button", { name: tx("get_started", lang) }).click();
  await page.getByLabel(tx("email", lang), { exact: true }).fill("newplayer@club.test");
  await page.getByLabel(tx("password", lang), { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: tx("sign_in", lang), exact: true }).click();
  await expect(page.getByTestId("verify-email")).toBeVisible();
  await expectAccessible(page, `email verification (${lang}, ${look})`);
}

async function playerPortal(page: Page, lang: Lang, look: string) {
  await setLanguage(page, lang);
  await signInThroughUi(page, "player@club.test", DEMO_PASSWORD, lang);
  await expect(page.getByTestId("shell-player")).toBeVisible();
  await expectAccessible(page, `player home (${lang}, ${look})`);
  await page.getByTestId("notification-bell").first().click();
  await expect(page.getByTestId("notifications-view")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expectAccessible(page, `notifications (${lang}, ${look})`);
  await page
    .getByTestId("notifications-view")
    .getByRole("button", { name: tx("back", lang), exact: true })
    .click();
  await page.getByRole("button", { name: tx("attendance", lang), exact: true }).click();
  await expect(page.getByTestId("attendance-list")).toBeVisible();
  await expectAccessible(page, `player attendance (${lang}, ${look})`);
  // No camera in this browser: the scanner shows its refusal state, which is a screen too.
  await page.getByRole("button", { name: tx("scan_to_check_in", lang) }).click();
  await expect(page.getByTestId("qr-scanner-page")).toBeVisible();
  await expect(page.getByText(tx("scan_session_qr", lang))).toBeVisible();
  await expectAccessible(page, `scanner (${lang}, ${look})`);
  await page.getByRole("button", { name: tx("back", lang) }).click();
  // "sports" comes last because the plan cards used next are on that tab.
  await tabs(page, lang, look, "player", ["wallet", "profile", "sports"]);

  // A plan's detail, its checkout and the payment's result.
  await page
    .getByTestId("plan-card")
    .filter({ hasText: seedTx("Basketball Elite", lang) })
    .getByRole("button")
    .first()
    .click();
  const detail = page.getByTestId("membership-detail");
  await expect(detail).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expectAccessible(page, `membership detail (${lang}, ${look})`);
  await detail.getByRole("button", { name: tx("subscribe_now", lang) }).click();
  const checkout = page.getByTestId("checkout-view");
  await expect(checkout.getByTestId("method-tile").first()).toBeVisible();
  await expectAccessible(page, `checkout (${lang}, ${look})`);
  await checkout.getByRole("button", { name: tx("pay_now", lang) }).click();
  await expect(checkout.getByTestId("gateway")).toBeVisible();
  await expectAccessible(page, `payment gateway (${lang}, ${look})`);
  // Takes the failing way out of the gateway, so the result checked is that of a refused payment.
  await checkout.getByRole("button", { name: tx("simulate_failure", lang) }).click();
  await expect(page.getByTestId("result-sheet")).toBeVisible();
  await expectAccessible(page, `payment result (${lang}, ${look})`);
}

async function guardianPortal(page: Page, lang: Lang, look: string) {
  await setLanguage(page, lang);
  await signInAsParent(page, undefined, lang);
  await expect(page.getByTestId("shell-guardian")).toBeVisible();
  await expectAccessible(page, `guardian home (${lang}, ${look})`);
  await tabs(page, lang, look, "guardian", ["attendance", "assessments", "wallet"]);
}

/** A portal reached by signing in with `email`, checked on its first screen and each tab after it. */
function portalOf(
  email: string,
  shell: string,
  name: string,
  tabKeys: readonly string[] = [],
  more?: (page: Page, lang: Lang, look: string) => Promise<void>,
) {
  // Returns the visit without running it, so the table below can be built before any page exists.
  // `more` starts on the last of `tabKeys`, or on the first screen when there are none.
  return async (page: Page, lang: Lang, look: string) => {
    await setLanguage(page, lang);
    await signInThroughUi(page, email, DEMO_PASSWORD, lang);
    await expect(page.getByTestId(shell)).toBeVisible();
    await expectAccessible(page, `${name} (${lang}, ${look})`);
    await tabs(page, lang, look, name, tabKeys);
    await more?.(page, lang, look);
  };
}

/** From the trainer's board: a session's detail and the assessment sheet of one of its players. */
async function trainerPages(page: Page, lang: Lang, look: string) {
  // The tab round ended on "profile", so the board has to be opened again.
  await page
    .getByRole("navigation")
    .getByRole("button", { name: tx("sessions", lang), exact: true })
    .click();
  // Needs at least one ongoing session in the seeded data; without it the click waits until the
  // test times out.
  const card = page.getByTestId("board-column-ongoing").getByTestId("board-card").first();
  await card.click();
  const view = page.getByTestId("session-detail-view");
  await expect(view.getByTestId("session-players")).toBeVisible();
  await expectAccessible(page, `session detail (${lang}, ${look})`);
  await view
    .getByRole("button", { name: tx("assess", lang) })
    .first()
    .click();
  await expect(page.getByRole("button", { name: tx("star_count", lang, 1) })).toBeVisible();
  await expectAccessible(page, `assessment sheet (${lang}, ${look})`);
}

/** The staff's leave request sheet with its date picker open. */
async function staffPages(page: Page, lang: Lang, look: string) {
  await page.getByRole("button", { name: tx("request_leave", lang) }).click();
  const sheet = page.getByTestId("request-sheet");
  // Anchored at the start only, so the button is found whatever follows the label in its name.
  await sheet.getByRole("button", { name: new RegExp(`^${tx("to_date", lang)}`) }).click();
  await expect(sheet.getByTestId("date-picker")).toBeVisible();
  await expectAccessible(page, `leave request (${lang}, ${look})`);
}

/**
 * The keys become part of the test titles. `wrongPortal` passes no tabs, so its visit ends after
 * the one screen that account gets.
 */
const areas = {
  signedOutScreens,
  verification,
  playerPortal,
  guardianPortal,
  trainerPortal: portalOf(
    "trainer@club.test",
    "shell-trainer",
    "trainer home",
    ["sessions", "players", "performance", "profile"],
    trainerPages,
  ),
  staffPortal: portalOf("employee@club.test", "shell-employee", "staff home", ["leaves"], staffPages),
  wrongPortal: portalOf("accountant@club.test", "wrong-portal", "no portal for the role"),
};

// Seven areas in two languages and two looks make 28 separate tests, so a failure names its area,
// language and look.
for (const look of ["light", "dark"] as const) {
  test.describe(`accessibility, ${look} look`, () => {
    // Applies to the tests of this `describe` block alone, which keeps the light and dark runs
    // apart.
    test.use({ colorScheme: look });
    for (const lang of ["en", "ar"] as const) {
      for (const [name, visit] of Object.entries(areas)) {
        test(`${name} in ${lang} has no serious or critical violation`, async ({ page }) => {
          // A walk through a portal checks a dozen screens, each waiting for its loads.
          test.setTimeout(120_000);
          await visit(page, lang, look);
        });
      }
    }
  });
}
