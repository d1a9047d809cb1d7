/*
 * Walks through the profile tab as a player and as a guardian: editing details, changing the
 * password, the photo, the guardian code, the look and language switches and the assessments page.
 * Each journey signs in through the page and reaches the profile by the navigation bar, with the
 * locators built afresh from the page. Where the point is that nothing is sent, a listener
 * attached before sign-in collects the requests other than GET, and the test inspects that list
 * later. The photo journey builds its upload in memory.
 */
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  GUARDIAN_CODE,
  type Lang,
  signInAsParent,
  signInThroughUi,
  test,
  tx,
} from "./support/fixtures";

/** A real 2 × 2 PNG, built here so the journey needs no file on disk. */
function tinyPng(): Buffer {
  // Each entry is the CRC-32 remainder of one byte value, found in eight shifts with the reflected
  // polynomial. Entry 128 shifts down to 1 in seven steps, and the eighth turns it into
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 brings it back to
    // the range 0 to 2^32 - 1.
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // The final inversion is part of CRC-32. Without the unsigned shift about half the sums would
    // be negative, and writeUInt32BE throws on those.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so IEND with no data has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  // Width and height are four bytes each, big-endian as PNG stores its integers. The photo test
  // looks for this same width of 2 in the browser.
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.from([0, 200, 40, 40, 40, 200, 40, 0, 40, 40, 200, 200, 200]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The button is found by its translated label, so the language must be the one the page shows at
 * that moment. Waiting for the view lets callers query it straight away.
 */
async function openProfile(page: Page, lang: Lang = "en") {
  await page
    .getByRole("navigation")
    .getByRole("button", { name: tx("profile", lang) })
    .click();
  await expect(page.getByTestId("profile-view")).toBeVisible();
}

/**
 * A locator is looked up again on each use, so this keeps working after the portal is rebuilt or
 * the page reloaded.
 */
const profile = (page: Page) => page.getByTestId("profile-view");

/** Counts the requests that would change something on the service. */
function changingRequests(page: Page) {
  // The list stays live after it is returned. Entries read like "POST" and the full address, which
  // lets callers cut it by position or filter it by path.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.method() !== "GET" && new URL(r.url()).pathname.startsWith("/api/"))
      seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

test.describe("player profile", () => {
  test("edits height and weight; a wrong current password is refused; the new one signs in", async ({
    page,
  }) => {
    const changes = changingRequests(page);
    await signInThroughUi(page, "player@club.test");
    await openProfile(page);
    await profile(page)
      .getByRole("button", { name: tx("edit_profile") })
      .click();
    const sheet = page.getByTestId("edit-profile-sheet");
    // Heights are shown with one decimal: the typed 175 is expected back as "175.0" in the rows
    // below.
    await expect(sheet.getByPlaceholder(tx("height_hint"))).toHaveValue("172.0");
    await sheet.getByPlaceholder(tx("full_name")).fill("Omar K. Haddad");
    await sheet.getByPlaceholder(tx("height_hint")).fill("175");
    await sheet.getByPlaceholder(tx("weight_hint")).fill("66.5");
    await sheet.getByRole("button", { name: tx("save") }).click();
    const rows = page.getByTestId("physical-profile");
    await expect(rows).toContainText(`175.0 ${tx("cm")}`);
    await expect(rows).toContainText(`66.5 ${tx("kg")}`);

    // One record of the user: the home's greeting and header and the QR page show the new name.
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx("home") })
      .click();
    const home = page.getByTestId("player-home");
    await expect(home.getByTestId("greeting")).toContainText("Omar K. Haddad");
    await expect(home.getByRole("heading", { level: 1 })).toHaveText("Omar K. Haddad");
    await home.getByTestId("qr-chip").click();
    await expect(page.getByTestId("my-qr-view")).toContainText("Omar K. Haddad");
    await page
      .getByTestId("my-qr-view")
      .getByRole("button", { name: tx("back") })
      .click();
    await openProfile(page);

    await profile(page)
      .getByRole("button", { name: new RegExp(tx("change_password")) })
      .click();
    const pw = page.getByTestId("password-sheet");
    // No new password, then a confirmation that differs: the sheet stays and says why, nothing is sent.
    await pw.getByPlaceholder(tx("current_password")).fill("not-my-password");
    // Sign-in and the profile save are already in the list; remembering its length lets the slice
    // below hold just what the password sheet sends.
    const sent = changes.length;
    await pw.getByRole("button", { name: tx("save") }).click();
    await expect(pw).toContainText(tx("please_enter_password"));
    await expect(pw).toContainText(tx("please_confirm_password"));
    await pw.getByPlaceholder(tx("new_password_hint")).fill("brandnew99");
    await pw.getByPlaceholder(tx("confirm_password_hint")).fill("brandnew98");
    await pw.getByRole("button", { name: tx("save") }).click();
    await expect(pw).toContainText(tx("passwords_do_not_match"));
    // Looked at after the second refusal is on screen and before the save that passes the sheet's
    // own checks, which may well send something.
    expect(changes.slice(sent)).toEqual([]);
    // The wrong current password typed at the start is still in its field, so correcting the
    // confirmation is enough to get past the sheet's checks.
    await pw.getByPlaceholder(tx("confirm_password_hint")).fill("brandnew99");
    await pw.getByRole("button", { name: tx("save") }).click();
    await expect(page.getByText("The current password is incorrect.")).toBeVisible();

    await profile(page)
      .getByRole("button", { name: new RegExp(tx("change_password")) })
      .click();
    // The sheet has been opened again, and all three fields are filled anew rather than relying on
    // what an earlier attempt left in them.
    await pw.getByPlaceholder(tx("current_password")).fill(DEMO_PASSWORD);
    await pw.getByPlaceholder(tx("new_password_hint")).fill("brandnew99");
    await pw.getByPlaceholder(tx("confirm_password_hint")).fill("brandnew99");
    await pw.getByRole("button", { name: tx("save") }).click();
    await expect(page.getByText(tx("password_reset_success"))).toBeVisible();

    await profile(page)
      .getByRole("button", { name: tx("logout") })
      .click();
    await expect(page.getByTestId("welcome")).toBeVisible();
    // Signing out first makes the new password do the work; a session still open would show the
    // shell without it.
    await signInThroughUi(page, "player@club.test", "brandnew99");
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });

  test("a picked PNG becomes the photo; a renamed text file is refused; removing brings the initial back", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await openProfile(page);
    const avatar = profile(page).getByRole("button", { name: tx("change_photo") });

    // Opens the avatar sheet and hands the file over from memory, the way a pick from the gallery
    // would.
    const pickFrom = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await avatar.click();
      // Started before the click and awaited after it: a chooser that opened before anyone
      // listened would be missed.
      const chooser = page.waitForEvent("filechooser");
      await page
        .getByTestId("avatar-sheet")
        .getByRole("button", { name: tx("choose_from_gallery") })
        .click();
      await (await chooser).setFiles(file);
    };

    await pickFrom({ name: "me.png", mimeType: "image/png", buffer: tinyPng() });
    await expect(page.getByText(tx("photo_updated"))).toBeVisible();
    const img = avatar.locator("img");
    await expect(img).toHaveAttribute("src", /\/media\/.+\.png$/);
    // Gives false while the image is still loading and its pixel width once it has loaded, so one
    // comparison with 2 covers both.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(2);

    // Name and type both claim a PNG, so it takes a look at the bytes to refuse this file. The
    // earlier photo must still be in place afterwards.
    await pickFrom({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("just some text") });
    await expect(page.getByText("The avatar must be an image of type: png, jpeg, webp.")).toBeVisible();
    await expect(img).toBeVisible();

    await avatar.click();
    await page
      .getByTestId("avatar-sheet")
      .getByRole("button", { name: tx("remove_photo") })
      .click();
    await expect(avatar.locator("img")).toHaveCount(0);
    await expect(avatar).toContainText("O");
  });

  test("the guardian code shows, copies, and shares by copying where the browser cannot share", async ({
    page,
    context,
  }) => {
    // Reading the clipboard from page code needs a permission, and no one is there to answer the
    // browser's prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // An init script runs before the page's own scripts on later navigations, so it has to be
    // registered before sign-in loads the app.
    await page.addInitScript(() => {
      // Desktop Chromium has no share sheet; make sure of it.
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    await signInThroughUi(page, "player@club.test");
    await openProfile(page);
    const open = () =>
      profile(page)
        .getByRole("button", { name: new RegExp(tx("guardian_code")) })
        .click();
    await open();
    const sheet = page.getByTestId("guardian-code-sheet");
    await expect(sheet.getByTestId("guardian-code")).toHaveText(GUARDIAN_CODE);
    await sheet.getByRole("button", { name: tx("copy") }).click();
    await expect(page.getByText(tx("guardian_code_copied"))).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(GUARDIAN_CODE);

    // Overwrites what the copy step left behind; otherwise the last check would pass even if
    // sharing copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await open();
    await sheet.getByRole("button", { name: tx("share") }).click();
    await expect(page.getByText(tx("copied_instead_of_share"))).toBeVisible();
    // The shared text may say more than the code itself, so containing it is enough, whereas the
    // copy button must give exactly the code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(GUARDIAN_CODE);
  });

  test("the theme, language and notification switches work from the profile and survive a reload", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await openProfile(page);
    const notifications = () => profile(page).getByRole("switch", { name: tx("notifications") });
    // The starting position is read rather than assumed, and the test expects its opposite: a
    // switch that was on must read "false", both now and after the reload.
    const wasOn = (await notifications().getAttribute("aria-checked")) === "true";
    await notifications().click();
    await expect(notifications()).toHaveAttribute("aria-checked", String(!wasOn));
    await profile(page)
      .getByRole("switch", { name: tx("dark_mode") })
      .click();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#08140d");
    // A switch of look rebuilds the portal, which opens on its first tab again.
    await openProfile(page);
    await profile(page).getByRole("button", { name: "العربية" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // A reload drops the page's memory, so sign-in, direction, theme colour and the notification
    // switch all have to come back from something kept outside it.
    await page.reload();
    await expect(page.getByTestId("shell-player")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#08140d");
    // The labels are Arabic by now; the default language would not find the button.
    await openProfile(page, "ar");
    await expect(profile(page).getByRole("switch", { name: tx("notifications", "ar") })).toHaveAttribute(
      "aria-checked",
      String(!wasOn),
    );
  });
});

test.describe("assessments page", () => {
  test("shows the summary, the trend word and the chart; paging appends while the summary stays", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await openProfile(page);
    await profile(page)
      .getByRole("button", { name: new RegExp(tx("my_assessments")) })
      .click();
    const view = page.getByTestId("assessments-view");
    await expect(view.getByTestId("assessments-chart")).toBeVisible();
    await expect(view.getByText(tx("improving"))).toBeVisible();
    // Taken with one page loaded and compared after paging, so an average worked out from the
    // loaded cards alone would show itself by changing.
    const average = await view.getByTestId("assessments-average").textContent();
    const cards = view.getByTestId("assessment-card");
    await expect(cards).toHaveCount(15);
    // Reaching the bottom asks for more. A single scroll by the test must finish the list: the
    // count moves on from 15 and the marker for more goes away.
    await view.getByTestId("assessments-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).not.toHaveCount(15);
    await expect(view.getByTestId("assessments-more")).toHaveCount(0);
    await expect(view.getByTestId("assessments-average")).toHaveText(average ?? "");
  });
});

test.describe("guardian", () => {
  test("sees the assessments and the profile read-only, and sends nothing that changes data", async ({
    page,
  }) => {
    const changes = changingRequests(page);
    await signInAsParent(page);
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx("assessments") })
      .click();
    await expect(page.getByTestId("assessments-view").getByTestId("assessment-card").first()).toBeVisible();
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tx("parent_portal") })
      .click();
    const view = profile(page);
    // Waiting for the read-only note proves the view is drawn; the zero counts after it would also
    // hold on a page still loading.
    await expect(view.getByText(tx("guardian_read_only"))).toBeVisible();
    await expect(view.getByRole("button", { name: tx("edit_profile") })).toHaveCount(0);
    await expect(view.getByRole("button", { name: tx("change_photo") })).toHaveCount(0);
    await expect(view.getByRole("button", { name: new RegExp(tx("change_password")) })).toHaveCount(0);
    await expect(view.getByRole("button", { name: tx("guardian_exit") })).toBeVisible();
    // The QR code is still there for a guardian, and opens the player's code.
    await view.getByRole("button", { name: new RegExp(tx("my_qr_code")) }).click();
    await expect(page.getByTestId("my-qr-view")).toBeVisible();
    // Signing in is the only request that may post.
    expect(changes.filter((c) => !c.includes("/guardian/login"))).toEqual([]);
  });
});
