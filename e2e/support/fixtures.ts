import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { createDemoApp } from "../../demo-service/app";
import { type DemoClock, demoClock, testNow } from "../../demo-service/clock";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, GUARDIAN_CODE } from "../../demo-service/seed";
import type { DemoStore } from "../../demo-service/store";
import { type Lang, seedTx, tx } from "./texts";

export { expectAccessible, type SetAside } from "./axe";
export { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, GUARDIAN_CODE, type Lang, seedTx, tx };

const distDir = process.env.DIST_DIR || fileURLToPath(new URL("../../dist", import.meta.url));

/** The demo service of one Playwright worker: its own port and its own data. */
export interface DemoService {
  url: string;
  /** The service's data, in this process: a journey may change it directly (for example switch guardian access off). */
  store: DemoStore;
  /**
   * The service's clock. Every test restarts it at the pinned moment (DEMO_NOW, else a fixed
   * Wednesday morning) and it runs on from there; the browser's clock is started at the same moment.
   */
  clock: DemoClock;
}

export interface DemoSession {
  id: number;
  membership_name: string;
  sport_name: string;
  location: string;
  starts_at: string;
  ends_at: string;
  state: "running" | "upcoming" | "ended";
  qr_token: string;
}

export interface DemoMail {
  to: string;
  subject: string;
  code: string | null;
  sent_at: string;
}

interface TestFixtures {
  /** Restores the seed (and revokes every token). Runs before every test by itself. */
  resetService: () => Promise<void>;
  /** Today's sessions with their QR tokens: one ended, one running now, one later. */
  demoSessions: () => Promise<DemoSession[]>;
  /** The mails the service would have sent (verification and reset codes), oldest first. */
  outbox: () => Promise<DemoMail[]>;
  _autoReset: undefined;
}

interface WorkerFixtures {
  demoService: DemoService;
}

/**
 * Every worker starts its own demo service, in process, on a free port, serving the built app from
 * `dist/` (built beforehand by `npm test`; never rebuilt here). Tests in different workers therefore
 * never see each other's sign-ins or check-ins, and each test starts from the seed.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      if (!existsSync(`${distDir}/index.html`)) {
        throw new Error("dist/index.html is missing: build the app first (npm run build; npm test does it).");
      }
      const clock = demoClock(testNow());
      const { app, store } = createDemoApp({ staticDir: distDir, now: clock.now, demoRoutes: true });
      const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
        const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
        s.once("error", reject);
      });
      const { port } = server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}`, store, clock });
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: "worker" },
  ],

  baseURL: async ({ demoService }, use) => {
    await use(demoService.url);
  },

  resetService: async ({ demoService }, use) => {
    await use(async () => {
      demoService.clock.set(testNow());
      const res = await fetch(`${demoService.url}/demo/reset`, { method: "POST" });
      if (!res.ok) throw new Error(`POST /demo/reset answered ${res.status}`);
    });
  },

  demoSessions: async ({ demoService }, use) => {
    await use(async () => {
      const res = await fetch(`${demoService.url}/demo/sessions`);
      return ((await res.json()) as { sessions: DemoSession[] }).sessions;
    });
  },

  outbox: async ({ demoService }, use) => {
    await use(async () => {
      const res = await fetch(`${demoService.url}/demo/outbox`);
      return ((await res.json()) as { mails: DemoMail[] }).mails;
    });
  },

  _autoReset: [
    async ({ resetService }, use) => {
      await resetService();
      await use(undefined);
    },
    { auto: true },
  ],

  context: async ({ context, demoService, _autoReset: _ }, use) => {
    const guard = await preparePhoneContext(context, demoService);
    await use(context);
    guard.assertClean();
  },
});

export interface ContextGuard {
  /** The Content-Security-Policy violations reported by the context's pages so far. */
  violations: string[];
  /** Fails the test when any page reported a violation. */
  assertClean: () => void;
}

/**
 * What every browser context of the suite gets, the fixtures' own and those a journey opens itself
 * (a browser with a fake camera): the browser's clock started at the service's present, so "today"
 * agrees on both sides, and a listener for Content-Security-Policy violations on every page.
 */
export async function preparePhoneContext(
  context: BrowserContext,
  demoService: DemoService,
): Promise<ContextGuard> {
  await context.clock.install({ time: demoService.clock.now() });
  const violations: string[] = [];
  await context.exposeBinding("__reportCspViolation", (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (e) => {
        const report = (window as unknown as { __reportCspViolation?: (line: string) => void })
          .__reportCspViolation;
        report?.(
          `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} at ${e.sourceFile}:${e.lineNumber}`,
        );
      },
      true,
    );
  });
  return {
    violations,
    assertClean: () => expect(violations, "Content-Security-Policy violations").toEqual([]),
  };
}

/**
 * Marks onboarding as seen before the app loads, so the gate opens on the welcome screen. This is
 * where @capacitor/preferences' web build keeps the preference: localStorage, "CapacitorStorage." + key.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_seen", "true"));
}

/** Starts the app in the given language on every load of this page (the saved "locale" preference). */
export async function setLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem("CapacitorStorage.locale", l), lang);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** From a fresh page (or the welcome screen) to the sign-in form. */
export async function openSignIn(page: Page, lang: Lang): Promise<void> {
  if (!page.url().startsWith("http")) {
    await skipOnboarding(page);
    await page.goto("/");
  }
  const getStarted = page.getByRole("button", { name: tx("get_started", lang) });
  const password = page.getByLabel(tx("password", lang), { exact: true });
  await expect(getStarted.or(password).first()).toBeVisible();
  if (await getStarted.isVisible()) await getStarted.click();
}

/**
 * Signs in through the sign-in screen, as a user would (the stored session is sealed inside the
 * browser, so there is no way to plant one from outside). Waits until the sign-in screen is gone.
 */
export async function signInThroughUi(
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
  lang: Lang = "en",
): Promise<void> {
  await openSignIn(page, lang);
  const passwordField = page.getByLabel(tx("password", lang), { exact: true });
  await page.getByLabel(tx("email", lang), { exact: true }).fill(email);
  await passwordField.fill(password);
  await page.getByRole("button", { name: tx("sign_in", lang), exact: true }).click();
  await expect(passwordField).toBeHidden();
}

/** Signs in with a parent's code through the sign-in screen's parent mode. */
export async function signInAsParent(page: Page, code = GUARDIAN_CODE, lang: Lang = "en"): Promise<void> {
  await openSignIn(page, lang);
  await page.getByRole("button", { name: new RegExp(escapeRegExp(tx("sign_in_as_parent", lang))) }).click();
  const codeField = page.getByLabel(tx("parent_code", lang), { exact: true });
  await codeField.fill(code);
  await page.getByRole("button", { name: tx("parent_sign_in", lang), exact: true }).click();
  await expect(codeField).toBeHidden();
}
