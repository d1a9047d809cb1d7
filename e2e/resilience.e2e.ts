/*
 * Breaks one thing under the app at a time (the connection, a script file, the browser's storage,
 * a token) and checks that the user still gets a readable screen, a message and a way on. Faults
 * come from three places: routes that abort or answer requests, the demo service's store changed
 * directly, and browsers launched with special arguments. A fault is put in place before the step
 * that should meet it, and is often lifted again within the test to show that the app recovers.
 * Many tests also collect uncaught page errors from the start and expect none at the end.
 */
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./support/chromium";
import { fakeCameraArgs, writeFakeCameraFile } from "./support/fakeCamera";
import {
  DEMO_PASSWORD,
  type DemoSession,
  expect,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

/**
 * Context options for the pages ownPage makes: a small touch screen in English, to which it adds
 * the base address.
 */
const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: "en-US" };
/**
 * An empty DIST_DIR counts as unset because of ||, and the fallback is the dist folder next to
 * e2e. It has to be the build that the tested pages are served from, since file names found here
 * are matched against their requests.
 */
const distDir = process.env.DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url));
const WRONG_CREDENTIALS = "These credentials do not match our records.";

/** The built file of a lazily loaded chunk, found by a text inside it. */
function chunkContaining(text: string): string {
  // Answers the bare file name of the first match, so the text has to be one that a single chunk
  // contains. The files are read at each call, which keeps the tests free of names that change
  // with a build.
  const assets = `${distDir}/assets`;
  const file = readdirSync(assets).find(
    (f) => f.endsWith(".js") && readFileSync(`${assets}/${f}`, "utf8").includes(text),
  );
  if (!file) throw new Error(`no chunk in dist/assets contains ${text}`);
  return file;
}

/** Fails every request for the files as a lost connection would; answers how many were refused. */
async function refuseFiles(page: Page, pattern: string): Promise<() => number> {
  // The count lives in this closure and is handed out as a function, so expect.poll can ask for it
  // again and again. To lift the refusal, a test calls page.unroute with the same pattern.
  let refused = 0;
  await page.route(pattern, (r) => {
    refused++;
    return r.abort("internetdisconnected");
  });
  return () => refused;
}

/** Uncaught errors of the page: none may happen whatever fails underneath. */
function uncaught(page: Page): string[] {
  // The caller holds the same array the listener fills. Call this before the first navigation, or
  // errors during the start are missed, and compare with an empty list at the end.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** The app shows something readable: never an empty page. */
async function expectNotBlank(page: Page) {
  // Polls because the text may be missing for a moment while a screen is being replaced; blanks
  // alone do not count as text.
  await expect.poll(async () => (await page.locator("#root").innerText()).trim().length).toBeGreaterThan(0);
}

// Browsers of their own (an insecure address, a fake camera) are closed after each test.
let ownBrowser: Browser | null = null;
/**
 * There is one slot for the browser and one for the file, so a test calls ownPage once at most; a
 * second call would overwrite the reference and leave the first browser open.
 */
let cameraFile: string | null = null;
test.afterEach(async () => {
  // The browser goes first because it plays the camera file. Both slots are then emptied, so a
  // following test that uses neither does nothing here.
  await ownBrowser?.close();
  ownBrowser = null;
  if (cameraFile) rmSync(cameraFile, { force: true });
  cameraFile = null;
});

/**
 * Launches a separate browser because the extra arguments take effect at launch and cannot be
 * added to a running one. The page needs no closing by the caller.
 */
async function ownPage(baseURL: string, args: string[] = []): Promise<Page> {
  ownBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...args],
  });
  const context = await ownBrowser.newContext({ ...phone, baseURL });
  return context.newPage();
}

test.describe("the secure store", () => {
  test("a sign-in on plain http to a LAN name says the app needs https, and the form stays usable", async ({
    demoService,
  }) => {
    // The made-up name is mapped to this machine, so the page reaches the same demo service on the
    // same port, but under an origin that the browser does not count as secure.
    const port = new URL(demoService.url).port;
    // A name that is not localhost: the browser treats the page as insecure and hides WebCrypto.
    const page = await ownPage(`http://club.lan:${port}`, ["--host-resolver-rules=MAP club.lan 127.0.0.1"]);
    const errors = uncaught(page);
    await skipOnboarding(page);
    await page.goto("/");
    // Checks the setup itself: if the page were secure after all, the sign-in would succeed and
    // the failure further down would be hard to explain.
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([
      false,
      "undefined",
    ]);
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();

    await expect(page.getByText(tx("secure_store_insecure"))).toBeVisible();
    // The failed attempt must release the button, and the typed address must still be there for
    // another try.
    await expect(page.getByRole("button", { name: tx("sign_in"), exact: true })).toBeEnabled();
    await expect(page.getByLabel(tx("email"), { exact: true })).toHaveValue("player@club.test");
    await page.reload();
    // After the reload the app starts at the welcome screen, so the failed sign-in left no session
    // behind.
    await expect(page.getByTestId("welcome")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("a secure store that cannot open its storage", () => {
  test("the start leaves the splash for the welcome screen and a sign-in ends with a message", async ({
    page,
  }) => {
    const errors = uncaught(page);
    // As in a browser that refuses IndexedDB to the page.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts at every load. The getter throws as soon
      // as the property is touched, so the app fails before it can even call open().
      Object.defineProperty(window, "indexedDB", {
        get() {
          throw new DOMException("The user denied permission to access the database.", "SecurityError");
        },
      });
    });
    await skipOnboarding(page);
    await page.goto("/");
    await expect(page.getByTestId("welcome")).toBeVisible();
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    // Compares the whole text of the toast and needs exactly one on screen, as a locator that
    // matches two elements fails here.
    await expect(page.locator("[data-sonner-toast]")).toHaveText("Could not complete the request.");
    await expect(page.getByTestId("login")).toBeVisible();
    await expect(page.getByRole("button", { name: tx("sign_in"), exact: true })).toBeEnabled();
    expect(errors).toEqual([]);
  });
});

test.describe("a restore without a connection", () => {
  test("at start opens the portal on the kept session in place of the splash and keeps the session", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await expect(page.getByTestId("shell-player")).toBeVisible();

    // Set after the sign-in, so that a session has been kept, and for this one request; other
    // calls still reach the service. The reload then finds a session it cannot confirm.
    await page.route("**/api/v1/user/me", (r) => r.abort("internetdisconnected"));
    await page.reload();
    // The user the sign-in answered is kept with the session: the portal opens without the service.
    await expect(page.getByTestId("shell-player")).toBeVisible();
    // The portal has been awaited above, so these counts show that no other start screen was left
    // beside it.
    await expect(page.getByTestId("no-connection")).toHaveCount(0);
    await expect(page.getByTestId("splash")).toHaveCount(0);
    await expect(page.getByTestId("welcome")).toHaveCount(0);

    // The second reload, with the service reachable again, shows that the failed restore did not
    // delete the session.
    await page.unroute("**/api/v1/user/me");
    await page.reload();
    await expect(page.getByTestId("shell-player")).toBeVisible();
  });

  test("during a switch of look keeps the session and comes back by itself when online again", async ({
    page,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await expect(page.getByTestId("shell-player")).toBeVisible();
    await page.context().setOffline(true);
    // The look follows the system: a switch builds the gate anew, which restores the session again.
    await page.emulateMedia({ colorScheme: "dark" });
    // The portal stays, on its kept answers, under the offline line.
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await expect(page.getByTestId("shell-player")).toBeVisible();
    await expect(page.getByTestId("no-connection")).toHaveCount(0);
    // Nothing is pressed or reloaded after this; the banner has to go by itself.
    await page.context().setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    await expect(page.getByTestId("shell-player")).toBeVisible();
    // Confirms that the switch of look really took place; without it the test could pass on the
    // lost connection alone.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  });

  test("a refused token at restore still signs out", async ({ page, demoService }) => {
    await signInThroughUi(page, "player@club.test");
    await expect(page.getByTestId("shell-player")).toBeVisible();
    // The browser still holds its token, but the service no longer knows it. Unlike a lost
    // connection, this is an answer, and the app must drop the session.
    demoService.store.tokens.clear();
    await page.reload();
    await expect(page.getByTestId("welcome")).toBeVisible();
  });
});

test.describe("parts of the app that fail to load", () => {
  // Makes one test per portal. The shell's name serves twice, as the text that finds the chunk and
  // as the test id that shows the portal is open.
  for (const [email, shell] of [
    ["player@club.test", "shell-player"],
    ["trainer@club.test", "shell-trainer"],
  ] as const)
    test(`a portal chunk that fails shows a readable error with retry and reload, and retry opens the portal (${shell})`, async ({
      page,
    }) => {
      const errors = uncaught(page);
      // Matched by path: the app fetches a failed chunk again under a query of its own.
      const file = chunkContaining(shell);
      // Kept in a variable because unroute has to be given the same function to remove the route.
      const chunk = (url: URL) => url.pathname.endsWith(`/assets/${file}`);
      await page.route(chunk, (r) => r.abort("internetdisconnected"));
      await skipOnboarding(page);
      await page.goto("/");
      await page.getByRole("button", { name: tx("get_started") }).click();
      await page.getByLabel(tx("email"), { exact: true }).fill(email);
      await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();

      const failed = page.getByTestId("screen-error");
      await expect(failed).toBeVisible();
      await expect(failed.getByText(tx("chunk_failed_desc"))).toBeVisible();
      await expect(failed.getByRole("button", { name: tx("reload_app") })).toBeVisible();

      // The connection is mended before retry is pressed, so the press has to fetch the file again
      // rather than repeat the first failure.
      await page.unroute(chunk);
      await failed.getByRole("button", { name: tx("retry") }).click();
      await expect(page.getByTestId(shell)).toBeVisible();
      expect(errors).toEqual([]);
    });

  test("a tab whose file fails shows the error with retry, and retry opens the tab", async ({ page }) => {
    const errors = uncaught(page);
    // The route is in place before the sign-in, so the file cannot be loaded early while the
    // portal opens.
    const file = chunkContaining("attendance-tiles");
    const chunk = (url: URL) => url.pathname.endsWith(`/assets/${file}`);
    await page.route(chunk, (r) => r.abort("internetdisconnected"));
    await signInThroughUi(page, "player@club.test");
    await expect(page.getByTestId("shell-player")).toBeVisible();
    await page.getByRole("button", { name: tx("attendance") }).click();
    // Looks inside this tab's section, so the error and its retry button must appear there and not
    // in place of the whole portal.
    const tab = page.locator('section[data-tab="2"]');
    await expect(tab.getByText(tx("chunk_failed_desc"))).toBeVisible();

    await page.unroute(chunk);
    await tab.getByRole("button", { name: tx("retry") }).click();
    await expect(page.getByTestId("attendance-view")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a sign-in chunk whose prefetch failed is fetched again when the user goes to it", async ({
    page,
  }) => {
    const errors = uncaught(page);
    // The part of the name that changes with the build is covered by the star.
    const chunk = "**/assets/accountScreens-*.js";
    const refusals = await refuseFiles(page, chunk);
    await skipOnboarding(page);
    await page.goto("/");
    await expect(page.getByTestId("welcome")).toBeVisible();
    // The first key press starts the prefetch, which fails.
    await page.evaluate(() => window.dispatchEvent(new KeyboardEvent("keydown")));
    await expect.poll(refusals).toBeGreaterThan(0);
    // The count rises when the request is refused, before the page has dealt with the failure. The
    // pause lets that finish, so the click below meets a prefetch that has already failed.
    await page.waitForTimeout(300);
    await page.unroute(chunk);
    await page.getByRole("button", { name: tx("get_started") }).click();
    await expect(page.getByTestId("login")).toBeVisible();
    await expect(page.getByTestId("screen-error")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a snack-bar chunk that fails keeps the app up; the snack shows once the connection returns", async ({
    page,
  }) => {
    const errors = uncaught(page);
    const chunk = `**/assets/${chunkContaining("data-sonner-toaster")}`;
    const refusals = await refuseFiles(page, chunk);
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    // A wrong password is the simplest way to make the app want a snack bar, whose chunk is
    // refused at that moment.
    await page.getByLabel(tx("password"), { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    // Proves that the chunk was asked for and refused; otherwise the checks below would say
    // nothing about a failed load.
    await expect.poll(refusals).toBeGreaterThan(0);
    await expect(page.getByLabel(tx("password"), { exact: true })).toBeVisible();
    await expectNotBlank(page);

    await page.unroute(chunk);
    // The page was online the whole time, with one file refused. Going offline and back makes the
    // browser announce a returned connection, after which the waiting message must show without a
    // second sign-in.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
    await expect(page.getByLabel(tx("email"), { exact: true })).toHaveValue("player@club.test");
    expect(errors).toEqual([]);
  });
});

test.describe("refused tokens", () => {
  test("a token refused mid-session lands on the welcome screen with one word of why", async ({
    page,
    demoService,
  }) => {
    await signInThroughUi(page, "player@club.test");
    await page.getByRole("button", { name: tx("attendance"), exact: true }).click();
    const view = page.getByTestId("attendance-view");
    // The list is loaded with a valid token first, so the refusal comes in the middle of a session
    // and not at its start.
    await expect(view.getByTestId("attendance-list")).toBeVisible();
    demoService.store.tokens.clear();

    // A pull to refresh asks the service again with the refused token.
    const box = (await view.getByTestId("attendance-scroller").boundingBox())!;
    const x = box.x + box.width / 2;
    // The drag is sent as raw touch events over the DevTools protocol, which gives control over
    // each move. A touchEnd carries an empty list, as no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch("touchStart", box.y + 40);
    // Moves in steps of 30 from 40 to 340 below the scroller's top, a pull of 300 pixels, so that
    // the app sees a drag and not one jump.
    for (let y = box.y + 40; y <= box.y + 340; y += 30) await touch("touchMove", y);
    await touch("touchEnd");

    await expect(page.getByTestId("welcome")).toBeVisible();
    // A count of one, not mere visibility: several refused requests must not stack up the same
    // message.
    await expect(page.getByText(tx("session_ended"))).toHaveCount(1);
  });

  test("a 401 answer to the sign-in itself keeps the form and what was typed", async ({ page }) => {
    // Answers in place of the service. A 401 elsewhere ends a session, but here there is none yet,
    // so it must be treated as a failed sign-in.
    await page.route("**/api/v1/login", (r) =>
      r.fulfill({
        status: 401,
        contentType: "application/json",
        body: JSON.stringify({ message: WRONG_CREDENTIALS }),
      }),
    );
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill("typed-password");
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();

    await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
    await expect(page.getByTestId("login")).toBeVisible();
    await expect(page.getByLabel(tx("email"), { exact: true })).toHaveValue("player@club.test");
    await expect(page.getByLabel(tx("password"), { exact: true })).toHaveValue("typed-password");
    // The message for an ended session would mean that the answer was taken for a refused token.
    await expect(page.getByText(tx("session_ended"))).toHaveCount(0);
  });
});

test.describe("snack bars", () => {
  test("a refusal from the sign-in screen is gone once the next sign-in opens the portal", async ({
    page,
    demoService,
  }) => {
    // Changed in the store before the page opens, so the parent code typed below gets refused and
    // leaves a snack bar on the sign-in screen.
    demoService.store.accountByEmail("player@club.test")!.player!.guardianAccessEnabled = false;
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent")) }).click();
    await page.getByLabel(tx("parent_code"), { exact: true }).fill("OMAR2024");
    await page.getByRole("button", { name: tx("parent_sign_in"), exact: true }).click();
    const refusal = page.locator("[data-sonner-toast]");
    // Makes sure the snack is there before moving on; the count of zero at the end would otherwise
    // prove nothing.
    await expect(refusal).toHaveCount(1);

    await page.getByRole("button", { name: new RegExp(tx("sign_in_with_account")) }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("trainer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();
    await expect(page.getByTestId("shell-trainer")).toBeVisible();
    // The short limit wants the snack gone soon after the portal opens, not whenever its own time
    // runs out.
    await expect(refusal).toHaveCount(0, { timeout: 1500 });
  });

  test("the check-in snack sits above the scan button and the navigation bar", async ({
    demoService,
    demoSessions,
  }) => {
    // The camera file shows the QR token of a session that is running now, so the check-in can
    // succeed. It is written before the launch, because its path is one of the browser's
    // arguments.
    const running = (await demoSessions()).find((s: DemoSession) => s.state === "running")!;
    cameraFile = writeFakeCameraFile(running.qr_token);
    const page = await ownPage(demoService.url, fakeCameraArgs(cameraFile));
    await signInThroughUi(page, "player@club.test");
    await page.getByRole("button", { name: tx("attendance"), exact: true }).click();
    const scan = page.getByRole("button", { name: tx("scan_to_check_in") });
    await scan.click();
    // The scanner closes without a press once the code has been read. The longer limit leaves time
    // for the camera to start and the picture to be decoded.
    await expect(page.getByTestId("qr-scanner-page")).toHaveCount(0, { timeout: 15_000 });
    const toast = page.locator("[data-sonner-toast]").filter({ hasText: tx("checked_in_successfully") });
    await expect(toast).toBeVisible();
    // Measured once the toast has settled into place.
    await page.waitForTimeout(500);
    const snackBox = (await toast.boundingBox())!;
    const scanBox = (await scan.boundingBox())!;
    const navBox = (await page.locator("nav").boundingBox())!;
    // y grows downwards, so y plus height is the snack's lower edge. A snack at 600 with a height
    // of 48 ends at 648, which passes if the button starts at 648 or lower.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(scanBox.y);
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(navBox.y);
  });
});

test.describe("service texts", () => {
  for (const lang of ["en", "ar"] as const) {
    test(`bidirectional controls in a service text do not reorder it (${lang})`, async ({
      page,
      demoService,
    }) => {
      // U+202E forces right-to-left order and would show "gnp.exe" as "exe.png"; U+2066 opens an
      // isolate that is not closed. With the controls taken out, the plain text "gnp.exe Omar"
      // remains, which is looked for below.
      demoService.store.accountByEmail("player@club.test")!.name = "\u202Egnp.exe\u2066 Omar";
      await setLanguage(page, lang);
      await signInAsParent(page, "OMAR2024", lang);
      await expect(page.locator("#root")).toContainText("gnp.exe Omar");
      // The app's own isolates around a piece of a composed line (U+2068 … U+2069, closed again) are
      // the cure, not the fault: what must not show is a control the service sent.
      const text = await page.locator("#root").innerText();
      const own = /\u2068[^\u202A-\u202E\u2066-\u2069]*\u2069/g;
      expect(text.replace(own, "")).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    });
  }
});
