import type { Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  type Lang,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

// Every screen the journeys visit, checked by axe in both languages and both looks.

/** The onboarding's yellow step and Skip texts on cream are being given a darker shade of their own. */
const ONBOARDING_CONTRAST = {
  rule: "color-contrast",
  target: /_(skip|step)_/,
  why: "onboarding step and Skip contrast, mended with the theme's tokens",
};

async function signedOutScreens(page: Page, lang: Lang, look: string) {
  await setLanguage(page, lang);
  await page.goto("/");
  await expect(page.getByRole("button", { name: tx("skip", lang) })).toBeVisible();
  await expectAccessible(page, `onboarding (${lang}, ${look})`, { setAside: [ONBOARDING_CONTRAST] });
  await page.getByRole("button", { name: tx("skip", lang) }).click();

  await expect(page.getByRole("button", { name: tx("get_started", lang) })).toBeVisible();
  await expectAccessible(page, `welcome (${lang}, ${look})`);
  await page.getByRole("button", { name: tx("get_started", lang) }).click();

  await expect(page.getByLabel(tx("password", lang), { exact: true })).toBeVisible();
  await expectAccessible(page, `sign-in, account (${lang}, ${look})`);
  await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent", lang)) }).click();
  await expect(page.getByLabel(tx("parent_code", lang), { exact: true })).toBeVisible();
  await expectAccessible(page, `sign-in, parent code (${lang}, ${look})`);
}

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
  await page.getByRole("button", { name: tx("attendance", lang), exact: true }).click();
  await expect(page.getByTestId("attendance-list")).toBeVisible();
  await expectAccessible(page, `player attendance (${lang}, ${look})`);
  // No camera in this browser: the scanner shows its refusal state, which is a screen too.
  await page.getByRole("button", { name: tx("scan_to_check_in", lang) }).click();
  await expect(page.getByTestId("qr-scanner-page")).toBeVisible();
  await expect(page.getByText(tx("scan_session_qr", lang))).toBeVisible();
  await expectAccessible(page, `scanner (${lang}, ${look})`);
}

async function guardianPortal(page: Page, lang: Lang, look: string) {
  await setLanguage(page, lang);
  await signInAsParent(page, undefined, lang);
  await expect(page.getByTestId("shell-guardian")).toBeVisible();
  await expectAccessible(page, `guardian home (${lang}, ${look})`);
}

/** A portal reached by signing in with `email`, checked on its first screen. */
function portalOf(email: string, shell: string, name: string) {
  return async (page: Page, lang: Lang, look: string) => {
    await setLanguage(page, lang);
    await signInThroughUi(page, email, DEMO_PASSWORD, lang);
    await expect(page.getByTestId(shell)).toBeVisible();
    await expectAccessible(page, `${name} (${lang}, ${look})`);
  };
}

const areas = {
  signedOutScreens,
  verification,
  playerPortal,
  guardianPortal,
  trainerPortal: portalOf("trainer@club.test", "shell-trainer", "trainer home"),
  staffPortal: portalOf("employee@club.test", "shell-employee", "staff home"),
  wrongPortal: portalOf("accountant@club.test", "wrong-portal", "no portal for the role"),
};

for (const look of ["light", "dark"] as const) {
  test.describe(`accessibility, ${look} look`, () => {
    test.use({ colorScheme: look });
    for (const lang of ["en", "ar"] as const) {
      for (const [name, visit] of Object.entries(areas)) {
        test(`${name} in ${lang} has no serious or critical violation`, async ({ page }) => {
          await visit(page, lang, look);
        });
      }
    }
  });
}
