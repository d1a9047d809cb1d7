/*
 * Checks how the app starts and what lasts through a reload or a rebuild: the session, the
 * language, the theme and the scroll position. The restore tests sign in first, attach apiPaths
 * next and reload or switch last, so requests made while signing in cannot satisfy their
 * assertions. sealedEntries reads the session store straight from IndexedDB, to show what is
 * stored before and after a refusal and that the token is not readable there.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

/** Every request path the page sends to the service, in order. */
function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // "/api/v1/user/me" is recorded as "/user/me", without any query. The array goes on filling
    // after it has been returned.
    if (url.pathname.startsWith("/api/v1/")) paths.push(url.pathname.slice("/api/v1".length));
  });
  return paths;
}

/** The entries of the sealed session store, as the browser holds them. */
function sealedEntries(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ key: string; value: string }[]>((resolve, reject) => {
        // Opened without a version, so an existing database keeps the one it has. A missing one
        // would be created empty by this call, so call it only once the app has opened its own.
        const open = indexedDB.open("club-secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("sealed")) return resolve([]);
          const store = db.transaction("sealed").objectStore("sealed");
          // Both requests share one transaction and run in order, so the keys are ready when the
          // values succeed. Both results are sorted by key, which makes index i name the same
          // entry in each.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              keys.result.map((k, i) => {
                const v = values.result[i] as { data?: ArrayBuffer } | CryptoKey;
                // Stored bytes are decoded so that a token written unsealed would turn up in a
                // text search. A CryptoKey has no data field and becomes a plain label.
                const text = v && "data" in v && v.data ? new TextDecoder().decode(v.data) : String(v);
                return { key: String(k), value: text };
              }),
            );
        };
      }),
  );
}

test("a first start, with nothing stored, draws onboarding as its first screen: no splash frame", async ({
  page,
}) => {
  // Installed before the navigation, so it watches from the start of the document. Looking after
  // the load would miss a splash that was gone again by then.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]'))
        (window as unknown as { sawSplash: boolean }).sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible();
  // The flag stays undefined when no splash was seen, hence falsy rather than false.
  expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBeFalsy();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

for (const { who, email, shell } of [
  { who: "player", email: "player@club.test", shell: "shell-player" },
  { who: "trainer", email: "trainer@club.test", shell: "shell-trainer" },
  { who: "employee", email: "employee@club.test", shell: "shell-employee" },
  { who: "admin", email: "admin@club.test", shell: "shell-employee" },
]) {
  test(`a stored ${who} session restores into its portal`, async ({ page }) => {
    await signInThroughUi(page, email);
    await expect(page.getByTestId(shell)).toBeVisible();
    // Attached after the sign-in, so the /user/me expected below has to come from the reload.
    const paths = apiPaths(page);
    await page.reload();
    await expect(page.getByTestId(shell)).toBeVisible();
    expect(paths).toContain("/user/me");
  });
}

test("a stored guardian session restores through the guardian routes, before the role", async ({ page }) => {
  await signInAsParent(page, "OMAR2024");
  await expect(page.getByTestId("shell-guardian")).toBeVisible();
  const paths = apiPaths(page);
  await page.reload();
  await expect(page.getByTestId("shell-guardian")).toBeVisible();
  await expect(page.getByText(tx("guardian_banner_desc", "en", "Omar Haddad")).first()).toBeVisible();
  expect(paths).toContain("/guardian/me");
  // A guardian must be recognised from what is stored; asking the user route first would show up
  // here.
  expect(paths).not.toContain("/user/me");
});

test("a stored token that the service refuses signs out and leaves nothing stored", async ({
  page,
  resetService,
}) => {
  await signInThroughUi(page, "player@club.test");
  await expect(page.getByTestId("shell-player")).toBeVisible();
  // Shows that the token was stored at all, so the empty list at the end means that it was
  // removed.
  expect((await sealedEntries(page)).map((e) => e.key)).toContain("v:auth_token");

  await resetService(); // revokes every token
  await page.reload();
  await expect(page.getByTestId("welcome")).toBeVisible();
  const keys = (await sealedEntries(page)).map((e) => e.key);
  // Only the entries under "v:" have to be gone; the store may keep others.
  expect(keys.filter((k) => k.startsWith("v:"))).toEqual([]);
});

test("the token is never in plain storage, a URL or a log line", async ({ page }) => {
  const logs: string[] = [];
  // The listeners are attached before the sign-in, so they cover the login itself as well as the
  // reload.
  page.on("console", (m) => logs.push(m.text()));
  const urls: string[] = [];
  page.on("request", (r) => urls.push(r.url()));
  let token = "";
  page.on("response", async (r) => {
    if (r.url().endsWith("/api/v1/login")) token = ((await r.json()) as { token: string }).token;
  });
  await signInThroughUi(page, "player@club.test");
  await expect(page.getByTestId("shell-player")).toBeVisible();
  await page.reload();
  await expect(page.getByTestId("shell-player")).toBeVisible();

  // Makes sure the login answer was really caught before anything is searched for its token.
  expect(token.length).toBeGreaterThan(10);
  const storage = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
  );
  expect(storage).not.toContain(token);
  expect((await sealedEntries(page)).some((e) => e.value.includes(token))).toBe(false);
  expect(urls.some((u) => u.includes(token))).toBe(false);
  expect(logs.some((l) => l.includes(token))).toBe(false);
});

test("switching the language rebuilds the portal in Arabic and restores the session again", async ({
  page,
}) => {
  await signInThroughUi(page, "player@club.test");
  await expect(page.getByTestId("shell-player")).toBeVisible();
  await page.getByRole("button", { name: tx("attendance") }).click();
  // Starts after the sign-in, so that the sign-in's own requests cannot satisfy the /user/me check
  // below.
  const paths = apiPaths(page);
  await page.getByRole("button", { name: tx("home") }).click();
  await page.getByTestId("language-square").click();

  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  await expect(page.getByRole("button", { name: tx("home", "ar") })).toHaveAttribute("aria-current", "page");
  expect(paths).toContain("/user/me");
  const font = await page.getByTestId("shell-player").evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain("Tajawal");
  // The first tab sits at the right end in Arabic.
  const first = await page.getByRole("button", { name: tx("home", "ar") }).boundingBox();
  const last = await page.getByRole("button", { name: tx("profile", "ar") }).boundingBox();
  // x is measured from the left edge in both directions of writing, so the first tab has the
  // larger value here.
  expect(first!.x).toBeGreaterThan(last!.x);

  // A second load shows that the language was stored and not just applied to the running page.
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
});

test("switching the theme rebuilds the portal in the other look and restores the session", async ({
  page,
}) => {
  await signInThroughUi(page, "player@club.test");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  const paths = apiPaths(page);
  await page.getByTestId("theme-square").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(page.getByTestId("shell-player")).toBeVisible();
  expect(paths).toContain("/user/me");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#08140d");
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
});

test.describe("on a dark device", () => {
  // Emulates the device's preference; the test itself stores no theme.
  test.use({ colorScheme: "dark" });

  test("the system theme is dark until the user picks one", async ({ page }) => {
    await skipOnboarding(page);
    await page.goto("/");
    await expect(page.getByTestId("welcome")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    const bg = await page.locator("body").evaluate((el) => getComputedStyle(el).backgroundColor);
    // The same colour as the dark theme-color #08140d: hex 08, 14 and 0d are 8, 20 and 13.
    expect(bg).toBe("rgb(8, 20, 13)");
  });
});

test("each tab keeps its scroll position while the user switches tabs", async ({ page }) => {
  await signInThroughUi(page, "player@club.test");
  await page.getByRole("button", { name: tx("attendance") }).click();
  const scroller = page.getByTestId("attendance-scroller");
  // The list must have its cards before the scroll, since a scroller without enough content could
  // not reach 500 px.
  await expect(page.getByTestId("attendance-list").getByRole("listitem").first()).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: 500 }));
  await page.getByRole("button", { name: tx("wallet") }).click();
  await expect(page.getByRole("button", { name: tx("wallet") })).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: tx("attendance") }).click();
  // Read once, without retrying: the position has to be right as soon as the tab is back.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(500);
});

test.describe("in Arabic", () => {
  test("the first tab sits at the right end and the pill starts there", async ({ page }) => {
    // The language is set before the sign-in opens the app, and passed to the sign-in too so that
    // it looks for the Arabic labels.
    await setLanguage(page, "ar");
    await signInThroughUi(page, "trainer@club.test", undefined, "ar");
    const first = (await page.getByRole("button", { name: tx("home", "ar") }).boundingBox())!;
    const pill = (await page.getByTestId("nav-pill").boundingBox())!;
    expect(first.x).toBeGreaterThan(250);
    // Compares centres, because the pill and the button may differ in width. With a button centre
    // at 330, the pill's centre must lie between 326 and 334.
    expect(Math.abs(pill.x + pill.width / 2 - (first.x + first.width / 2))).toBeLessThan(4);
  });
});
