/*
 * Exercises the shared fixtures against the worker's demo service and a real browser, from plain
 * HTTP requests to QR decoding, presets, both sign-in paths, the clocks and the policy guard.
 * Tests taking `page` or `request` use the service's address as their base URL and start after the
 * automatic reset, so they need no set-up of their own. The check-in pair shares a worker on
 * purpose. The policy test opens its own context, because the fixture's guard would fail it at
 * teardown for the violation it provokes.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { testNow } from "../../demo-service/clock";
import {
  expect,
  preparePhoneContext,
  setLanguage,
  signInAsParent,
  signInThroughUi,
  skipOnboarding,
  test,
  tx,
} from "./fixtures";

// Checks of the journeys' own footing: the per-worker service, its reset, and the sign-in helpers.

test("serves the built app and the service on one origin", async ({ request }) => {
  const page = await request.get("/");
  expect(page.headers()["content-type"]).toContain("text/html");
  const me = await request.get("/api/v1/user/me");
  expect(me.status()).toBe(401);
  expect(await me.json()).toEqual({ message: "Unauthenticated." });
});

test.describe("every test starts from the seed", () => {
  // Run in parallel, the two tests could land in different workers with separate services, and the
  // second would pass without any reset.
  test.describe.configure({ mode: "serial" });

  // Both tests check in to the same running session in the same worker: the second one passes only
  // because the service was reset in between.
  for (const name of ["first", "second"]) {
    test(`${name} check-in to the running session is accepted`, async ({ request, demoSessions }) => {
      // Each test signs in for itself: the reset before it revokes the tokens handed out earlier.
      const login = await request.post("/api/v1/login", {
        data: { email: "player@club.test", password: "password123" },
      });
      const { token } = await login.json();
      const running = (await demoSessions()).find((s) => s.state === "running")!;
      const r = await request.post("/api/v1/player/check-in", {
        headers: { authorization: `Bearer ${token}` },
        data: { qr_token: running.qr_token },
      });
      // The body serves as the assertion's message, so a refusal shows the service's reason beside
      // the status.
      expect(r.status(), await r.text()).toBe(200);
    });
  }
});

test("the demo page's QR codes read back as today's session tokens", async ({ page, demoSessions }) => {
  // Given the bytes, the decoder does not fetch its wasm over the network; `fireImmediately` makes
  // the await last until the module is ready.
  await prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(
        fileURLToPath(
          new URL("../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", import.meta.url),
        ),
      ).buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  const sessions = await demoSessions();
  await page.goto("/demo/qr");
  const codes = page.locator("svg");
  await expect(codes).toHaveCount(sessions.length);
  const read: string[] = [];
  for (let i = 0; i < sessions.length; i++) {
    const png = await codes.nth(i).screenshot();
    const [result] = await readBarcodes(new Blob([new Uint8Array(png)]), { formats: ["QRCode"] });
    // An unreadable code still takes its place in the list, so the comparison below shows which
    // session's code failed.
    read.push(result?.text ?? "");
  }
  expect(read).toEqual(sessions.map((s) => s.qr_token));
});

test("skipOnboarding and setLanguage take effect before the app starts", async ({ page }) => {
  // Both helpers register init scripts, which run only on later navigations, so they must come
  // before `goto`.
  await skipOnboarding(page);
  await setLanguage(page, "ar");
  await page.goto("/");
  await expect(page.getByRole("button", { name: tx("get_started", "ar") })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
});

test("signInThroughUi reaches the player's portal", async ({ page }) => {
  await signInThroughUi(page, "player@club.test");
  await expect(page.getByRole("navigation")).toBeVisible();
});

test("signInAsParent reaches the parent's read-only portal", async ({ page }) => {
  await signInAsParent(page);
  await expect(page.getByText(tx("guardian_banner_title")).first()).toBeVisible();
});

test("the browser's clock and the service's start at the same pinned moment, in the same zone", async ({
  page,
  demoService,
}) => {
  await page.goto("/");
  const [browserNow, zone] = await page.evaluate(() => [
    Date.now(),
    Intl.DateTimeFormat().resolvedOptions().timeZone,
  ]);
  const serviceNow = demoService.clock.now().getTime();
  // The tolerance covers the time both clocks run on between their start and these readings.
  expect(Math.abs(browserNow - serviceNow)).toBeLessThan(15_000);
  expect(Math.abs(serviceNow - testNow().getTime())).toBeLessThan(15_000);
  // With different zones, the same moment could fall on different days in the browser and in the
  // service.
  expect(zone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
});

test("the policy guard reports a page's Content-Security-Policy violation", async ({
  browser,
  demoService,
}) => {
  const context = await browser.newContext({ baseURL: demoService.url });
  const guard = await preparePhoneContext(context, demoService);
  const page = await context.newPage();
  await page.goto("/");
  await page.evaluate(() => {
    const s = document.createElement("script");
    s.textContent = "window.ranInline = true";
    document.head.append(s);
  });
  // The report travels from the page to the test through a binding, so it may arrive after
  // `evaluate` has returned.
  await expect.poll(() => guard.violations.length).toBe(1);
  expect(guard.violations[0]).toMatch(/^script-src-elem blocked inline/);
  // A report alone does not prove a block; the unset flag shows that the script never ran.
  expect(await page.evaluate(() => (window as unknown as { ranInline?: boolean }).ranInline)).toBeUndefined();
  expect(() => guard.assertClean()).toThrow();
  await context.close();
});
