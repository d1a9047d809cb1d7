/*
 * Drives the app in a real browser from its first open to a signed-in shell: onboarding, the
 * welcome screen, password and parent-code sign-in, refusals, theme and language changes, and
 * reloads with a session in place. Screens are found by test id and labels through `tx`, so the
 * checks follow the app's translated texts. Where timing matters, a test registers a route handler
 * that holds a script back, then reads what the page showed or requested meanwhile. Those handlers
 * and the request listeners must be in place before the navigation they observe. Sign-in tests
 * skip onboarding before opening the page, because a fresh browser would otherwise start there.
 */
import {
  DEMO_PASSWORD,
  expect,
  type Lang,
  setLanguage,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

/**
 * Both texts are matched against the toast the app shows, so a change of wording in the service's
 * answers has to be repeated here.
 */
const WRONG_CREDENTIALS = "These credentials do not match our records.";
const NOT_VERIFIED = "Your email address is not verified. We sent you a verification code.";

test.describe("first start", () => {
  test("onboarding, skipped, gives way to the welcome screen, which later starts open on", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("onboarding")).toBeVisible();
    await expect(page.getByRole("heading", { name: tx("onboard_title1") })).toBeVisible();
    await page.getByRole("button", { name: tx("skip") }).click();
    await expect(page.getByTestId("welcome")).toBeVisible();

    // A reload stays in the same browser context, so this passes only if the skip was stored
    // somewhere that outlives the page, not just held in memory.
    await page.reload();
    await expect(page.getByTestId("welcome")).toBeVisible();
    // A count of zero asks for the element to be out of the DOM altogether, which is stricter than
    // hidden.
    await expect(page.getByTestId("onboarding")).toHaveCount(0);
  });

  test("a swipe and next reach the last page, whose button finishes onboarding", async ({ page }) => {
    await page.goto("/");
    // The step to `..` goes from the pages to the element around them. It has to resolve to a
    // single element, because `boundingBox` throws when a locator matches several.
    const viewport = page.getByTestId("onboarding").locator("[data-page]").locator("..");
    const box = (await viewport.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the width, so on a box 400 wide from x = 320 to x = 80. The
    // few pixels of vertical drift mimic a finger while leaving the movement clearly horizontal.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // With `steps`, the mouse sends intermediate move events, so the carousel sees a drag in
    // progress and not one jump.
    await page.mouse.move(box.x + box.width * 0.5, y + 4, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y + 6, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole("heading", { name: tx("onboard_title2") })).toBeVisible();

    // Without `exact`, a name matches as a case-insensitive substring and could pick up another
    // button as well.
    await page.getByRole("button", { name: tx("next"), exact: true }).click();
    await expect(page.getByRole("heading", { name: tx("onboard_title3") })).toBeVisible();
    await page.getByRole("button", { name: tx("start_now"), exact: true }).click();
    await expect(page.getByTestId("welcome")).toBeVisible();
  });
});

test.describe("before the app has run", () => {
  // The page carries its first screens; the main script is held back until the test lets it go.
  for (const { name, seen, heading, control, after } of [
    {
      name: "a first visit's onboarding",
      seen: false,
      heading: "onboard_title1",
      control: "next",
      after: "onboard_title2",
    },
    {
      name: "the welcome screen",
      seen: true,
      heading: "club_name",
      control: "get_started",
      after: "sign_in",
    },
  ]) {
    // Both cases run the same steps. `seen` decides whether onboarding is skipped before the page
    // opens, which selects the first screen; `control` is tapped there, and `after` is the heading
    // that tap should lead to.
    test(`${name} shows at once, and a tap on it then is carried out once the app runs`, async ({ page }) => {
      if (seen) await skipOnboarding(page);
      // The promise's executor runs synchronously, so `release` is assigned before anything can
      // call it; the `!` tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((done) => {
        release = done;
      });
      // Registered before `goto`, so the request for the main script is caught and stays pending
      // until `release()` settles `held`.
      await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for `commit` returns as soon as the response starts. The default wait for the load
      // event could stall here on the held script, since `release()` comes only further down.
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.getByRole("heading", { name: tx(heading) })).toBeVisible();
      // The order is the point of the test: the tap lands while the main script is still held, so
      // nothing in that script can have handled it directly. It has to be remembered and carried
      // out after the release.
      await page.getByRole("button", { name: tx(control), exact: true }).click();
      release();
      // More than one heading may carry this name, and a visibility check on several matches would
      // fail, hence `first()`.
      await expect(page.getByRole("heading", { name: tx(after) }).first()).toBeVisible();
    });
  }
});

test.describe("sign-in", () => {
  // Three staff roles share one shell, while the accountant signs in but gets the wrong-portal
  // screen. In that case too the login screen must be gone.
  for (const { email, lands } of [
    { email: "player@club.test", lands: "shell-player" },
    { email: "trainer@club.test", lands: "shell-trainer" },
    { email: "employee@club.test", lands: "shell-employee" },
    { email: "admin@club.test", lands: "shell-employee" },
    { email: "superadmin@club.test", lands: "shell-employee" },
    { email: "accountant@club.test", lands: "wrong-portal" },
  ]) {
    test(`${email} lands in ${lands}`, async ({ page }) => {
      await signInThroughUi(page, email, DEMO_PASSWORD);
      await expect(page.getByTestId(lands)).toBeVisible();
      await expect(page.getByTestId("login")).toHaveCount(0);
    });
  }

  test("a parent code typed in lower case opens the guardian view of the player", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    // A regular expression matches anywhere in the button's accessible name, so the name may hold
    // more than this text. The text is used as a pattern, so special characters in a translation
    // would change what it matches.
    await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent")) }).click();
    await expect(page.getByRole("heading", { name: tx("parent_portal") })).toBeVisible();
    const code = page.getByLabel(tx("parent_code"), { exact: true });
    // Typing key by key lets the field react to each character as it would for a user. The next
    // check shows that the lower-case input ends up in capitals in the field itself, before
    // anything is submitted.
    await code.pressSequentially("omar2024");
    await expect(code).toHaveValue("OMAR2024");
    await page.getByRole("button", { name: tx("parent_sign_in"), exact: true }).click();

    const shell = page.getByTestId("shell-guardian");
    await expect(shell).toBeVisible();
    // The player's name is filled into the banner text, so this also shows that the code opened
    // the right player's view.
    await expect(shell.getByText(tx("guardian_banner_desc", "en", "Omar Haddad")).first()).toBeVisible();
  });

  test("a wrong password shows the service's message on red and keeps the sign-in screen", async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill("not-the-password");
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();

    const toast = page.locator("[data-sonner-toast]").filter({ hasText: WRONG_CREDENTIALS });
    await expect(toast).toBeVisible();
    // A custom property comes back as it was written, for example `#f00`, whereas a computed
    // background reads `rgb(255, 0, 0)`. The two can't be compared directly, so the value goes
    // through a probe element below.
    const red = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--redcolor"),
    );
    const toastBackground = await toast.evaluate((el) => getComputedStyle(el).backgroundColor);
    const probe = await page.evaluate((c) => {
      const el = document.createElement("div");
      el.style.backgroundColor = c;
      // The probe must be in the document to get a computed style, and its colour is read before
      // removal because the style object is live.
      document.body.appendChild(el);
      const v = getComputedStyle(el).backgroundColor;
      el.remove();
      return v;
    }, red.trim());
    // Both sides have now been resolved by the same browser, so equal colours give equal strings.
    expect(toastBackground).toBe(probe);
    await expect(page.getByTestId("login")).toBeVisible();
    // An enabled button shows that the failed attempt has ended and the user can try again without
    // leaving the screen.
    await expect(page.getByRole("button", { name: tx("sign_in"), exact: true })).toBeEnabled();
  });

  test("an unverified account is told so and sent to verification for the typed email", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await page.getByLabel(tx("email"), { exact: true }).fill("newplayer@club.test");
    await page.getByLabel(tx("password"), { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: tx("sign_in"), exact: true }).click();

    await expect(page.locator("[data-sonner-toast]").filter({ hasText: NOT_VERIFIED })).toBeVisible();
    await expect(page.getByTestId("verify-email")).toBeVisible();
    // The address was typed on the previous screen, so it must have been carried over to this one.
    await expect(page.getByTestId("verify-email-address")).toHaveText("newplayer@club.test");
  });
});

test.describe("look switches on the sign-in screen", () => {
  test("switching the theme keeps the sign-in screen and what is typed", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await expect(page.getByTestId("login")).toBeVisible();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    // The starting theme is read, not assumed, so the test holds whichever theme the browser
    // begins with.
    const before = await page.evaluate(() => document.documentElement.dataset.theme);
    await page.getByTestId("theme-pill").click();
    // `evaluate` reads once without retrying, so polling gives the switch time to reach the
    // document.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).not.toBe(before);
    await expect(page.getByTestId("login")).toBeVisible();
    await expect(page.getByLabel(tx("email"), { exact: true })).toHaveValue("player@club.test");
  });

  test("switching the language keeps the sign-in screen, now in the other language", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await page.getByRole("button", { name: tx("get_started") }).click();
    await expect(page.getByTestId("login")).toBeVisible();
    await page.getByLabel(tx("email"), { exact: true }).fill("player@club.test");
    await page.getByTestId("language-pill").click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByTestId("login")).toBeVisible();
    // Finding the field by its Arabic label proves the screen was translated, and its value proves
    // the form kept its state through the switch.
    await expect(page.getByLabel(tx("email", "ar"), { exact: true })).toHaveValue("player@club.test");
  });
});

test.describe("a returning start", () => {
  // Held back below: the main script comes from the network, not from the worker's cache.
  test.use({ serviceWorkers: "block" });
  // `firstRead` is compared as a prefix, since the trainer's address ends in a date that varies.
  // `portalFile` is tested against the decoded path and leaves the build's hash open.
  const starts: [email: string, lang: Lang, shell: string, firstRead: string, portalFile: RegExp][] = [
    [
      "player@club.test",
      "en",
      "shell-player",
      "/api/v1/player/homepage",
      /\/assets\/player~guardian-[\w-]+\.js$/,
    ],
    [
      "trainer@club.test",
      "ar",
      "shell-trainer",
      "/api/v1/trainer/homepage?date=",
      /\/assets\/trainer-[\w-]+\.js$/,
    ],
  ];
  for (const [email, lang, shell, firstRead, portalFile] of starts) {
    test(`sends the user's and the first tab's reads before the app runs, once each, and asks for the portal beside them (${shell}, ${lang})`, async ({
      page,
    }) => {
      // The language is set before signing in, because the sign-in helper looks up its labels in
      // that language.
      await setLanguage(page, lang);
      await signInThroughUi(page, email, DEMO_PASSWORD, lang);
      await expect(page.getByTestId(shell)).toBeVisible();
      const asked: { url: string; at: number }[] = [];
      let portalAsked = Number.POSITIVE_INFINITY;
      // Listening starts after the sign-in is complete, so its own requests don't count towards
      // the single read expected from the reload.
      page.on("request", (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith("/api/v1/"))
          asked.push({ url: url.pathname + url.search, at: Date.now() });
        // The path is decoded because a character such as `~` may arrive percent-encoded.
        // `Math.min` keeps the earliest request; if none comes, the time stays infinite and the
        // final comparison fails.
        if (portalFile.test(decodeURIComponent(url.pathname)))
          portalAsked = Math.min(portalAsked, Date.now());
      });
      let mainLetGo = Number.POSITIVE_INFINITY;
      await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
        // The delay of 600 ms opens a window in which anything requested can't come from the main
        // script.
        await new Promise((done) => setTimeout(done, 600));
        mainLetGo = Date.now();
        await route.continue();
      });
      await page.reload();
      await expect(page.getByTestId(shell)).toBeVisible();
      // Waiting for the network to fall quiet gives a late duplicate read the chance to appear
      // before the counts are taken.
      await page.waitForLoadState("networkidle");
      const user = asked.filter((a) => a.url === "/api/v1/user/me");
      const first = asked.filter((a) => a.url.startsWith(firstRead));
      // Asked while the main script was still held back, and not asked again by the app.
      expect(user).toHaveLength(1);
      expect(first).toHaveLength(1);
      expect(user[0].at).toBeLessThan(mainLetGo);
      expect(first[0].at).toBeLessThan(mainLetGo);
      // The portal's code is asked for beside them, before the main script is in.
      expect(portalAsked).toBeLessThan(mainLetGo);
    });
  }

  // This is the opposite order to the test above: the app asks first, and the early script must
  // then notice that there is nothing left to do.
  test("whose early script comes after the app has asked sends nothing more", async ({ page }) => {
    await signInThroughUi(page, "player@club.test");
    await expect(page.getByTestId("shell-player")).toBeVisible();
    const asked: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith("/api/v1/")) asked.push(url.pathname);
    });
    let scriptLetGo = false;
    // The handler holds the script until the home screen is visible, by which time the app has
    // done its own reads. The home must therefore be able to render without this script.
    await page.route("**/first-reads.js", async (route) => {
      await expect(page.getByTestId("player-home")).toBeVisible();
      scriptLetGo = true;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId("player-home")).toBeVisible();
    // The handler runs on its own schedule, so the flag is polled; without it, the counts could be
    // taken before the script had been let go.
    await expect.poll(() => scriptLetGo).toBe(true);
    // Nothing left open: a second read's unread answer would keep the page from ever being idle.
    await page.waitForLoadState("networkidle");
    expect(asked.filter((u) => u === "/api/v1/user/me")).toHaveLength(1);
    expect(asked.filter((u) => u === "/api/v1/player/homepage")).toHaveLength(1);
  });
});
