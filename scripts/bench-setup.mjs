// The bench's --setup for the measuring instrument: signs in through the UI as the demo player,
// unthrottled, and waits until the home has its data. The session then lives in the context's
// IndexedDB, so the measured load restores it like a returning member's. Only the visible tab is
// built at start, so the wait is for the home, not for another tab's data.
// Env: SIGNIN_EMAIL, SIGNIN_PASSWORD override the account.
export default async function setup(context, url) {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_seen", "true"));
  await page.goto(url, { waitUntil: "load" });
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByLabel("Email", { exact: true }).fill(process.env.SIGNIN_EMAIL || "player@club.test");
  await page.getByLabel("Password", { exact: true }).fill(process.env.SIGNIN_PASSWORD || "password123");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByTestId("shell-player").waitFor({ timeout: 30000 });
  await page.getByTestId("home-overview").waitFor({ state: "attached", timeout: 30000 });
}
