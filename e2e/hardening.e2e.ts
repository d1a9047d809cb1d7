/*
 * Checks how the service turns requests down, which headers it sends and how the app runs over
 * https. The grouped tests use the service of the fixtures, through the app's forms or by direct
 * requests; the last test starts a second server with its own certificate and closes it again. The
 * two reset tests use a login token as their probe: /user/me answers 200 while the token is valid
 * and 401 once a reset has revoked it.
 */
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { createDemoApp } from "../demo-service/app";
import { UNKNOWN_GUARDIAN_CODE } from "../demo-service/routes/auth";
import { lanAddresses, selfSignedCertificate } from "../demo-service/tls";
import { expect, type Lang, preparePhoneContext, skipOnboarding, test, tx } from "./support/fixtures";

/**
 * The init scripts have to be added before goto, because they only act on later navigations. For
 * English no locale is stored.
 */
async function openSignInForm(page: import("@playwright/test").Page, lang: Lang = "en") {
  await skipOnboarding(page);
  if (lang === "ar") await page.addInitScript(() => localStorage.setItem("CapacitorStorage.locale", "ar"));
  await page.goto("/");
  await page.getByRole("button", { name: tx("get_started", lang) }).click();
}

test.describe("the service under misuse, as the app shows it", () => {
  for (const [lang, message] of [
    ["en", "Too many sign-in attempts. Try again in 15 minutes."],
    ["ar", "محاولات دخول كثيرة. حاول مجدداً بعد 15 دقيقة."],
  ] as const) {
    test(`after five wrong passwords the sign-in says how long to wait (${lang})`, async ({ page }) => {
      await openSignInForm(page, lang);
      const answers: number[] = [];
      page.on("response", (r) => {
        if (r.url().endsWith("/api/v1/login")) answers.push(r.status());
      });
      await page.getByLabel(tx("email", lang), { exact: true }).fill("player@club.test");
      const password = page.getByLabel(tx("password", lang), { exact: true });
      const submit = page.getByRole("button", { name: tx("sign_in", lang), exact: true });
      for (let i = 0; i < 5; i++) {
        await password.fill(`wrong-password-${i}`);
        await submit.click();
        // Waits for each answer and for the button to be usable again, so every click becomes one
        // request and the answers stay in order.
        await expect.poll(() => answers.length).toBe(i + 1);
        await expect(submit).toBeEnabled();
      }
      // Even the right password now waits: the app shows the service's message with the time in it.
      await password.fill("password123");
      await submit.click();
      await expect(page.locator("[data-sonner-toast]").filter({ hasText: message })).toBeVisible();
      // The full list shows that the sixth attempt is refused with 429 although its password is
      // right, while the first five get 422.
      expect(answers).toEqual([422, 422, 422, 422, 422, 429]);
      await expect(page.getByTestId("login")).toBeVisible();
    });
  }

  test("a switched-off parent code reads exactly like an unknown one", async ({ page }) => {
    await openSignInForm(page);
    await page.getByRole("button", { name: new RegExp(tx("sign_in_as_parent")) }).click();
    const field = page.getByLabel(tx("parent_code"), { exact: true });
    // Both codes are looked up by the same constant, so a different wording for the switched-off
    // one would not match.
    const toasts = page.locator("[data-sonner-toast]").filter({ hasText: UNKNOWN_GUARDIAN_CODE });
    for (const code of ["SARA2024", "NOPE1234"]) {
      await field.fill(code);
      await page.getByRole("button", { name: tx("parent_sign_in"), exact: true }).click();
      await expect(toasts.first()).toBeVisible();
    }
  });

  test("every answer carries the security headers; only the app's own files are served", async ({
    request,
  }) => {
    // The list mixes the app's page, an API route called without a token, a demo route and a
    // static file, so the headers are checked on a refusal too.
    for (const path of ["/", "/api/v1/user/me", "/demo/sessions", "/manifest.webmanifest"]) {
      const h = (await request.get(path)).headers();
      expect(h["content-security-policy"], path).toContain("frame-ancestors 'none'");
      expect(h["x-content-type-options"], path).toBe("nosniff");
      expect(h["referrer-policy"], path).toBe("no-referrer");
      expect(h["permissions-policy"], path).toContain("camera=(self), geolocation=(self)");
    }
    // %2E is an encoded dot, so the third path names the same file as the first and must not get
    // round the 404.
    for (const path of ["/.vite/manifest.json", "/.vite/", "/%2Evite/manifest.json"]) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });

  test("a reset posted by another site's page is refused and signs nobody out", async ({ request }) => {
    const login = await request.post("/api/v1/login", {
      data: { email: "player@club.test", password: "password123" },
    });
    const { token } = await login.json();
    const reset = await request.post("/demo/reset", { headers: { origin: "https://elsewhere.example" } });
    expect(reset.status()).toBe(403);
    const me = await request.get("/api/v1/user/me", { headers: { authorization: `Bearer ${token}` } });
    // A reset would have revoked this token, so 200 shows that the refused call changed nothing.
    expect(me.status()).toBe(200);
    // A big body is refused before it is read.
    const big = await request.post("/api/v1/login", {
      headers: { "content-type": "application/json" },
      data: `{"email":"${"a".repeat(200_000)}"}`,
    });
    // The body holds 200,000 letters in its email field and is turned down for its size, before
    // any question of the login.
    expect(big.status()).toBe(413);
  });

  test("the codes page's own reset button still restores the data", async ({ page, request }) => {
    const login = await request.post("/api/v1/login", {
      data: { email: "player@club.test", password: "password123" },
    });
    const { token } = await login.json();
    await page.goto("/demo/qr");
    await page.getByRole("button", { name: "Restore the demo data" }).click();
    await expect(page).toHaveURL(/\/demo\/qr$/);
    const me = await request.get("/api/v1/user/me", { headers: { authorization: `Bearer ${token}` } });
    // Here 401 is the wanted answer: the token taken before the click was revoked, so the reset
    // did run.
    expect(me.status()).toBe(401);
  });
});

test("served over https at the machine's network address, the app is a secure origin", async ({
  browser,
  demoService,
}) => {
  const address = lanAddresses()[0] ?? "127.0.0.1";
  const certificate = await selfSignedCertificate();
  // An empty DIST_DIR counts as unset and falls back to the dist folder beside this one.
  const dist = process.env.DIST_DIR || fileURLToPath(new URL("../dist", import.meta.url));
  // The second service gets the fixture service's clock, so both agree on the time.
  const { app } = createDemoApp({ staticDir: dist, now: demoService.clock.now });
  // Resolves from the listening callback, because the server has no address to report before then.
  // The callback runs after serve has returned, so s is already assigned.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve(
      {
        fetch: app.fetch,
        hostname: address,
        port: 0,
        createServer,
        serverOptions: { key: certificate.key, cert: certificate.cert },
      },
      () => resolve(s),
    );
  });
  // Port 0 lets the system pick a free port; this reads the one it chose.
  const { port } = server.address() as AddressInfo;
  // The phone's "accept the certificate once", done by the context option.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const guard = await preparePhoneContext(context, demoService);
  try {
    const page = await context.newPage();
    await skipOnboarding(page);
    await page.goto(`https://${address}:${port}/`);
    await expect(page.getByRole("button", { name: tx("get_started") })).toBeVisible();
    // Browsers offer crypto.subtle only in a secure context. Plain http at a network address is
    // not one, unlike localhost, so both values depend on https here.
    const secure = await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle?.importKey]);
    expect(secure).toEqual([true, "function"]);
    guard.assertClean();
  } finally {
    // The context goes first, because server.close waits for open connections to end. Being in
    // finally, both are released when an assertion fails as well.
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
