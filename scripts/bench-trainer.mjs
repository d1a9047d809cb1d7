#!/usr/bin/env node
// Measures two trainer interactions in the built app under 4x CPU throttling, 10 runs each, and
// prints the medians:
//   1. a tap on an attendance status button -> the next painted frame (the highlight in it);
//   2. the release of a touch drag on the board -> the card painted in its new column.
// Not part of `npm test`. Needs a build: `npx vite build`, then `node scripts/bench-trainer.mjs`.
// Starts the demo service on PORT (default 8206) and stops it at the end.
import { spawn } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Drives a real browser against a locally started service and times two gestures from the input
 * event's own timestamp to the paint that follows. One page carries the whole run: sign in, slow
 * the CPU, tap statuses inside a session, go back, then drag cards between two columns. Both
 * measurements rest on a probe planted in the page before it loads, and each arms its listener
 * before the gesture ends. A gesture whose result doesn't show fails the run.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.PORT || 8206);
const base = `http://127.0.0.1:${port}`;
const runs = 10;
const throttle = 4;

/**
 * CHROME_PATH wins unchecked; otherwise the PATH folders are tried in order, and within each one
 * chromium before chromium-browser. accessSync throws for a missing or non-executable file, so the
 * empty catch simply moves on to the next candidate.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {}
    }
  }
  throw new Error("no chromium on PATH (or set CHROME_PATH)");
}

/**
 * Sorts a copy, so the caller's list keeps its run order for printing. With 10 values it averages
 * the 5th and 6th.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (xs) =>
  `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}; ${xs.map((x) => x.toFixed(0)).join(", ")})`;

/**
 * The service's output is discarded, so readiness is found by polling: up to 100 tries with 200 ms
 * between them, about 20 seconds when connections are refused at once.
 */
async function waitForService() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/demo/sessions`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the demo service did not answer on ${base}`);
}

// In the page: the time from an input event to the first task after the next frame, which runs once
// that frame has been painted.
const installProbe = () => {
  window.__afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        // requestAnimationFrame callbacks run before the frame is painted; a message posted from
        // one arrives as a later task, which is what puts the end time after the paint.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      }),
    );
};

async function main() {
  if (!existsSync(join(root, "dist/index.html")))
    throw new Error("dist/ is missing: run `npx vite build` first");
  const service = spawn(join(root, "node_modules/.bin/tsx"), ["demo-service/main.ts"], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), DEMO_QUIET: "1" },
    stdio: "ignore",
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    await waitForService();
    await fetch(`${base}/demo/reset`, { method: "POST" });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: "en-US",
      baseURL: base,
    });
    const page = await context.newPage();
    // public/start.js reads this key to choose the first screen, so the run meets the welcome
    // screen and not the onboarding.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_seen", "true"));
    await page.addInitScript(installProbe);
    await page.goto("/");
    const getStarted = page.getByRole("button", { name: "Get started" });
    const password = page.getByLabel("Password", { exact: true });
    // Either the welcome or the sign-in form may come up first; wait for whichever does, and press
    // the button only if it is there.
    await getStarted.or(password).first().waitFor();
    if (await getStarted.isVisible()) await getStarted.click();
    await page.getByLabel("Email", { exact: true }).fill("trainer@club.test");
    await password.fill("password123");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByTestId("trainer-home-view").waitFor();

    const cdp = await context.newCDPSession(page);
    // Set after sign-in, so only what follows is slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

    // 1. Status taps, in the session running now (opened from the board's "ongoing" column).
    await page.getByRole("button", { name: "Sessions", exact: true }).click();
    await page.getByTestId("board-column-ongoing").getByTestId("board-card").first().click();
    const players = page.getByTestId("session-players").getByRole("listitem");
    await players.first().waitFor();
    const statuses = ["Absent", "Late", "Excused", "Present"];
    const taps = [];
    for (let i = 0; i < runs; i++) {
      // Three players and four statuses cycle at different lengths, so a player never gets the
      // same status twice running: the first gets Absent, Present, Excused, Late at i = 0, 3, 6,
      // 9.
      const button = players.nth(i % 3).getByRole("button", { name: statuses[i % 4], exact: true });
      await button.scrollIntoViewIfNeeded();
      // Left unawaited on purpose: the listener must be in the page before the tap is sent. It
      // captures at the document, so it runs ahead of handlers on the button.
      const measured = page.evaluate(
        () =>
          new Promise((resolve) => {
            document.addEventListener(
              "click",
              (e) => {
                // The event's timestamp and performance.now() share one clock, so the wait before
                // the handler ran is counted too.
                const t0 = e.timeStamp;
                const target = e.target.closest("button");
                window
                  .__afterNextPaint()
                  .then((t1) => resolve({ ms: t1 - t0, on: target?.getAttribute("aria-pressed") }));
              },
              { capture: true, once: true },
            );
          }),
      );
      await button.tap();
      const { ms, on } = await measured;
      if (on !== "true") throw new Error("the tapped status was not highlighted in the next frame");
      taps.push(ms);
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(300);
    }
    await page.getByRole("button", { name: "Back" }).click();

    // 2. Drops on the board: a scheduled card to "ongoing", then back, by touch.
    const column = (s) => page.getByTestId(`board-column-${s}`);
    const drops = [];
    for (let i = 0; i < runs; i++) {
      const [fromCol, toCol] = i % 2 === 0 ? ["scheduled", "ongoing"] : ["ongoing", "scheduled"];
      // Boxes are measured relative to the viewport, so the board goes back to its start before
      // any are read.
      await page.getByTestId("board-scroller").evaluate((el) => el.scrollTo(0, 0));
      const cards = column(fromCol).getByTestId("board-card");
      // The top card going out, and the card that came in (appended at the end) coming back.
      const card = fromCol === "scheduled" ? cards.first() : cards.last();
      await card.waitFor();
      const id = await card.getAttribute("data-session");
      const b = await card.boundingBox();
      const t = await column(toCol).boundingBox();
      const from = { x: Math.min(b.x + b.width / 2, 370), y: b.y + 30 };
      const to = { x: toCol === "ongoing" ? t.x + 24 : t.x + t.width / 2, y: t.y + 90 };
      const pt = (p) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pt(from) });
      await page.waitForTimeout(700);
      for (let k = 1; k <= 10; k++) {
        // Ten even steps of a straight line: from x = 100 to 300, k = 3 puts the finger at 160.
        const p = { x: from.x + ((to.x - from.x) * k) / 10, y: from.y + ((to.y - from.y) * k) / 10 };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pt(p) });
        await page.waitForTimeout(40);
      }
      const measured = page.evaluate(
        ({ id, toCol }) =>
          new Promise((resolve) => {
            const target = document.querySelector(`[data-testid="board-column-${toCol}"]`);
            window.addEventListener(
              "touchend",
              (e) => {
                const t0 = e.timeStamp;
                const landed = () => target.querySelector(`[data-testid="board-card"][data-session="${id}"]`);
                const done = () => window.__afterNextPaint().then((t1) => resolve(t1 - t0));
                // If the card is already in the column, no mutation may follow, so the observer
                // would wait for nothing.
                if (landed()) return done();
                const mo = new MutationObserver(() => {
                  if (!landed()) return;
                  mo.disconnect();
                  done();
                });
                mo.observe(target, { childList: true, subtree: true });
              },
              { capture: true, once: true },
            );
          }),
        { id, toCol },
      );
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // The page's promise stays pending when the card never lands; the 5-second null turns that
      // into an error naming the drop.
      const ms = await Promise.race([measured, page.waitForTimeout(5000).then(() => null)]);
      if (ms === null) throw new Error(`drop ${i + 1}: card ${id} did not land in "${toCol}"`);
      drops.push(ms);
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(400);
    }

    console.log(`CPU throttling ${throttle}x, ${runs} runs each`);
    console.log(`tap on a status button -> next painted frame: ${fmt(taps)}`);
    console.log(`drop on the board -> card painted in its new column: ${fmt(drops)}`);
  } finally {
    await browser.close();
    service.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
