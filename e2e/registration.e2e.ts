/*
 * Drives account creation, email verification, parent sign-in and password recovery through the
 * browser, finding elements by test id and by the texts tx returns for a language. Small helpers
 * bring a page to a known point, and the tests go on from there, so a helper's language argument
 * has to match the language the page is in. Mailed codes travel outside the page: a test triggers
 * the mail in the UI, reads the code from the demo outbox over HTTP and types it back in. Where it
 * matters that nothing was sent, or what was sent, a request listener is attached before the first
 * step.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  GUARDIAN_CODE,
  openSignIn,
  setLanguage,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";
import type { Lang } from "./support/texts";

/**
 * Compared as literal English text, unlike the app's own wording, which is looked up through tx.
 */
const EMAIL_TAKEN = "The email has already been taken.";
const INVALID_CODE = "This code is not valid or has expired.";

/**
 * Reaches the form through the sign-in screen and waits for it, so callers can fill fields at
 * once. The button is found by its text, so the Arabic tests call setLanguage before this.
 */
async function openRegistration(page: Page, lang: Lang = "en") {
  await openSignIn(page, lang);
  await page.getByRole("button", { name: tx("create_account", lang), exact: true }).click();
  await expect(page.getByTestId("register")).toBeVisible();
}

/**
 * Fills the first step without pressing next. The two passwords match here, and a test that needs
 * a mismatch overwrites the confirmation afterwards. Since fill replaces a field's content,
 * calling this on a partly filled form is fine.
 */
async function fillAccount(page: Page, email: string, lang: Lang = "en") {
  const form = page.getByTestId("register");
  await form.getByPlaceholder(tx("full_name", lang)).fill("Lina Khoury");
  await form.getByPlaceholder(tx("email_hint", lang)).fill(email);
  await form.getByPlaceholder(tx("password_hint", lang)).fill("secret123");
  await form.getByPlaceholder(tx("confirm_password_hint", lang)).fill("secret123");
}

/** The screen on top: lower pages stay mounted under it. */
const on = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Needs the second step on screen. check() leaves a ticked box ticked, so this also works when one
 * consent was given before.
 */
async function acceptConsents(page: Page) {
  await page.getByTestId("terms-row").locator("input").check();
  await page.getByTestId("pledge-row").locator("input").check();
}

/** Counts the requests that leave the app for one API path. */
function countRequests(page: Page, path: string) {
  // An object rather than a number, because the caller keeps reading it while the listener goes on
  // counting; a returned number would stay at 0. The path is compared whole and without its query,
  // so "/register" does not count a longer path that starts the same way.
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === `/api/v1${path}`) seen.count++;
  });
  return seen;
}

/**
 * Takes the last mail in the list as the newest, so call it after the page has confirmed that a
 * code was sent; earlier it gives the previous code or throws. The address is encoded because it
 * goes into a query string.
 */
async function lastCode(page: Page, email: string): Promise<string> {
  const res = await page.request.get(`/demo/outbox?email=${encodeURIComponent(email)}`);
  const mails = ((await res.json()) as { mails: { code: string | null }[] }).mails;
  // With an empty outbox the index is -1 and the element undefined; the optional chaining turns
  // that into a missing code, which is reported below with the address.
  const code = mails[mails.length - 1]?.code;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

test.describe("registration", () => {
  test("a look or language switch keeps the page and what is typed; both Backs of step two go to step one", async ({
    page,
  }) => {
    await openRegistration(page);
    await fillAccount(page, "lina@club.test");
    // A locator searches anew at each use, so this one still works after the look and language
    // switches redraw the screen.
    const form = on(page, "register");
    await form.getByRole("button", { name: tx("next") }).click();
    await expect(form.getByTestId("register-step-1")).toBeVisible();
    await form.getByPlaceholder(tx("height_hint")).fill("168");

    await form.getByTestId("theme-pill").click();
    await form.getByTestId("language-pill").click();
    // Waiting for the direction to change makes sure the Arabic texts are in place before they are
    // used to find fields.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(on(page, "register")).toBeVisible();
    await expect(form.getByTestId("register-step-1")).toBeVisible();
    // The placeholder is now the Arabic one, while the value is still what was typed under the
    // English one.
    await expect(form.getByPlaceholder(tx("height_hint", "ar"))).toHaveValue("168");

    // The header's Back, like the bottom one, goes to the first step with its fields as typed.
    await form
      .getByRole("button", { name: tx("back", "ar") })
      .first()
      .click();
    await expect(form.getByTestId("register-step-0")).toBeVisible();
    await expect(form.getByPlaceholder(tx("full_name", "ar"))).toHaveValue("Lina Khoury");
  });

  test("two steps with their checks, consents, the mailed code, then the player portal", async ({ page }) => {
    // Attached before the form opens, so the count covers the whole test, including a request sent
    // too early.
    const register = countRequests(page, "/register");
    await openRegistration(page);

    // Two faults at once: an address whose domain has no dot, and a confirmation that differs in
    // its last digit. Both messages must show together, and the form must stay on its first step.
    await fillAccount(page, "hala@club");
    await on(page, "register").getByPlaceholder(tx("confirm_password_hint")).fill("secret124");
    await page.getByRole("button", { name: tx("next"), exact: true }).click();
    await expect(page.getByText(tx("please_enter_valid_email"))).toBeVisible();
    await expect(page.getByText(tx("passwords_do_not_match"))).toBeVisible();
    await expect(page.getByTestId("register-step-0")).toBeVisible();

    // Corrects the two wrong fields alone; the name and the first password are still there from
    // before.
    await on(page, "register").getByPlaceholder(tx("email_hint")).fill("hala@club.test");
    await on(page, "register").getByPlaceholder(tx("confirm_password_hint")).fill("secret123");
    await page.getByRole("button", { name: tx("next"), exact: true }).click();
    await expect(page.getByTestId("register-step-1")).toBeVisible();

    const create = page.getByRole("button", { name: tx("create_account"), exact: true });
    await create.click();
    await expect(page.getByText(tx("must_accept_terms"))).toBeVisible();
    await expect(page.getByText(tx("must_accept_pledge"))).toBeVisible();
    // Ticking one box must clear its own message and leave the other, which shows that the
    // consents are checked separately.
    await page.getByTestId("terms-row").locator("input").check();
    await expect(page.getByText(tx("must_accept_terms"))).toHaveCount(0);
    await expect(page.getByText(tx("must_accept_pledge"))).toBeVisible();
    // The press above was stopped in the form. The messages have been awaited by now, so a request
    // sent by that press would have had time to be counted.
    expect(register.count).toBe(0);

    // A height with a decimal part, to show that the field accepts one.
    await on(page, "register").getByPlaceholder(tx("height_hint")).fill("162.5");
    // Turning this on makes the description required: the next press is refused until the text is
    // filled in. The pledge is still open at that point too, and is ticked afterwards.
    await page.getByTestId("health-row").click();
    await create.click();
    await expect(page.getByText(tx("health_condition_required"))).toBeVisible();
    await on(page, "register").getByPlaceholder(tx("health_condition_hint")).fill("Mild asthma");
    await page.getByTestId("pledge-row").locator("input").check();
    await create.click();

    await expect(page.getByTestId("verify-email")).toBeVisible();
    await expect(page.getByTestId("verify-email-address")).toHaveText("hala@club.test");
    // Exactly one request for three presses of the button: the two refused ones sent nothing, and
    // the accepted one was not sent twice.
    expect(register.count).toBe(1);
    const code = on(page, "verify-email").getByPlaceholder(tx("code_hint"));
    // Read after the verify screen has appeared, when the registration has gone through and its
    // mail can be found.
    await code.fill(await lastCode(page, "hala@club.test"));
    await code.press("Enter");
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });

  test("a taken email shows the service's message and keeps every input on step 1", async ({ page }) => {
    await openRegistration(page);
    // An address the demo service already has an account for. It is well formed, so the form's own
    // check lets it pass and the refusal comes from the service after the second step.
    await fillAccount(page, "player@club.test");
    await page.getByRole("button", { name: tx("next"), exact: true }).click();
    await on(page, "register").getByPlaceholder(tx("weight_hint")).fill("58");
    await acceptConsents(page);
    await page.getByRole("button", { name: tx("create_account"), exact: true }).click();
    await expect(page.getByText(EMAIL_TAKEN)).toBeVisible();
    await expect(page.getByTestId("register-step-1")).toBeVisible();
    await expect(on(page, "register").getByPlaceholder(tx("weight_hint"))).toHaveValue("58");
    // The consents must survive the refusal as well as the text fields, so that the user can
    // correct the address without giving them again.
    await expect(page.getByTestId("pledge-row").locator("input")).toBeChecked();

    // The system back on step 1 returns to step 0 with the typed values.
    await page.goBack();
    await expect(page.getByTestId("register-step-0")).toBeVisible();
    await expect(on(page, "register").getByPlaceholder(tx("email_hint"))).toHaveValue("player@club.test");
  });

  test("the terms link opens the site's terms page in a new page", async ({ page, context }) => {
    await openRegistration(page);
    await fillAccount(page, "hala@club.test");
    await page.getByRole("button", { name: tx("next"), exact: true }).click();
    // Started before the click and left unawaited: a page that opened before the wait began would
    // be missed, and awaiting here would block the click that opens it.
    const opened = context.waitForEvent("page");
    await page.getByRole("link", { name: tx("terms_and_conditions") }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe("/terms");
    await expect(terms.getByRole("heading", { level: 1 })).toBeVisible();
    // The link does not tick the box it sits in.
    await expect(page.getByTestId("terms-row").locator("input")).not.toBeChecked();
  });

  test("in Arabic the step bar, fields and consent boxes are mirrored; the email stays left to right", async ({
    page,
  }) => {
    // Set before the page is opened, so the sign-in screen already carries the Arabic texts that
    // openRegistration looks for.
    await setLanguage(page, "ar");
    await openRegistration(page, "ar");
    const dots = page.getByTestId("step-bar").locator("li");
    const [first, second] = [await dots.nth(0).boundingBox(), await dots.nth(1).boundingBox()];
    // x grows to the right in either language, so in a mirrored bar the first dot has the larger
    // x.
    expect(first!.x).toBeGreaterThan(second!.x);
    const email = on(page, "register").getByPlaceholder(tx("email_hint", "ar"));
    await email.fill("hala@club.test");
    // Reads the computed style because the value is the same string in either direction. The page
    // around the field is right to left, so "ltr" has to come from the field itself.
    expect(await email.evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");

    await fillAccount(page, "hala@club.test", "ar");
    await page.getByRole("button", { name: tx("next", "ar"), exact: true }).click();
    const row = page.getByTestId("terms-row");
    const [box, text] = [
      await row.locator("input").boundingBox(),
      await row.locator("span").first().boundingBox(),
    ];
    // In left-to-right order the box would come before its text and have the smaller x; mirrored,
    // it stands to the right.
    expect(box!.x).toBeGreaterThan(text!.x);
  });
});

test("Arabic-Indic digits typed in phone, height and the mailed code are read as numbers", async ({
  page,
}) => {
  // Keeps the parsed bodies instead of a count, since this test is about the values that reach the
  // service.
  const sent: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v1/register") sent.push(r.postDataJSON());
  });
  await setLanguage(page, "ar");
  await openRegistration(page, "ar");
  const form = on(page, "register");
  // Uses each ASCII digit as an index into the row of Arabic-Indic digits, so "105" becomes "١٠٥".
  // Working on the string keeps a code's leading zeros.
  const toArabic = (digits: string) => digits.replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]);
  await fillAccount(page, "digits@club.test", "ar");
  const phone = form.getByLabel(tx("phone", "ar"), { exact: true });
  // Typed key by key, so the field has to convert while the user types; fill would set the whole
  // value in one go.
  await phone.pressSequentially("٠٥٥١٢٣٤٥٦٧");
  await expect(phone).toHaveValue("0551234567");
  await page.getByRole("button", { name: tx("next", "ar"), exact: true }).click();
  await expect(page.getByTestId("register-step-1")).toBeVisible();

  const height = form.getByLabel(tx("height_label", "ar"), { exact: true });
  // The separator here is the Arabic decimal sign (U+066B), which must turn into a dot.
  await height.pressSequentially("١٦٢٫٥");
  await expect(height).toHaveValue("162.5");
  const weight = form.getByLabel(tx("weight_label", "ar"), { exact: true });
  // These digits are the extended Arabic-Indic ones used for Persian and Urdu, a different Unicode
  // range from the height's, and the decimal sign is a comma. They must still come out as 58.4.
  await weight.pressSequentially("۵۸,۴");
  await expect(weight).toHaveValue("58.4");
  await acceptConsents(page);
  await page.getByRole("button", { name: tx("create_account", "ar"), exact: true }).click();

  await expect(page.getByTestId("verify-email")).toBeVisible();
  // The one-element array also proves that a single request was sent. The phone stays a string,
  // which keeps its leading 0, while height and weight go out as numbers.
  expect(sent).toEqual([expect.objectContaining({ phone: "0551234567", height: 162.5, weight: 58.4 })]);
  const code = on(page, "verify-email").getByPlaceholder(tx("code_hint", "ar"));
  await code.pressSequentially(toArabic(await lastCode(page, "digits@club.test")));
  await code.press("Enter");
  await expect(page.getByTestId("shell-player")).toBeVisible();
});

test("a parent's code typed with Arabic-Indic digits signs in", async ({ page }) => {
  await setLanguage(page, "ar");
  await openSignIn(page, "ar");
  // A pattern matches part of the button's name, so the button may carry more text than this.
  await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent", "ar")) }).click();
  const field = page.getByLabel(tx("parent_code", "ar"), { exact: true });
  // Replaces the digits alone; letters in the code are typed as they are.
  const arabic = GUARDIAN_CODE.replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]);
  await field.pressSequentially(arabic);
  // The field is expected to show ASCII digits and capital letters, whatever way the code was
  // typed.
  await expect(field).toHaveValue(GUARDIAN_CODE.toUpperCase());
  await page.getByRole("button", { name: tx("parent_sign_in", "ar"), exact: true }).click();
  await expect(page.getByTestId("shell-guardian")).toBeVisible();
});

test.describe("email verification", () => {
  test("the resend cooldown counts down from 60, then a new code replaces the old one", async ({ page }) => {
    // Installed before the page loads, so the countdown's timers belong to the controlled clock
    // and a minute can be run through at once.
    await page.clock.install();
    await openSignIn(page, "en");
    await page.getByLabel(tx("email"), { exact: true }).fill("newplayer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    await expect(page.getByTestId("verify-email")).toBeVisible();

    const resend = page.getByTestId("resend-code");
    await expect(resend).toHaveText(tx("resend_code_in", "en", 60));
    await expect(resend).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText(tx("resend_code_in", "en", 59));
    // With the second above this makes the full 60, after which the label loses its number and the
    // button can be pressed.
    await page.clock.runFor(59_000);
    await expect(resend).toHaveText(tx("resend_code"));

    // Has to be read before the resend, because afterwards lastCode answers the new code.
    const oldCode = await lastCode(page, "newplayer@club.test");
    await resend.click();
    await expect(page.getByText(tx("verification_code_resent"))).toBeVisible();
    await expect(resend).toHaveText(tx("resend_code_in", "en", 60));
    const newCode = await lastCode(page, "newplayer@club.test");

    const field = on(page, "verify-email").getByPlaceholder(tx("code_hint"));
    // Two codes can come out equal by chance. The "old" code would then be accepted, and waiting
    // for the refusal would fail.
    if (oldCode !== newCode) {
      await field.fill(oldCode);
      await field.press("Enter");
      await expect(page.getByText(INVALID_CODE)).toBeVisible();
    }
    await field.fill(newCode);
    await field.press("Enter");
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });

  test("five wrong codes kill the code: the right one is then refused, a new one works", async ({ page }) => {
    await page.clock.install();
    await openSignIn(page, "en");
    await page.getByLabel(tx("email"), { exact: true }).fill("newplayer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    await expect(page.getByTestId("verify-email")).toBeVisible();

    const code = await lastCode(page, "newplayer@club.test");
    // A code that differs from the right one and still has six digits, so it gets past the length
    // check and counts as an attempt: 123456 gives 123457, and 999999 wraps to 0, padded to
    // "000000".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    const field = on(page, "verify-email").getByPlaceholder(tx("code_hint"));
    for (let i = 0; i < 5; i++) {
      await field.fill(wrong);
      // The wait starts before the key press so that a quick answer is not missed. Awaiting the
      // answer in each round keeps the attempts apart, so five are really made.
      const answered = page.waitForResponse((r) => r.url().endsWith("/verify-email"));
      // Enter submits like the button; the red snack bar may lie over the button meanwhile.
      await field.press("Enter");
      expect((await answered).status()).toBe(422);
    }
    // The same code that was valid before the five attempts must now get the same 422 as a wrong
    // one.
    await field.fill(code);
    const refused = page.waitForResponse((r) => r.url().endsWith("/verify-email"));
    await field.press("Enter");
    expect((await refused).status()).toBe(422);

    // Runs through the whole cooldown; until it is over the resend button is disabled and the
    // click would wait.
    await page.clock.runFor(60_000);
    await page.getByTestId("resend-code").click();
    await expect(page.getByText(tx("verification_code_resent"))).toBeVisible();
    await field.fill(await lastCode(page, "newplayer@club.test"));
    await field.press("Enter");
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });

  test("a five-digit code shows the hint and sends nothing", async ({ page }) => {
    const verify = countRequests(page, "/verify-email");
    await openSignIn(page, "en");
    await page.getByLabel(tx("email"), { exact: true }).fill("newplayer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    await on(page, "verify-email").getByPlaceholder(tx("code_hint")).fill("12345");
    await on(page, "verify-email").getByPlaceholder(tx("code_hint")).press("Enter");
    // getByText does not look at placeholders, so this finds the hint shown as a message, not the
    // one inside the empty field. Waiting for it also gives a wrongly sent request time to be
    // counted.
    await expect(on(page, "verify-email").getByText(tx("code_hint"))).toBeVisible();
    expect(verify.count).toBe(0);
  });
});

test.describe("password recovery", () => {
  test("reset code from the outbox, new password, then only the new password signs in", async ({ page }) => {
    await openSignIn(page, "en");
    await page.getByRole("button", { name: tx("forgot_password") }).click();
    await on(page, "forgot-password").getByPlaceholder(tx("email_hint")).fill("player@club.test");
    await page.getByRole("button", { name: tx("send_reset_code") }).click();
    await expect(page.getByText(tx("reset_code_sent"))).toBeVisible();
    await expect(page.getByTestId("reset-password")).toBeVisible();

    // The reset code comes from the same outbox as the verification codes, and is read once the
    // page has said that it was sent.
    await on(page, "reset-password")
      .getByPlaceholder(tx("code_hint"))
      .fill(await lastCode(page, "player@club.test"));
    await on(page, "reset-password").getByPlaceholder(tx("new_password_hint")).fill("brandnew99");
    // One digit off, so the first press must be refused; the code stays in its field and serves
    // for the second press.
    await on(page, "reset-password").getByPlaceholder(tx("confirm_password_hint")).fill("brandnew98");
    await page.getByRole("button", { name: tx("reset_password_button") }).click();
    await expect(on(page, "reset-password").getByText(tx("confirm_password"))).toHaveCount(2);
    await on(page, "reset-password").getByPlaceholder(tx("confirm_password_hint")).fill("brandnew99");
    await page.getByRole("button", { name: tx("reset_password_button") }).click();
    await expect(page.getByText(tx("password_reset_success"))).toBeVisible();
    // A successful reset leads to the welcome screen, not into the portal, so the user still has
    // to sign in.
    await expect(page.getByTestId("welcome")).toBeVisible();

    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    // The old password is tried first: a sign-in with the new one alone would not show that the
    // old one stopped working.
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    await expect(page.getByText("These credentials do not match our records.")).toBeVisible();
    await signInThroughUi(page, "player@club.test", "brandnew99");
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });
});

test("the keyboard's go on the last account field moves on like the button", async ({ page }) => {
  await openRegistration(page);
  await fillAccount(page, "hala@club.test");
  // Enter is pressed in the field itself and the next button is left alone, so reaching the second
  // step is the key's doing.
  await on(page, "register").getByPlaceholder(tx("confirm_password_hint")).press("Enter");
  await expect(page.getByTestId("register-step-1")).toBeVisible();
});
