/*
 * Checks what only a real browser can show: touch swipes, the Enter key, loading of further pages,
 * label geometry, tap areas, text direction, font weight and contrast. The helpers open the
 * sign-in screen, record requests, send touches and compute contrast inside the page. Tests share
 * no state, as each gets its own page and recorders are made within the test. Where a language is
 * chosen, it is set before the page loads, and the same language must be passed to tx, since most
 * elements are found by their translated labels.
 */
import type { Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expect,
  GUARDIAN_CODE,
  type Lang,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./support/fixtures";

/**
 * Loops over this list define a separate test per language while the module loads. The swipe tests
 * carry their own list, so a new language has to be added there too.
 */
const langs: Lang[] = ["en", "ar"];

/** Opens the sign-in screen from the welcome screen, in the language given. */
async function openSignIn(page: Page, lang: Lang) {
  // Both settings come before goto, so the first load already skips the onboarding and shows the
  // label that the next lookup expects.
  await skipOnboarding(page);
  await setLanguage(page, lang);
  await page.goto("/");
  await page.getByRole("button", { name: tx("get_started", lang) }).click();
  await expect(page.getByTestId("login")).toBeVisible();
}

/** The sign-in requests the page sends. */
function signInRequests(page: Page) {
  // The array is returned empty and the listener goes on filling it, so read it after the actions
  // and call this before them.
  const sent: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    // The ending matches both /login and /guardian/login. Without its prefix an entry reads like
    // "/guardian/login" followed by a space and the JSON body, so one comparison covers endpoint,
    // body and number of requests.
    if (path.endsWith("/login")) sent.push(`${path.replace("/api/v1", "")} ${r.postData() ?? ""}`);
  });
  return sent;
}

/** WCAG contrast of two computed CSS colours ("rgb(…)"), in the page. */
async function contrastIn(page: Page, fg: string, bg: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const lum = (c: string) => {
        // The pattern pulls the numbers out of the colour text, so "rgb(255, 0, 0)" gives 255, 0
        // and 0. The slice drops a fourth number, the alpha, so colours are measured as opaque.
        const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
          const x = Number(v) / 255;
          // Turns an sRGB channel into linear light, which the weights below need: 128 becomes
          // about 0.502 and then about 0.216.
          return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      // The lighter colour goes first, so the order of the arguments does not matter and the ratio
      // is at least 1. Black and white give 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    },
    [fg, bg],
  );
}

/** A real touch swipe across the middle of the screen, through the browser's touch input. */
async function touchSwipe(page: Page, fromX: number, toX: number, y = 420) {
  // Playwright's own touchscreen offers taps only, so the swipe goes through Chromium's DevTools
  // protocol. This route also sets off the browser's own gesture handling, which the tests want to
  // see kept quiet.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  // The id stays 1 throughout, so the browser takes all the events as one finger.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    // From 330 to 60 each of the 12 moves covers 22.5 pixels: the first lands on 307.5 and the
    // last exactly on 60.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("onboarding by touch", () => {
  for (const lang of ["en", "ar"] as Lang[]) {
    test(`swipes turn the pages both ways in ${lang}, and the browser never goes back`, async ({ page }) => {
      await setLanguage(page, lang);
      await page.goto("/");
      const heading = (n: number) => page.getByRole("heading", { name: tx(`onboard_title${n}`, lang) });
      await expect(heading(1)).toBeVisible();
      const historyLength = await page.evaluate(() => history.length);
      const url = page.url();
      // Forward is leftward in English and rightward in Arabic.
      const [forwardFrom, forwardTo] = lang === "ar" ? [60, 330] : [330, 60];

      // Backward on the first page: nothing before it, and no step back in the browser.
      await touchSwipe(page, forwardTo, forwardFrom);
      // Nothing should change, so there is nothing to wait for. Without the pause the check could
      // pass before a wrong page turn had shown.
      await page.waitForTimeout(500);
      await expect(heading(1)).toBeVisible();
      expect(page.url()).toBe(url);

      await touchSwipe(page, forwardFrom, forwardTo);
      await expect(heading(2)).toBeVisible();
      await touchSwipe(page, forwardFrom, forwardTo);
      await expect(heading(3)).toBeVisible();
      await expect(page.getByRole("button", { name: tx("start_now", lang), exact: true })).toBeVisible();
      await touchSwipe(page, forwardTo, forwardFrom);
      await expect(heading(2)).toBeVisible();

      expect(page.url()).toBe(url);
      // The two checks complement each other: going back leaves history.length as it was but can
      // change the address, while a pushed entry makes the length grow.
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      await expect(page.getByTestId("onboarding")).toBeVisible();
    });
  }
});

test.describe("the keyboard's Enter on the sign-in screen", () => {
  test("Enter on the password signs in with one request, after the validators", async ({ page }) => {
    await openSignIn(page, "en");
    const sent = signInRequests(page);
    const email = page.getByLabel(tx("email"), { exact: true });
    const password = page.getByLabel(tx("password"), { exact: true });
    await email.fill("player@club.test");
    await email.press("Enter");
    // Enter in the email field only moves the focus on. The next Enter then meets an empty
    // password, which must stop at the validator with nothing sent.
    await expect(password).toBeFocused();
    await password.press("Enter");
    await expect(page.getByText(tx("please_enter_password"))).toBeVisible();
    expect(sent).toEqual([]);
    await password.fill(DEMO_PASSWORD);
    await password.press("Enter");
    await expect(page.getByTestId("shell-player")).toBeVisible();
    // The list was empty a moment ago, so a single entry means that this Enter sent one request. A
    // key handler and a form submit both firing would leave two.
    expect(sent).toEqual([
      `/login ${JSON.stringify({ email: "player@club.test", password: DEMO_PASSWORD })}`,
    ]);
  });

  test("Enter on the parent code signs in with one request", async ({ page }) => {
    await openSignIn(page, "ar");
    const sent = signInRequests(page);
    await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent", "ar")) }).click();
    const code = page.getByLabel(tx("parent_code", "ar"), { exact: true });
    await code.fill(GUARDIAN_CODE);
    await code.press("Enter");
    await expect(page.getByTestId("shell-guardian")).toBeVisible();
    expect(sent).toEqual([`/guardian/login ${JSON.stringify({ code: GUARDIAN_CODE })}`]);
  });
});

test.describe("paged lists", () => {
  test("a history that ends on screen asks for the next pages without a scroll", async ({ page }) => {
    // A tall screen: the first page ends well inside it, so nothing can scroll to the end.
    await page.setViewportSize({ width: 390, height: 2600 });
    const pages: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      // A request without a page parameter is recorded as an empty entry, so it would still upset
      // the exact lists compared below.
      if (url.pathname.endsWith("/attendances")) pages.push(url.searchParams.get("page") ?? "");
    });
    await signInThroughUi(page, "player@club.test");
    await page.getByRole("button", { name: tx("attendance"), exact: true }).click();
    const view = page.getByTestId("attendance-view");
    await expect(view.getByTestId("attendance-list")).toBeVisible();
    // The marker for further pages has to go before the items are counted, as its absence tells
    // that the last page has arrived.
    await expect(view.getByTestId("attendance-more")).toHaveCount(0);
    // With 15 items to a page, the seeded 43 come as 15, 15 and 13, hence three requests and no
    // fourth.
    await expect(view.getByTestId("attendance-list").getByRole("listitem")).toHaveCount(43);
    expect(pages).toEqual(["1", "2", "3"]);
  });

  test("on a phone the next page comes only as the end of the list nears", async ({ page }) => {
    const pages: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/attendances")) pages.push(url.searchParams.get("page") ?? "");
    });
    await signInThroughUi(page, "player@club.test");
    await page.getByRole("button", { name: tx("attendance"), exact: true }).click();
    const view = page.getByTestId("attendance-view");
    const items = view.getByTestId("attendance-list").getByRole("listitem");
    await expect(items).toHaveCount(15);
    // Leaves time for a second request sent too early to show up, which the exact list below would
    // then catch.
    await page.waitForTimeout(300);
    expect(pages).toEqual(["1"]);
    // Bringing the fifteenth item into view brings the end of the list near, which is what calls
    // for page 2. The 30 items then push the end away again, so page 3 stays unasked.
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(30);
    expect(pages).toEqual(["1", "2"]);
  });
});

test.describe("looks and reach", () => {
  // Wraps sign-in helpers with different parameters in one shape, so the loop below can treat the
  // portals alike. Two languages and three portals make six tests.
  const portals = [
    {
      who: "trainer",
      shell: "shell-trainer",
      signIn: (p: Page, l: Lang) => signInThroughUi(p, "trainer@club.test", DEMO_PASSWORD, l),
    },
    {
      who: "guardian",
      shell: "shell-guardian",
      signIn: (p: Page, l: Lang) => signInAsParent(p, GUARDIAN_CODE, l),
    },
    {
      who: "player",
      shell: "shell-player",
      signIn: (p: Page, l: Lang) => signInThroughUi(p, "player@club.test", DEMO_PASSWORD, l),
    },
  ];
  for (const lang of langs) {
    for (const { who, shell, signIn } of portals) {
      test(`every selected ${who} tab label fits its pill, apart from its neighbours (${lang})`, async ({
        page,
      }) => {
        await skipOnboarding(page);
        await setLanguage(page, lang);
        await signIn(page, lang);
        const nav = page.getByTestId(shell).locator("nav");
        await expect(nav).toBeVisible();
        const slots = nav.locator("button");
        const count = await slots.count();
        for (let i = 0; i < count; i++) {
          await slots.nth(i).click();
          await expect(slots.nth(i)).toHaveAttribute("aria-current", "page");
          // aria-current changes as soon as the tab is selected, but the pill is still moving
          // then, and measuring it early would give a position between two tabs.
          await page.waitForTimeout(450); // the pill slides over
          // The index is passed as an argument because this function runs in the page and cannot
          // see the test's variables.
          const geometry = await nav.evaluate((el, index) => {
            const pill = (el.querySelector("[data-testid=nav-pill]") as HTMLElement)
              .firstElementChild as HTMLElement;
            // The label is taken by position, as the second child of each tab button, so a change
            // to the button's markup must be matched here.
            const labels = [...el.querySelectorAll("button")].map((b) => b.children[1] as HTMLElement);
            const box = (e: Element) => e.getBoundingClientRect();
            const label = labels[index];
            return {
              pill: box(pill).toJSON(),
              label: box(label).toJSON(),
              cut: label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 1,
              rects: labels.map((l) => box(l).toJSON()),
              text: label.textContent,
            };
          }, i);
          const { pill, label, rects, text } = geometry;
          // Scroll and client sizes are whole pixels, so a label one pixel too wide already counts
          // as cut, while one pixel too much in height is still accepted as rounding.
          expect(geometry.cut, `"${text}" is cut`).toBe(false);
          expect(label.left, `"${text}" starts inside the pill`).toBeGreaterThanOrEqual(pill.left);
          expect(label.right, `"${text}" ends inside the pill`).toBeLessThanOrEqual(pill.right);
          expect(label.top).toBeGreaterThanOrEqual(pill.top);
          expect(label.bottom).toBeLessThanOrEqual(pill.bottom);
          // In Arabic the buttons run from right to left, so they are sorted by position before
          // each is compared with its neighbour. A label ending at 80 needs the next to start at
          // 84 or later.
          const sorted = [...rects].sort((a, b) => a.left - b.left);
          for (let k = 1; k < sorted.length; k++)
            expect(sorted[k].left - sorted[k - 1].right).toBeGreaterThanOrEqual(4);
        }
      });
    }
  }

  /** Every point of a 44 × 44 square centred on the element reaches it (or what it contains). */
  async function reachableArea(testName: string, el: ReturnType<Page["locator"]>) {
    // elementFromPoint sees only the viewport and gives null outside it, which would count as a
    // miss.
    await el.scrollIntoViewIfNeeded();
    const measure = () =>
      el.evaluate((node) => {
        const r = node.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // The outer points lie half a pixel inside the square's edge: around a centre at 100 they
        // fall on 78.5 and 121.5, within 78 to 122.
        const half = 21.5;
        const misses: string[] = [];
        // Eight points stand for the whole square: its four corners and the middles of its four
        // sides.
        for (const [dx, dy] of [
          [-half, -half],
          [half, -half],
          [-half, half],
          [half, half],
          [0, -half],
          [0, half],
          [-half, 0],
          [half, 0],
        ]) {
          // A hit on a pseudo-element is reported as its owner, so a tap area widened that way
          // counts, while the bounding box still gives the drawn size.
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !(hit === node || node.contains(hit))) misses.push(`${dx},${dy}`);
        }
        return { misses, drawn: [Math.round(r.width), Math.round(r.height)] };
      });
    // A page that has just come in takes taps once it has settled on top.
    await expect
      .poll(async () => (await measure()).misses, {
        message: `${testName}: points of the 44 × 44 area that miss it`,
      })
      .toEqual([]);
    // Returns the drawn width and height in rounded pixels, so callers can check that a larger tap
    // area has not made the control itself larger.
    return (await measure()).drawn;
  }

  for (const lang of langs) {
    test(`small controls keep their drawn size and can be tapped over 44 × 44 (${lang})`, async ({
      page,
    }) => {
      await openSignIn(page, lang);
      // Only the height is fixed here, as the pill's width may follow its text.
      expect((await reachableArea("language pill", page.getByTestId("language-pill")))[1]).toBe(36);
      expect(await reachableArea("theme pill", page.getByTestId("theme-pill"))).toEqual([36, 36]);
      await reachableArea("back", page.getByRole("button", { name: tx("back", lang), exact: true }));
      await reachableArea("forgot", page.getByRole("button", { name: tx("forgot_password", lang) }));
      await reachableArea("create", page.getByRole("button", { name: tx("create_account", lang) }));

      // Signs in by hand because the page is already on the sign-in screen, whose controls were
      // measured just before.
      await page.getByLabel(tx("email", lang), { exact: true }).fill("player@club.test");
      await page.getByLabel(tx("password", lang), { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole("button", { name: tx("sign_in", lang), exact: true }).click();
      await expect(page.getByTestId("shell-player")).toBeVisible();
      // The home takes taps once it has settled on top (a double tap's second tap falls through before).
      const square = page.getByTestId("theme-square");
      await expect
        .poll(() =>
          square.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && el.contains(hit);
          }),
        )
        .toBe(true);
      expect(await reachableArea("theme square", square)).toEqual([38, 38]);
      expect(await reachableArea("language square", page.getByTestId("language-square"))).toEqual([38, 38]);

      await page.getByRole("button", { name: tx("attendance", lang), exact: true }).click();
      const chips = page.getByTestId("attendance-view").getByRole("group").getByRole("button");
      await expect(chips.first()).toBeVisible();
      for (let i = 0; i < (await chips.count()); i++) {
        // The chips' widths vary with their labels, so only the height of 34 is checked, while the
        // full 44 × 44 must still be reachable around each.
        expect((await reachableArea(`chip ${i}`, chips.nth(i)))[1]).toBe(34);
      }
    });
  }

  test("email, password and code fields read left to right in Arabic; an Arabic placeholder right to left", async ({
    page,
  }) => {
    await openSignIn(page, "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const field = (key: string) => page.getByLabel(tx(key, "ar"), { exact: true });
    // Reads the direction the browser actually applies to the field, wherever in the styles it
    // comes from.
    const direction = (key: string) => field(key).evaluate((el) => getComputedStyle(el).direction);
    // The email's placeholder is Latin ("name@example.com"): left to right, empty or not.
    expect(await direction("email")).toBe("ltr");
    for (const [key, value] of [
      ["password", "secret12"],
      ["parent_code", "ABC123"],
    ] as const) {
      // The parent code is on another form, so the switch must wait until the password has been
      // checked. This is why the order of the pairs matters.
      if (key === "parent_code") {
        await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent", "ar")) }).click();
      }
      // Empty, the Arabic placeholder reads right to left; the typed value reads left to right.
      expect(await direction(key)).toBe("rtl");
      await field(key).fill(value);
      expect(await direction(key)).toBe("ltr");
    }
  });

  test("medium text is semi-bold in English and Tajawal's bold in Arabic", async ({ page }) => {
    for (const [lang, weight] of [
      ["en", "600"],
      ["ar", "700"],
    ] as const) {
      // The second round reuses the page: openSignIn loads the address again, which brings the
      // screen up in the other language.
      await openSignIn(page, lang);
      const back = page.getByRole("button", { name: tx("back", lang), exact: true }).locator("span");
      // Computed weights come back as text holding a number, so the expected values are strings as
      // well. The span is measured because it holds the label.
      expect(await back.evaluate((el) => getComputedStyle(el).fontWeight)).toBe(weight);
      const main = page.getByRole("button", { name: tx("sign_in", lang), exact: true }).locator("span");
      expect(await main.evaluate((el) => getComputedStyle(el).fontWeight)).toBe(weight);
    }
  });

  test("the onboarding's step and skip texts read on the cream paper", async ({ page }) => {
    await page.goto("/");
    const onboarding = page.getByTestId("onboarding");
    // The background must be set on this very element: an inherited look would be reported as
    // transparent and spoil the contrast.
    const cream = await onboarding.evaluate((el) => getComputedStyle(el).backgroundColor);
    for (const el of [
      onboarding.getByRole("button", { name: tx("skip") }),
      onboarding.getByText(tx("onboard_step1")),
    ]) {
      const ink = await el.evaluate((e) => getComputedStyle(e).color);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(await contrastIn(page, ink, cream)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test("the navigation pill stands out from the dark bar", async ({ page }) => {
    // Set before the first load, so the app starts in the dark scheme.
    await page.emulateMedia({ colorScheme: "dark" });
    await skipOnboarding(page);
    await signInThroughUi(page, "player@club.test");
    const nav = page.getByTestId("shell-player").locator("nav");
    const { bar, rim } = await nav.evaluate((el) => {
      const pill = (el.querySelector("[data-testid=nav-pill]") as HTMLElement)
        .firstElementChild as HTMLElement;
      // Chromium writes a computed shadow with its colour first, so the match below takes the
      // colour of the first shadow in the list. The rim has to stay the first one for this to
      // measure it.
      const shadow = getComputedStyle(pill).boxShadow;
      return {
        bar: getComputedStyle(el).backgroundColor,
        rim: shadow.includes("inset") ? (shadow.match(/rgba?\([^)]*\)/)?.[0] ?? "") : "",
      };
    });
    // Without an inset shadow the rim is empty, and this reports the missing rim before the
    // contrast is computed from nothing.
    expect(rim, "the pill has a rim").not.toBe("");
    // 3 to 1 is the WCAG minimum for parts of the interface that are not text.
    expect(await contrastIn(page, rim, bar)).toBeGreaterThanOrEqual(3);
  });
});
