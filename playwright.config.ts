import { cpus } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/support/chromium";

// The shared service below answers tests that do not use e2e/support/fixtures; journeys built on the
// fixtures get a service of their own per worker, so workers can run side by side safely.
const sharedPort = Number(process.env.E2E_PORT ?? 8099);
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: "list",
  use: {
    baseURL: `http://127.0.0.1:${sharedPort}`,
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: "node_modules/.bin/tsx demo-service/main.ts",
    env: { HOST: "127.0.0.1", PORT: String(sharedPort), DEMO_QUIET: "1" },
    url: `http://127.0.0.1:${sharedPort}/demo/sessions`,
    reuseExistingServer: !ci,
    timeout: 30_000,
  },
});
